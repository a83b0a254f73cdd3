import { filter, type MonoTypeOperatorFunction } from 'rxjs';

/**
 * Only the latest request counts. Each `next()` begins a new round; what a request of an earlier round
 * answers afterwards is dropped. The earlier request is not cancelled (its overlay and notices end as
 * usual); only its reply is withheld.
 *
 *   private readonly header = new LatestReply();
 *   api.getFptt(body).pipe(this.header.latest(), takeUntilDestroyed(this.destroyRef)).subscribe(...);
 *
 *   // several requests of one round (the figures of one period):
 *   this.figures.next();
 *   api.jeCount(a).pipe(this.figures.keep(), ...);  api.indexCreditLine(b).pipe(this.figures.keep(), ...);
 *
 *   // promise code: const current = this.list.ticket(); ... if (!current()) return;
 */
export class LatestReply {
  private round = 0;

  /** Begins a new round: replies to requests sent before are dropped from now on. */
  next(): void {
    this.round += 1;
  }

  /** Passes values on only while no round has begun since this call (make it when sending). */
  keep<T>(): MonoTypeOperatorFunction<T> {
    const current = this.ticket();
    return filter(() => current());
  }

  /** `next()` and `keep()` in one: the request about to be sent is the only one that counts. */
  latest<T>(): MonoTypeOperatorFunction<T> {
    this.next();
    return this.keep();
  }

  /** True for as long as no round has begun since this call. */
  ticket(): () => boolean {
    const round = this.round;
    return () => round === this.round;
  }
}
