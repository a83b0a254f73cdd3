import { Subject } from 'rxjs';
import { LatestReply } from './latest-reply';

describe('LatestReply', () => {
  it('drops what an earlier request answers after a later one was sent, whatever the order of the replies', () => {
    const latest = new LatestReply();
    const first = new Subject<string>();
    const second = new Subject<string>();
    const seen: string[] = [];
    first.pipe(latest.latest()).subscribe((v) => seen.push(v));
    second.pipe(latest.latest()).subscribe((v) => seen.push(v));
    second.next('second');
    first.next('first, late');
    expect(seen).toEqual(['second']);
  });

  it('keeps every request of one round, and none of them once the next round begins', () => {
    const latest = new LatestReply();
    latest.next();
    const amount = new Subject<string>();
    const stock = new Subject<string>();
    const seen: string[] = [];
    amount.pipe(latest.keep()).subscribe((v) => seen.push(v));
    stock.pipe(latest.keep()).subscribe((v) => seen.push(v));
    amount.next('amount');
    latest.next();
    stock.next('stock, late');
    expect(seen).toEqual(['amount']);
  });

  it('leaves the dropped request running: it is still subscribed and completes normally', () => {
    const latest = new LatestReply();
    const first = new Subject<string>();
    let completed = false;
    first.pipe(latest.latest()).subscribe({ complete: () => (completed = true) });
    latest.next();
    expect(first.observed).toBe(true);
    first.complete();
    expect(completed).toBe(true);
  });

  it('gives promise code a ticket that turns false with the next round', () => {
    const latest = new LatestReply();
    const ticket = latest.ticket();
    expect(ticket()).toBe(true);
    latest.next();
    expect(ticket()).toBe(false);
    expect(latest.ticket()()).toBe(true);
  });
});
