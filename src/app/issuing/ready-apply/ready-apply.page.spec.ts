/*
 * Drives the pending-list page through its class, with fake api, navigation, storage and router
 * events but the real event bus. `mount` creates the page and returns logs of what it requested,
 * stored, cast and opened. The tests cover the choice of device at opening, the triggers that
 * reload the list, the end of reloading on destroy, and the handover of a tapped application to
 * the invoice form.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, NavigationEnd, Router } from '@angular/router';
import { Subject } from 'rxjs';
import { AppConstants } from '../../core/app-constants';
import { EventBus } from '../../core/events/event-bus';
import { StorageProvider } from '../../core/storage/storage.provider';
import type { PendingApplication } from './pending-application';
import { ReadyApplyPage } from './ready-apply.page';
import { FakeApi, FakeNav } from '../../testing';

/**
 * Without a `jqbh` in the query the tap test expects the first unit's device, so the order of the
 * entries matters.
 */
const UNITS = [
  { jqbh: '661916301234', kpdwdm: '91440300MA5F8K2X31', kpdwmc: '华腾电子', fwqlx: '1' },
  { jqbh: '661916305678', kpdwdm: '91440300MA5G2B7H15', kpdwmc: '华腾电子龙华分公司', fwqlx: '1' },
];
const APPLICATION = { id: 'APL1', nsrmc: '陈思远', nsrsbh: '', phone: '13912345678' } as PendingApplication;

describe('ReadyApplyPage', () => {
  // Restores the clock even when an expectation in the polling test fails before its end.
  afterEach(() => vi.useRealTimers());

  function mount(query: Record<string, string> = {}) {
    const steps: string[] = [];
    const stored: Record<string, unknown> = {};
    const routerEvents = new Subject<unknown>();
    const api = new FakeApi();
    // The answer has to be in place before the component is created, because the first request
    // goes out during creation, without any change detection.
    api.answer('getReadyApply', { code: '200', data: [APPLICATION] });
    const nav = new FakeNav();
    // Navigation and event casts write to the same `steps` array, which makes their relative order
    // testable.
    nav.navigateForward.mockImplementation(async (url, options) => {
      steps.push(`open ${JSON.stringify([url, options])}`);
      return true;
    });
    TestBed.configureTestingModule({
      providers: [
        api.provider(),
        {
          provide: StorageProvider,
          useValue: {
            // Any other key yields null, so the page finds no device stored as current.
            getItem: (key: string) => (key === AppConstants.USER_INFO ? UNITS : null),
            setItem: (key: string, value: unknown) => (stored[key] = value),
          },
        },
        nav.provider(),
        { provide: Router, useValue: { events: routerEvents } },
        { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(query) } } },
      ],
    });
    // An empty template keeps the view out of these tests; the override must come before
    // `createComponent`.
    TestBed.overrideComponent(ReadyApplyPage, { set: { template: '' } });
    const fixture = TestBed.createComponent(ReadyApplyPage);
    TestBed.inject(EventBus)
      .on(AppConstants.READY_APPLY_INFO)
      .subscribe((payload) => steps.push(`cast ${JSON.stringify(payload)}`));
    return { fixture, page: fixture.componentInstance, api, routerEvents, steps, stored };
  }

  it('opens on the device it is given and stores it as current', () => {
    const { page, api, stored } = mount({ fromPage: 'invoice-apply', jqbh: '661916305678' });
    expect(api.bodies('getReadyApply')).toEqual([{ jqbh: '661916305678' }]);
    // The taxpayer id belongs to the unit whose device was given, here the second one, and not to
    // the first of the list.
    expect(stored).toEqual({ currentJqbh: '661916305678', currentNsrsbh: '91440300MA5G2B7H15' });
    // Read straight after mounting without awaiting anything, so the list must already be filled
    // by the fake's answer.
    expect(page.readyList()).toEqual([APPLICATION]);
  });

  it('reloads on every cast of "ready_apply_info", after each completed navigation and every 5000 ms', () => {
    // The clock is faked before mounting so that the page's poll is scheduled on it.
    vi.useFakeTimers();
    const { fixture, api, routerEvents } = mount();
    expect(api.sent('getReadyApply')).toHaveLength(1);

    TestBed.inject(EventBus).publish(AppConstants.READY_APPLY_INFO);
    expect(api.sent('getReadyApply')).toHaveLength(2);
    // This event is no `NavigationEnd` and must not reload: the two router events together raise
    // the count by one, from 2 to 3.
    routerEvents.next({ type: 'start' });
    routerEvents.next(new NavigationEnd(1, '/ready-apply', '/ready-apply'));
    expect(api.sent('getReadyApply')).toHaveLength(3);
    // No fake time has passed since mounting, so 4999 ms falls one short of the first poll and the
    // next millisecond triggers it.
    vi.advanceTimersByTime(4999);
    expect(api.sent('getReadyApply')).toHaveLength(3);
    vi.advanceTimersByTime(1);
    expect(api.sent('getReadyApply')).toHaveLength(4);

    // destroyed: no poll, no event or navigation reload
    fixture.destroy();
    TestBed.inject(EventBus).publish(AppConstants.READY_APPLY_INFO);
    routerEvents.next(new NavigationEnd(2, '/home', '/home'));
    // Long enough for four more polls of 5000 ms, had the timer survived the destroy.
    vi.advanceTimersByTime(20_000);
    expect(api.sent('getReadyApply')).toHaveLength(4);
  });

  it('a tapped row casts the application with its device, then opens the quick-invoice form with both', () => {
    const { page, steps } = mount();
    page.goInvoiceApplyPage(APPLICATION);
    // The cast has to come before the navigation. It carries the application as an object, while
    // the query parameter carries it as JSON text.
    expect(steps).toEqual([
      `cast ${JSON.stringify({ xfInfo: APPLICATION, jqbh: '661916301234' })}`,
      `open ${JSON.stringify([
        ['/quick-invoice/invoice-apply'],
        { queryParams: { xfInfo: JSON.stringify(APPLICATION), jqbh: '661916301234' } },
      ])}`,
    ]);
  });
});
