/*
 * Runs RequestProvider against Angular's HTTP testing backend and checks what is sent, what the
 * caller receives and what the operator sees. A test seeds the stored settings through `setup`,
 * builds a stream with `send`, subscribes with `take`, then answers or fails the captured request
 * by hand. FakeNotices records overlay, toast, alert and navigation calls, and its shared event
 * list makes their order testable. Settings must be stored before the provider is injected,
 * because the start-of-run sign-in value is not read again later.
 */
import { HttpClient, HttpHandler } from '@angular/common/http';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppConstants } from '../app-constants';
import { FAILURE_TOAST_MS } from '../notice/failure-notice';
import { StorageProvider } from '../storage/storage.provider';
import { ApiResult } from './reply';
import { OperationDescriptor, RequestProvider } from './request.provider';
import { FakeNotices, MemoryCredentialStore } from '../../testing';
import { SessionToken, TOKEN_ENTRY } from '../auth/session-token';
import { CredentialStore } from '../platform/credential-store';

/**
 * Stored as the '/api' setting by most tests, so an expected URL that begins with it proves the
 * stored address was used and not the default one.
 */
const SVC = 'http://svc.test:8181';

/**
 * Old entries are cleared first, so a test starts with exactly the settings given. They are
 * wrapped in `data` and kept as one JSON entry under the app's storage key.
 */
function seed(data: Record<string, unknown>): void {
  localStorage.clear();
  localStorage.setItem(AppConstants.LOCAL_KEY, JSON.stringify({ data }));
}

/** `tokenKey` among the settings stands for the token the sign-in keeps. */
function setup(data: Record<string, unknown> = { '/api': SVC, tokenKey: 'tok-1', env: 'B' }, native = false) {
  // The token is split off because it belongs to the credential store and not to the settings.
  // Settings passed by a test replace the defaults as a whole, so a test that needs the service
  // address has to name '/api' again.
  const { tokenKey, ...settings } = data;
  seed(settings);
  const notices = new FakeNotices();
  const credentials = new MemoryCredentialStore();
  TestBed.configureTestingModule({
    providers: [...notices.providers(native), { provide: CredentialStore, useValue: credentials }],
  });
  const http = TestBed.inject(HttpTestingController);
  const layer = TestBed.inject(RequestProvider);
  const storage = TestBed.inject(StorageProvider);
  const token = TestBed.inject(SessionToken);
  // The promise is not awaited because `setup` is synchronous; the header tests rely on the new
  // token being readable at once. Without a `tokenKey` no token is set at all.
  if (tokenKey) void token.set(tokenKey);
  return { notices, http, layer, storage, token, credentials };
}

/** Subscribes and records what the caller's handlers see. */
function take(stream: ReturnType<RequestProvider['request']>, events?: string[]) {
  // Values, errors and completion are kept apart because the layer can end without a value, which
  // must not be mistaken for an error or for a stream that is still open.
  const got = { values: [] as (ApiResult | Blob)[], completed: false, errors: [] as unknown[] };
  stream.subscribe({
    next: (v) => {
      // Writing into the notices' own list puts the handler in one sequence with show, hide and
      // toast, so a test can prove that the overlay went down first.
      events?.push('handler');
      got.values.push(v);
    },
    error: (e) => got.errors.push(e),
    complete: () => (got.completed = true),
  });
  return got;
}

/**
 * Nothing is sent yet, since the returned stream is cold. A text body stands for form text that is
 * already encoded, and `loading` stays off unless a test is about the overlay.
 */
const send = (layer: RequestProvider, d: OperationDescriptor, body: string | object = 'a=1', loading = false) =>
  layer.request('post', d, body, '3', '', loading);

// Fake timers left on would stall the waiting in later tests, and stored settings would leak into
// them.
afterEach(() => {
  vi.useRealTimers();
  localStorage.clear();
});

describe('RequestProvider: addresses and headers', () => {
  const form = 'application/x-www-form-urlencoded';
  // Each row fixes the address and the full header list of one transport variant. The variants
  // differ in more than their address: the qxapi row expects another appCode and no Content-Type,
  // and the scanapi row another Request-End.
  it.each<[string, OperationDescriptor, string, [string, string][]]>([
    [
      'api',
      { busId: '/invoice/fullTaxRate' },
      `${SVC}/invoice/fullTaxRate`,
      [
        ['Request-End', 'app'],
        ['sybs', 'B'],
        ['Content-Type', form],
        ['token', 'tok-1'],
        ['Authorization', 'tok-1'],
        ['appCode', 'admin'],
      ],
    ],
    [
      'scapi',
      { busId: '/api/apply/pending', scapi: 'scapi' },
      `${AppConstants.SCAN_APPLET_URL}/api/apply/pending`,
      [
        ['Request-End', 'app'],
        ['sybs', 'B'],
        ['Content-Type', form],
        ['token', 'tok-1'],
        ['Authorization', 'tok-1'],
        ['appCode', 'admin'],
      ],
    ],
    [
      'qxapi',
      { busId: '/noticeRecord/list', qxapi: 'qxapi' },
      `${AppConstants.MESSAGE_TEST_URL}/noticeRecord/list`,
      [
        ['token', 'tok-1'],
        ['appCode', 'app'],
      ],
    ],
    [
      'scanapi',
      { busId: '/login/appCall', scanapi: 'scanapi' },
      `${SVC}/login/appCall`,
      [
        ['token', 'tok-1'],
        ['Request-End', 'scan'],
        ['Content-Type', form],
      ],
    ],
    [
      'apis',
      { busId: '/invoiceSynchron/invoiceRepair', apis: 'apis' },
      `${SVC}/invoiceSynchron/invoiceRepair`,
      [
        ['token', 'tok-1'],
        ['Content-Type', 'application/json'],
      ],
    ],
  ])('%s: address and headers in order', (_v, descriptor, url, headers) => {
    const { http, layer } = setup();
    // The apis and qxapi variants are given a record and the others form text; the body has to
    // arrive as it was handed in.
    const body = descriptor.apis || descriptor.qxapi ? { a: 1 } : 'a=1';
    take(send(layer, descriptor, body));
    const req = http.expectOne(url);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual(body);
    // Comparing the whole list of name and value pairs also catches an extra header, a missing one
    // or a changed order, which single lookups would let pass.
    expect(req.request.headers.keys().map((k) => [k, req.request.headers.get(k)])).toEqual(headers);
    http.verify();
  });

  // Passing undefined keeps the default settings, so the native flag is the only difference from
  // the qxapi row above, which expects the test address.
  it('sends the message service address inside the native shell', () => {
    const { http, layer } = setup(undefined, true);
    take(send(layer, { busId: '/noticeRecord/list', qxapi: 'qxapi' }, {}));
    http.expectOne(`${AppConstants.MESSAGE_URL}/noticeRecord/list`);
  });

  // An absent header reads as null, so comparing with "" proves that the three headers are sent
  // empty and not left out.
  it('uses the default address and empty token headers when nothing is stored', () => {
    const { http, layer } = setup({});
    take(send(layer, { busId: '/common/searchCzyfwq' }, ''));
    const req = http.expectOne(`${AppConstants.BASE_URL}/common/searchCzyfwq`);
    expect(req.request.body).toBe('');
    for (const name of ['sybs', 'token', 'Authorization']) expect(req.request.headers.get(name)).toBe('');
  });

  // Both requests are still open when they are inspected: the first keeps the token it was sent
  // with, and the second has the new one. A token cached when the provider is made would fail the
  // second check.
  it('reads the token of a new sign-in on the next request', () => {
    const { http, layer, token } = setup();
    take(send(layer, { busId: '/a' }));
    void token.set('tok-2');
    take(send(layer, { busId: '/b' }));
    expect(http.expectOne(`${SVC}/a`).request.headers.get('token')).toBe('tok-1');
    expect(http.expectOne(`${SVC}/b`).request.headers.get('Authorization')).toBe('tok-2');
  });

  // The token is put into the credential store before `load` starts, and the request is made while
  // that read is still pending. It must be held back, since leaving at once would send it without
  // the kept token.
  it('a request of the first moments waits for the start to read the kept token, then carries it', async () => {
    const { http, layer, token, credentials } = setup({ '/api': SVC });
    await credentials.set(TOKEN_ENTRY, 'tok-kept');
    const read = token.load();
    take(send(layer, { busId: '/early' }));
    http.expectNone(`${SVC}/early`);
    await read;
    // One more microtask turn lets the waiting request continue after the read it depends on has
    // settled.
    await Promise.resolve();
    expect(http.expectOne(`${SVC}/early`).request.headers.get('token')).toBe('tok-kept');
    // Once the token has been read there is no more waiting: this request is already open on the
    // very next line.
    take(send(layer, { busId: '/later' }));
    expect(http.expectOne(`${SVC}/later`).request.headers.get('Authorization')).toBe('tok-kept');
  });

  it.each([
    ['api', {}],
    ['scapi', { scapi: 'scapi' }],
  ] as const)('moves a tax-cloud address to the tax-cloud API on a %s request', (_v, marker) => {
    // The stored address has a subdomain and an old path, so the match goes by domain and the
    // whole address is replaced, path included.
    const { http, layer, storage } = setup({ '/api': `https://a.${AppConstants.TAX_CLOUD_DOMAIN}/old` });
    take(send(layer, { busId: '/x', ...marker }));
    // The new address is written back to storage and not just used for this one request.
    expect(storage.getItem(AppConstants.BASE_API)).toBe(AppConstants.TAX_CLOUD_URL);
    // A scapi request goes to its own fixed address, so only the api case can show the moved
    // address in its URL.
    if (!('scapi' in marker)) http.expectOne(`${AppConstants.TAX_CLOUD_URL}/x`);
  });
});

describe('RequestProvider: cold result streams', () => {
  it('sends nothing and shows nothing until the result is taken', () => {
    const { http, layer, notices } = setup();
    const stream = send(layer, { busId: '/invoice/fullTaxRate' }, 'a=1', true);
    // The predicate matches any request, so this fails whatever address is used. Opening the
    // overlay while merely building the stream would leave it up for a caller that never
    // subscribes.
    http.expectNone(() => true);
    expect(notices.events).toEqual([]);
    take(stream);
    http.expectOne(`${SVC}/invoice/fullTaxRate`);
    expect(notices.events).toEqual(['show 加载中...']);
  });

  // `setup` is not used because HttpClient needs a provider that counts its creation.
  it('makes the HTTP stack with its first request, not when it is made itself at start', () => {
    const made = vi.fn();
    seed({ '/api': SVC });
    TestBed.configureTestingModule({
      providers: [
        ...new FakeNotices().providers(false),
        { provide: CredentialStore, useValue: new MemoryCredentialStore() },
        {
          provide: HttpClient,
          // The client is still built on the injected handler, so its requests reach the testing
          // backend as usual.
          useFactory: () => {
            made();
            return new HttpClient(inject(HttpHandler));
          },
        },
      ],
    });
    const layer = TestBed.inject(RequestProvider);
    // A client injected in the provider's constructor or fields would already have been counted
    // here.
    expect(made).not.toHaveBeenCalled();
    take(send(layer, { busId: '/invoice/fullTaxRate' }));
    take(send(layer, { busId: '/invoice/fullTaxRate' }));
    // Two subscriptions share one client: it is made late, but not once per request.
    expect(made).toHaveBeenCalledTimes(1);
    expect(TestBed.inject(HttpTestingController).match(`${SVC}/invoice/fullTaxRate`)).toHaveLength(2);
  });
});

describe('RequestProvider: replies', () => {
  it('hands a success over unchanged, after the overlay is down', () => {
    const { http, layer, notices } = setup();
    const reply = { code: 200, msg: '成功', data: { x: 1 }, total: 3 };
    // The event list is passed along so that "handler" lands between the notices' entries. A
    // handler that opens a dialog or changes page then finds the overlay already down.
    const got = take(send(layer, { busId: '/a' }, '', true), notices.events);
    http.expectOne(`${SVC}/a`).flush(reply);
    expect(got.values).toEqual([reply]);
    expect(got.completed).toBe(true);
    expect(notices.events).toEqual(['show 加载中...', 'hide', 'handler']);
    expect(notices.toasts).toEqual([]);
  });

  it('toasts a refusal and hands over an error value without a code', () => {
    const { http, layer, notices } = setup();
    const got = take(send(layer, { busId: '/a' }));
    // An empty `msg` counts as no message, so the text comes from `errmsg` and is used for both
    // the toast and the error value.
    http.expectOne(`${SVC}/a`).flush({ code: '500', msg: '', errmsg: '税号有误' });
    expect(got.values).toEqual([{ name: 'Error', message: '税号有误' }]);
    expect(notices.toasts).toEqual(['税号有误']);
  });

  // An HTTP success with a null body is still a failure for the caller, because it holds no code
  // that could be tested.
  it('reports an empty reply', () => {
    const { http, layer, notices } = setup();
    const got = take(send(layer, { busId: '/a' }));
    http.expectOne(`${SVC}/a`).flush(null);
    expect(got.values).toEqual([{ name: 'Error', message: '返回值为空！！' }]);
    expect(notices.toasts).toEqual(['返回值为空！！']);
  });

  // The effect of the code comes on top of the ordinary failure: the page changes and the sign-in
  // state is emptied, yet the message is still toasted and the caller still gets its error value.
  it('"2012" returns to the sign-in page, signed out and without the token', () => {
    const { http, layer, notices, storage, token } = setup({ '/api': SVC, hasLogin: true, env: 'A', tokenKey: 't' });
    const got = take(send(layer, { busId: '/a' }));
    http.expectOne(`${SVC}/a`).flush({ code: '2012', msg: '登录已失效' });
    expect(notices.nav.navigateRoot.mock.calls).toEqual([['login', { animationDirection: 'back' }]]);
    expect(storage.getItem(AppConstants.HAS_LOGIN)).toBe(false);
    expect(token.value()).toBe('');
    expect(storage.getItem('env')).toBe('');
    expect(notices.toasts).toEqual(['登录已失效']);
    expect(got.values).toEqual([{ name: 'Error', message: '登录已失效' }]);
  });

  // The comment turns the outcome into `deliver` but leaves the effect in place, so the operator
  // is signed out while the page receives the raw reply and no toast appears.
  it('"2012" of the quick-invoice request still hands the reply to the page', () => {
    const { http, layer, notices } = setup();
    const reply = { code: '2012', msg: '登录已失效' };
    const got = take(send(layer, { busId: '/invoice/fillInInvoice', comment: '快速开票' }));
    http.expectOne(`${SVC}/invoice/fillInInvoice`).flush(reply);
    expect(notices.nav.navigateRoot.mock.calls).toEqual([['login', { animationDirection: 'back' }]]);
    expect(notices.toasts).toEqual([]);
    expect(got.values).toEqual([reply]);
  });

  it('"2022" empties the billing units and opens the dashboard', () => {
    const { http, layer, notices, storage } = setup({ '/api': SVC, userInfo: [{ jqbh: '1' }] });
    take(send(layer, { busId: '/a' }));
    http.expectOne(`${SVC}/a`).flush({ code: '2022', msg: '未分配设备' });
    // The entry becomes an empty list and is not removed, so code that reads the units still finds
    // a list.
    expect(storage.getItem(AppConstants.USER_INFO)).toEqual([]);
    expect(notices.nav.navigateRoot.mock.calls).toEqual([['tabs/functional', { animationDirection: 'forward' }]]);
  });

  // The pass-through path is tested before the app-wide codes, so the same "2022" that empties the
  // units in the previous test has no effect here.
  it('"2022" of the device-binding query reaches the caller and leaves the units alone', () => {
    const { http, layer, notices, storage } = setup({ '/api': SVC, userInfo: [{ jqbh: '1' }] });
    const reply = { code: '2022', msg: '未分配设备' };
    const got = take(send(layer, { busId: '/appEquipment/queryUserBindEwm' }));
    http.expectOne(`${SVC}/appEquipment/queryUserBindEwm`).flush(reply);
    expect(got.values).toEqual([reply]);
    expect(storage.getItem(AppConstants.USER_INFO)).toEqual([{ jqbh: '1' }]);
    expect(notices.nav.navigateRoot.mock.calls).toEqual([]);
    expect(notices.toasts).toEqual([]);
  });
});

describe('RequestProvider: "302"', () => {
  // The values hold characters that form text has to escape. In the renewal body "enc+acct/="
  // becomes enc%2Bacct%2F%3D, and the space in "enc pwd" becomes %20 and not a plus sign.
  const unit = { kpdwdm: '91330100MA2XXXX', dzswjzh: 'enc+acct/=', dzswjmm: 'enc pwd' };

  // The request carries the quick-invoice comment on purpose: the "302" rule returns before that
  // comment is looked at, so the page gets undefined and not the refusal.
  it('with a start-of-run sign-in asks again, and "确定" renews it with the first unit', async () => {
    const { http, layer, notices } = setup({ '/api': SVC, ridesFullToken: '1', userInfo: [unit, { kpdwdm: 'x' }] });
    const got = take(send(layer, { busId: '/invoice/fillInInvoice', comment: '快速开票' }));
    http.expectOne(`${SVC}/invoice/fillInInvoice`).flush({ code: '302', msg: '数电失效' });
    expect(got.values).toEqual([undefined]);
    expect(notices.toasts).toEqual([]);
    expect(notices.confirms).toHaveLength(1);
    expect(notices.confirms[0].header).toBe('提示');
    expect(notices.confirms[0].message).toBe('<p>检测到您数电状态已失效，点击确认重新登录，请登录后继续操作。</p>');

    // The list is emptied in place because the notices keep writing to this same array; what
    // follows then shows the renewal alone.
    notices.events.length = 0;
    await notices.confirms[0].confirm();
    const renewal = http.expectOne(`${SVC}/jumpAddr/obtainAuthToken`);
    // Only the first unit is used, with its kpdwdm sent as nsrsbh; the second unit leaves no trace
    // in the body.
    expect(renewal.request.body).toBe('name=enc%2Bacct%2F%3D&pwd=enc%20pwd&nsrsbh=91330100MA2XXXX&isflush=1');
    expect(notices.events).toEqual(['show 正在登录中...']);
    renewal.flush({ code: '200', msg: '登录成功' });
    // The sign-in path is one whose end leaves the overlay up, so this hide comes from the
    // renewal's own handling of the reply.
    expect(notices.events).toEqual(['show 正在登录中...', 'hide']);
  });

  it('keeps the start-of-run value: a later "1" does not make it ask', () => {
    const { http, layer, notices, storage } = setup({ '/api': SVC, ridesFullToken: '' });
    // The value is changed after `setup` has made the provider, which by then holds the empty one.
    // The "302" therefore ends as an ordinary failure with a toast and an error value.
    storage.setItem(AppConstants.RidesFullToken, '1');
    const got = take(send(layer, { busId: '/a' }));
    http.expectOne(`${SVC}/a`).flush({ code: 302, msg: '数电失效' });
    expect(notices.confirms).toEqual([]);
    expect(notices.toasts).toEqual(['数电失效']);
    expect(got.values).toEqual([{ name: 'Error', message: '数电失效' }]);
  });

  it('renews with an empty unit when no billing units were stored', async () => {
    const { http, layer, notices } = setup({ '/api': SVC, ridesFullToken: '1' });
    take(send(layer, { busId: '/a' }));
    http.expectOne(`${SVC}/a`).flush({ code: '302' });
    await notices.confirms[0].confirm();
    // With no unit the three account fields are undefined, and the form encoding drops undefined
    // fields, which leaves just the flag.
    expect(http.expectOne(`${SVC}/jumpAddr/obtainAuthToken`).request.body).toBe('isflush=1');
  });
});

describe('RequestProvider: time-out', () => {
  it('gives up after 120000 ms with a "TimeoutError" and a toast', () => {
    // Fake timers have to be on before the subscription, because the time-out is scheduled when
    // the request starts.
    vi.useFakeTimers();
    const { http, layer, notices } = setup();
    const got = take(send(layer, { busId: '/a' }, '', true));
    const req = http.expectOne(`${SVC}/a`);
    // The two steps bracket the limit: one millisecond short of it nothing has arrived, and the
    // last millisecond triggers the time-out.
    vi.advanceTimersByTime(AppConstants.HTTP_TIMEOUT - 1);
    expect(got.values).toEqual([]);
    vi.advanceTimersByTime(1);
    // The HTTP request is aborted as well, so a late answer cannot reach the caller after the
    // error value.
    expect(req.cancelled).toBe(true);
    expect(got.values).toEqual([{ name: 'TimeoutError', message: '请求超时，请重试' }]);
    expect(got.completed).toBe(true);
    expect(notices.toasts).toEqual(['请求超时，请重试']);
    expect(notices.events).toEqual(['show 加载中...', 'hide', 'toast 请求超时，请重试']);
  });

  // The poll's path is in both the quiet list and the list that keeps the overlay, so neither a
  // toast nor a hide is recorded. The caller still receives the time-out.
  it('the pending poll times out silently and leaves the overlay up', () => {
    vi.useFakeTimers();
    const { http, layer, notices } = setup();
    const got = take(send(layer, { busId: '/api/apply/pending', scapi: 'scapi' }, ''));
    http.expectOne(`${AppConstants.SCAN_APPLET_URL}/api/apply/pending`);
    vi.advanceTimersByTime(AppConstants.HTTP_TIMEOUT);
    expect(got.values).toEqual([{ name: 'TimeoutError', message: '请求超时，请重试' }]);
    expect(notices.events).toEqual([]);
  });
});

describe('RequestProvider: overlay', () => {
  // No overlay was requested, so an empty event list means that no hide was called either. An
  // overlay put up by someone else survives the end of these requests.
  it.each(['/api/apply/pending', '/jumpAddr/obtainAuthToken'])('the end of %s leaves it showing', (busId) => {
    const { http, layer, notices } = setup();
    take(send(layer, { busId }));
    http.expectOne(() => true).flush({ code: '200' });
    expect(notices.events).toEqual([]);
  });

  // Hiding does not depend on the `loading` argument. A request without its own overlay can thus
  // take down one that another request has shown, unless its path is among the exceptions.
  it('the end of any other request hides it, even without its own overlay', () => {
    const { http, layer, notices } = setup();
    take(send(layer, { busId: '/a' }));
    http.expectOne(`${SVC}/a`).flush({ code: '200' });
    expect(notices.events).toEqual(['hide']);
  });

  it('a caller that stops listening takes the overlay down and cancels the request', () => {
    const { http, layer, notices } = setup();
    const sub = send(layer, { busId: '/a' }, '', true).subscribe();
    const req = http.expectOne(`${SVC}/a`);
    // Unsubscribing is neither a value nor an error, so the overlay has to be taken down when the
    // subscription is torn down, not in a reply handler.
    sub.unsubscribe();
    expect(req.cancelled).toBe(true);
    expect(notices.events).toEqual(['show 加载中...', 'hide']);
  });
});

describe('HttpErrorInterceptor', () => {
  it.each<[number, string]>([
    [404, '服务地址找不到，请检查地址是否配置正确！'],
    [502, '服务地址不可用！'],
  ])('status %s: the overlay goes down, alert %s, no handler runs', (status, message) => {
    const { http, layer, notices } = setup();
    const got = take(send(layer, { busId: '/a' }, '', true));
    http.expectOne(`${SVC}/a`).flush('x', { status, statusText: 'E' });
    // The interceptor replaces the failure with an empty stream, so the caller sees completion
    // alone. Code that must run after such a failure belongs in its complete handler.
    expect(got.values).toEqual([]);
    expect(got.errors).toEqual([]);
    expect(got.completed).toBe(true);
    expect(notices.alerts).toEqual([{ header: '错误', message }]);
    expect(notices.toasts).toEqual([]);
    expect(notices.events[0]).toBe('show 加载中...');
    // Only the presence of a hide is checked and not the number, since the interceptor hides the
    // overlay and the end of the request may do so again.
    expect(notices.events).toContain('hide');
  });

  // The interceptor has already ended the stream by the time the request layer could see a
  // failure, so the "outcome unknown" message is not added to the alert.
  it('404 of a writing operation is only the alert', () => {
    const { http, layer, notices } = setup();
    const got = take(send(layer, { busId: '/w', outcome: WRITE }));
    http.expectOne(`${SVC}/w`).flush('', { status: 404, statusText: 'Not Found' });
    expect(got.completed).toBe(true);
    expect(notices.alerts.map((a) => a.message)).toEqual(['服务地址找不到，请检查地址是否配置正确！']);
  });
});

/**
 * These words fill the gaps in the expected message: `action` goes into “无法确认作废是否成功” and `look`
 * follows “请先”. The test above can use the constant because its body runs after the whole file has
 * been evaluated.
 */
const WRITE = { action: '作废', look: '到“发票查询”查看' };
const NETWORK_MSG = '网络异常，请稍后重试';

type Fault = [string, (req: TestRequest) => void];
/**
 * The first four faults reach the layer as HTTP errors, while the last is a successful exchange
 * whose body is no record and is classified as unreadable. Tests pick entries by index and by
 * slice, so new faults belong at the end.
 */
const FAULTS: Fault[] = [
  ['HTTP 500 with an empty body', (req) => req.flush('', { status: 500, statusText: 'Internal Server Error' })],
  ['HTTP 503 with a JSON body', (req) => req.flush({ code: '503', msg: 'busy' }, { status: 503, statusText: 'E' })],
  ['a dropped connection', (req) => req.error(new ProgressEvent('error'), { status: 0, statusText: '' })],
  // what the client makes of an HTML page where JSON was asked for
  ['an HTML page with HTTP 200', (req) => req.error(new ProgressEvent('error'), { status: 200, statusText: 'OK' })],
  ['a JSON text instead of a record', (req) => req.flush('x')],
];

describe('RequestProvider: failed exchanges', () => {
  it.each(FAULTS)('%s: "网络异常，请稍后重试" once, the overlay down, no value', (_fault, fail) => {
    const { http, layer, notices } = setup();
    const got = take(send(layer, { busId: '/a' }, '', true));
    fail(http.expectOne(`${SVC}/a`));
    // Comparing the whole record shows that the stream completes normally: the failure is reported
    // to the operator and never reaches the caller's error handler.
    expect(got).toEqual({ values: [], completed: true, errors: [] });
    expect(notices.toasts).toEqual([NETWORK_MSG]);
    expect(notices.alerts).toEqual([]);
    expect(notices.events.filter((e) => e === 'hide').length).toBeGreaterThan(0);
  });

  // Time is faked so that the first toast counts as showing until the test moves the clock; the
  // repeat is suppressed only during that period.
  it('several requests failing together say so once; a failure after the toast has gone says so again', () => {
    vi.useFakeTimers();
    const { http, layer, notices } = setup();
    const paths = ['/a', '/b', '/c', '/d'];
    for (const p of paths) take(send(layer, { busId: p }, '', true));
    // Four paths meet the first four faults one to one. Different causes still lead to one toast
    // because they share the same text.
    FAULTS.slice(0, 4).forEach(([, fail], i) => fail(http.expectOne(`${SVC}${paths[i]}`)));
    expect(notices.toasts).toEqual([NETWORK_MSG]);

    // After exactly the toast's duration the same text may appear again, so a later failure does
    // not go unnoticed.
    vi.advanceTimersByTime(FAILURE_TOAST_MS);
    take(send(layer, { busId: '/e' }));
    FAULTS[0][1](http.expectOne(`${SVC}/e`));
    expect(notices.toasts).toEqual([NETWORK_MSG, NETWORK_MSG]);
  });

  it('time-outs that end together toast once', () => {
    vi.useFakeTimers();
    const { http, layer, notices } = setup();
    const got = ['/a', '/b', '/c'].map((p) => take(send(layer, { busId: p })));
    // This takes the three open requests without answering them, so each one runs into its
    // time-out at the same moment.
    http.match(() => true);
    vi.advanceTimersByTime(AppConstants.HTTP_TIMEOUT);
    // Only the toast is merged; each caller still receives its own error value.
    expect(got.map((g) => g.values)).toEqual(got.map(() => [{ name: 'TimeoutError', message: '请求超时，请重试' }]));
    expect(notices.toasts).toEqual(['请求超时，请重试']);
  });

  it('a message that comes while a dialog is open waits until the dialog has closed', async () => {
    const { http, layer, notices } = setup();
    // A placeholder that does nothing until `onDidDismiss` is called and puts the resolver of its
    // promise here. Calling `close` later plays the operator closing the dialog.
    let close = () => undefined as void;
    // A real element with the tag name of an Ionic alert stands in the document, so the code under
    // test can find it as an open dialog and wait for its dismissal.
    const dialog = Object.assign(document.createElement('ion-alert'), {
      onDidDismiss: () => new Promise<void>((done) => (close = done)),
    });
    document.body.append(dialog);
    try {
      take(send(layer, { busId: '/a' }));
      FAULTS[0][1](http.expectOne(`${SVC}/a`));
      take(send(layer, { busId: '/b' }));
      FAULTS[2][1](http.expectOne(`${SVC}/b`));
      await Promise.resolve();
      expect(notices.toasts).toEqual([]);
      // The element leaves the document before the promise resolves, as a closed dialog would;
      // otherwise it would still count as open when the waiting code looks again.
      dialog.remove();
      close();
      // The two failures were held back together and have the same text, so they come out as a
      // single toast.
      await vi.waitFor(() => expect(notices.toasts).toEqual([NETWORK_MSG]));
    } finally {
      // If a check fails midway the element would otherwise stay in the document and hold back
      // messages in later tests. Removing it a second time does no harm.
      dialog.remove();
    }
  });

  // Both paths are in the quiet list, but only the first keeps the overlay up. The tests therefore
  // look at toasts and alerts and not at the event list, where a hide may appear for the token
  // renewal.
  describe.each(['/api/apply/pending', '/login/renewToken'])('background request %s', (busId) => {
    it.each(FAULTS)('%s shows nothing', (_fault, fail) => {
      const { http, layer, notices } = setup();
      const got = take(send(layer, { busId }));
      fail(http.expectOne(() => true));
      expect(got.completed).toBe(true);
      expect(notices.toasts).toEqual([]);
      expect(notices.alerts).toEqual([]);
    });

    it('a time-out shows nothing and still hands the time-out over', () => {
      vi.useFakeTimers();
      const { http, layer, notices } = setup();
      const got = take(send(layer, { busId }));
      http.expectOne(() => true);
      vi.advanceTimersByTime(AppConstants.HTTP_TIMEOUT);
      // Being quiet applies to the operator only: the code that started the background request can
      // still tell that it timed out.
      expect(got.values).toEqual([{ name: 'TimeoutError', message: '请求超时，请重试' }]);
      expect(notices.toasts).toEqual([]);
    });
  });
});

describe('RequestProvider: a writing operation whose outcome is unknown', () => {
  it.each(FAULTS)('%s: says the outcome is unknown and ends only once the message is closed', async (_f, fail) => {
    const { http, layer, notices } = setup();
    const got = take(send(layer, { busId: '/w', outcome: WRITE }, '', true));
    fail(http.expectOne(`${SVC}/w`));
    // The alert is opened asynchronously, so the test polls for it instead of checking straight
    // after the fault.
    await vi.waitFor(() => expect(notices.alerts).toHaveLength(1));
    expect(notices.alerts[0]).toEqual({
      header: '提示',
      message: '网络异常，无法确认作废是否成功。请先到“发票查询”查看，再决定是否重试。',
    });
    expect(notices.toasts).toEqual([]);
    expect(notices.events).toContain('hide');
    // A turn of the microtask queue gives a stream that ends too early the chance to show it;
    // without this pause the next check could pass by accident.
    await Promise.resolve();
    expect(got.completed).toBe(false);
    // Closing the alert is what releases the stream. A page that re-enables its button on
    // completion thus cannot invite a second attempt before the operator has read the message.
    notices.closeAlert[0]();
    await vi.waitFor(() => expect(got.completed).toBe(true));
    expect(got.values).toEqual([]);
  });

  it('a time-out names the time-out and hands it over after the message', async () => {
    vi.useFakeTimers();
    const { http, layer, notices } = setup();
    const got = take(send(layer, { busId: '/invoice/fillInInvoice', comment: '快速开票', outcome: WRITE }));
    http.expectOne(() => true);
    vi.advanceTimersByTime(AppConstants.HTTP_TIMEOUT);
    // With fake timers on, `vi.waitFor` moves the faked clock itself between its attempts, so the
    // polling does not hang.
    await vi.waitFor(() => expect(notices.alerts).toHaveLength(1));
    expect(notices.alerts[0].message).toBe('请求超时，无法确认作废是否成功。请先到“发票查询”查看，再决定是否重试。');
    expect(notices.toasts).toEqual([]);
    // The time-out value is held back while the message is open, so the page's handler cannot act
    // behind the alert.
    expect(got.values).toEqual([]);
    notices.closeAlert[0]();
    await vi.waitFor(() => expect(got.values).toEqual([{ name: 'TimeoutError', message: '请求超时，请重试' }]));
  });

  // Both requests fail for the same cause with the same `outcome`, so their messages are
  // identical. One alert serves both, and each stream stays open until it is closed.
  it('two that fail together share one message, and both go on once it is closed', async () => {
    const { http, layer, notices } = setup();
    const got = ['/w1', '/w2'].map((busId) => take(send(layer, { busId, outcome: WRITE })));
    for (const req of http.match(() => true)) FAULTS[0][1](req);
    await vi.waitFor(() => expect(notices.alerts).toHaveLength(1));
    await Promise.resolve();
    // The count is checked again after a microtask turn, in case the second failure opens its
    // alert slightly later than the first.
    expect(notices.alerts).toHaveLength(1);
    expect(got.map((g) => g.completed)).toEqual([false, false]);
    notices.closeAlert[0]();
    await vi.waitFor(() => expect(got.map((g) => g.completed)).toEqual([true, true]));
  });

  // A refusal is an answer, so the outcome is known: nothing was left in doubt, and the ordinary
  // toast and error value are enough even though the request names an `outcome`.
  it('a refusal is toasted as any other', () => {
    const { http, layer, notices } = setup();
    const got = take(send(layer, { busId: '/w', outcome: WRITE }));
    http.expectOne(`${SVC}/w`).flush({ code: '500', msg: '发票已作废' });
    expect(got.values).toEqual([{ name: 'Error', message: '发票已作废' }]);
    expect(notices.toasts).toEqual(['发票已作废']);
    expect(notices.alerts).toEqual([]);
  });
});
