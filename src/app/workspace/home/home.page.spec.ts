/*
 * Runs `HomePage` without its template against fake services, so the tests see only its requests,
 * dialogs and navigation. `setUp` scripts the API replies, fills storage, then creates the page
 * and runs its start-up, so a test begins after the first binding check and count. A test then
 * swaps a scripted reply, calls a page method and compares the recorded bodies or URLs. Storage is
 * cleared before each test and real timers return after it.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Subject, of } from 'rxjs';
import { ApiResult } from '../../core/api/reply';
import { EventBus } from '../../core/events/event-bus';
import type { UserInfoEntry } from '../../core/models/sign-in';
import { CredentialStore } from '../../core/platform/credential-store';
import {
  type AskedConfirm,
  confirmsInto,
  FakeApi,
  FakeNav,
  MemoryCredentialStore,
  nextTask,
  toastsInto,
} from '../../testing';
import { StorageProvider } from '../../core/storage/storage.provider';
import { DeviceBinding } from '../binding/device-binding';
import { HomePage, POLL_MS } from './home.page';

/**
 * Has no `jqbh`, so its count body carries `kpdwdm` as `nsrsbh`. Both `dzswjzh` and `dzswjmm` are
 * filled, which the face authentication recheck requires before it asks again.
 */
const DIGITAL: UserInfoEntry = {
  fplxdm: '82,81',
  kpdwdm: '91330106MA2H1Q7D42',
  kpdwmc: '杭州云栖数字服务有限公司',
  fwqlx: '2',
  prov: '浙江省',
  dzswjzh: 'enc-account',
  dzswjmm: 'enc-password',
};

const accepted = { code: '200', msg: '成功', data: { token: 't', czyxx: { kpdmc: 'x', app_surroundings: 'B' } } };

/**
 * `units` replaces the billing units in both storage and the binding fake, so the two agree.
 * `passed` is called anew for each check, which lets a test hold one check open or refuse it.
 */
function setUp(options: { units?: UserInfoEntry[]; passed?: () => Promise<boolean> } = {}) {
  const api = new FakeApi();
  // Two entries make the first count 2, the value later tests expect to survive a refused count.
  api.answer('getReadyApply', { code: '200', data: [{}, {}] });
  api.answer('login', accepted);
  api.answer('queryFaceAuthState', { code: '200', data: '' });
  api.answer('getProvApp', { code: '200', data: [] });
  api.answer('getFaceImg', { code: '200', data: { ewm: 'x' } });
  const confirms: AskedConfirm[] = [];
  const nav = new FakeNav();
  // A spy, because tests count the checks; the one made during start-up is already in its record
  // when `setUp` returns.
  const check = vi.fn(() => ({
    userInfo: options.units ?? [DIGITAL],
    jqbh: (options.units ?? [DIGITAL])[0]?.jqbh,
    passed: options.passed ? options.passed() : Promise.resolve(true),
  }));
  TestBed.configureTestingModule({
    providers: [
      api.provider(),
      { provide: DeviceBinding, useValue: { check, requireUnits: () => (options.units ?? [DIGITAL]).length > 0 } },
      { provide: CredentialStore, useValue: new MemoryCredentialStore({ pwd: '123456' }) },
      nav.provider(),
      { provide: Router, useValue: { config: [{ path: 'quick-invoice' }, { path: 'my-product' }] } },
      confirmsInto(confirms, { showConfirmHelp: async () => undefined }),
      toastsInto([]),
    ],
  });
  // Without the page's own dialog service, so that the fake above answers.
  TestBed.overrideComponent(HomePage, {
    set: { template: '', imports: [], styleUrl: undefined, styles: [], providers: [] },
  });
  // Storage is filled before the component exists, since the page reads its billing units in a
  // field initialiser.
  const storage = TestBed.inject(StorageProvider);
  storage.setItem('userInfo', options.units ?? [DIGITAL]);
  storage.setItem('user_name', 'kpy2001');
  const fixture = TestBed.createComponent(HomePage);
  // The first change detection runs `ngOnInit`, and with it the first check, count and poll timer.
  fixture.detectChanges();
  return { fixture, page: fixture.componentInstance, api, confirms, nav, check, storage };
}

/** The bodies sent to an operation as JSON text, whose key order is the order on the wire. */
const named = (api: FakeApi, name: string) => api.bodies(name).map((body) => `${name} ${JSON.stringify(body)}`);

describe('HomePage', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => vi.useRealTimers());

  it('counts at start, on every poll and on every "ready_apply_info" cast, and stops when destroyed', async () => {
    // The fake clock must be in place before `setUp`, or the page's interval would run on real
    // time.
    vi.useFakeTimers();
    const { fixture, page, api, check } = setUp();
    expect(check).toHaveBeenCalledTimes(1);
    expect(page.number()).toBe(2);
    vi.advanceTimersByTime(POLL_MS);
    const events = TestBed.inject(EventBus);
    events.publish('ready_apply_info');
    // A payload the bus's type would refuse still only reloads.
    events.publish('ready_apply_info', { any: 'payload' } as never);
    // Four counts: one at start, one poll and two casts. `jqbh` is undefined for this unit, and
    // `JSON.stringify` drops undefined members, so only `nsrsbh` appears in the text.
    expect(named(api, 'getReadyApply')).toEqual(
      Array(4).fill(`getReadyApply ${JSON.stringify({ nsrsbh: '91330106MA2H1Q7D42' })}`),
    );
    // Destroying the page must end both the interval and the bus subscription: three more periods
    // and another cast leave the total at four.
    fixture.destroy();
    vi.advanceTimersByTime(POLL_MS * 3);
    events.publish('ready_apply_info');
    expect(named(api, 'getReadyApply')).toHaveLength(4);
  });

  it('keeps the last count when a count is refused or answers late out of order', async () => {
    const { page, api } = setUp();
    // A reply with a `name` and no success code is a refusal, so the count stays at 2 instead of
    // falling to 0.
    api.answer('getReadyApply', of({ name: 'Error', message: '查询失败' } as ApiResult));
    page.getData();
    expect(page.number()).toBe(2);
    // The subject keeps the second request open while a third is answered with an empty list.
    // Counts do not cancel each other, so the number goes 2, 0, then 1 when the held reply
    // arrives.
    const late = new Subject<ApiResult>();
    api.answer('getReadyApply', late);
    page.getData();
    api.answer('getReadyApply', of({ code: '200', data: [] }));
    page.getData();
    expect(page.number()).toBe(0);
    late.next({ code: '200', data: [{}] });
    // The last reply to arrive wins.
    expect(page.number()).toBe(1);
  });

  it('signs in only after the binding check passed, and opens the page only after the sign-in', async () => {
    // Set inside the promise executor. The start-up check assigns it first and the check made by
    // `goPage` overwrites it, so `pass(true)` releases the gate's own check.
    let pass!: (value: boolean) => void;
    const { page, api, nav } = setUp({ passed: () => new Promise((resolve) => (pass = resolve)) });
    const gate = page.goPage('quick-invoice/invoice-apply');
    // Gives the gate time to run on if it did not wait for the check; no login may have been sent
    // by now.
    await nextTask();
    expect(named(api, 'login')).toEqual([]);
    pass(true);
    await gate;
    expect(named(api, 'login')).toEqual([
      `login ${JSON.stringify({ czydm: 'kpy2001', yhkl: 'e10adc3949ba59abbe56e057f20f883e', pt: 'app' })}`,
    ]);
    expect(nav.urls('navigateForward')).toEqual(['quick-invoice/invoice-apply']);
  });

  it('opens nothing when the check refuses, and nothing twice on a double tap', async () => {
    const refused = setUp({ passed: async () => false });
    await refused.page.goPage('my-product');
    expect(named(refused.api, 'login')).toEqual([]);
    expect(refused.nav.urls('navigateForward')).toEqual([]);
    // The testing module cannot be configured again once it has created services, so it is reset
    // before the second `setUp`.
    TestBed.resetTestingModule();

    const { page, api, nav } = setUp();
    // Both calls start before either check settles. The first closes the gate synchronously, so
    // the second returns at once.
    await Promise.all([page.goPage('my-product'), page.goPage('my-product')]);
    expect(named(api, 'login')).toHaveLength(1);
    expect(nav.urls('navigateForward')).toEqual(['my-product']);
  });

  it('a cell without its page runs no check and no sign-in', async () => {
    const { page, api, check } = setUp();
    // Forgets the start-up check, so that the assertion below covers `goPage` alone.
    check.mockClear();
    // The fake router knows only `quick-invoice` and `my-product`, so this cell has no route and
    // stops before the gate.
    await page.goPage('invoice-query');
    expect(check).not.toHaveBeenCalled();
    expect(named(api, 'login')).toEqual([]);
  });

  it.each([
    ['a refusal', { name: 'Error', message: '用户名或密码错误' }],
    ['a time-out', { name: 'TimeoutError', message: '请求超时，请重试' }],
  ])('%s of the sign-in signs the operator out', async (_case, reply) => {
    // Both replies carry an error `name`, which the page treats as a failed request whatever its
    // kind. `env` and `hasLogin` get signed-in values first, so the test proves they were reset.
    const { page, api, nav, storage } = setUp();
    storage.setItem('env', 'B');
    storage.setItem('hasLogin', true);
    api.answer('login', of(reply as ApiResult));
    await page.goPage('my-product');
    expect(nav.urls('navigateRoot')).toEqual(['login']);
    expect(nav.urls('navigateForward')).toEqual([]);
    expect(storage.getItem('hasLogin')).toBe(false);
    expect(storage.getItem('env')).toBe('');
  });

  it('face authentication: no check, no sign-in; a refused code request shows the panel and checks again', async () => {
    vi.useFakeTimers();
    const { page, api, confirms, check } = setUp();
    check.mockClear();
    api.answer('getFaceImg', of({ name: 'Error', message: '获取失败' } as ApiResult));
    await page.goPage('face-rz');
    expect(check).not.toHaveBeenCalled();
    expect(named(api, 'login')).toEqual([]);
    expect(confirms.map((c) => c.message)).toEqual(['人脸认证在有效期内，是否重新认证，强烈建议一天只认证一次']);
    // Confirming by hand requests the rules and the code. The refused code opens the panel and
    // starts the 100 ms recheck.
    confirms[0].confirm();
    expect(named(api, 'getFaceImg')).toEqual([
      `getFaceImg ${JSON.stringify({ nsrsbh: '91330106MA2H1Q7D42', ewmType: 'base64' })}`,
    ]);
    expect(page.facedataShow()).toBe(true);
    expect(named(api, 'queryFaceAuthState')).toHaveLength(1);
    // The async variant is needed because the timer callback awaits the vault before it queries
    // the state again.
    await vi.advanceTimersByTimeAsync(100);
    expect(named(api, 'queryFaceAuthState')).toHaveLength(2);
    page.closeModal();
    expect(page.facedataShow()).toBe(false);
  });
});
