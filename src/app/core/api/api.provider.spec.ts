/*
 * Checks the operation catalogue against a fake HTTP back end. Most of the work is one
 * parameterized test that calls every method and compares the request with its table row: address,
 * body, reply type and loading notice. The remaining tests pin single operations and the handling
 * of refusals and transport failures. The service address comes from local storage, which setup
 * fills before the injector creates anything and which is emptied after each test.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom, isObservable } from 'rxjs';
import { AppConstants } from '../app-constants';
import { API_OPERATIONS, ApiProvider, OperationRow } from './api.provider';
import { ApiResult } from './reply';
import { FakeNotices, MemoryCredentialStore } from '../../testing';
import { SessionToken } from '../auth/session-token';
import { CredentialStore } from '../platform/credential-store';

const SVC = 'http://svc.test:8181';

/**
 * The address must be stored before the first inject, because the request layer reads its state
 * when it is created.
 */
function setup() {
  localStorage.setItem(AppConstants.LOCAL_KEY, JSON.stringify({ data: { '/api': SVC, env: 'A' } }));
  const notices = new FakeNotices();
  TestBed.configureTestingModule({
    providers: [...notices.providers(), { provide: CredentialStore, useValue: new MemoryCredentialStore() }],
  });
  void TestBed.inject(SessionToken).set('tok');
  return { notices, api: TestBed.inject(ApiProvider), http: TestBed.inject(HttpTestingController) };
}

type AnyMethod = (body?: unknown) => Observable<ApiResult | Blob> | Promise<Observable<ApiResult | Blob>>;

/**
 * Evens out the two shapes of method, so that a test can subscribe without knowing whether the
 * operation is deferred.
 */
async function streamOf(api: ApiProvider, name: string, body?: unknown): Promise<Observable<ApiResult | Blob>> {
  const sent = (api as unknown as Record<string, AnyMethod>)[name](body);
  return isObservable(sent) ? sent : await sent;
}

/**
 * Two variants have fixed addresses of their own; the others, "apis" and "scanapi" included, are
 * expected at the stored one.
 */
function base(row: OperationRow): string {
  if (row.variant === 'scapi') return AppConstants.SCAN_APPLET_URL;
  if (row.variant === 'qxapi') return AppConstants.MESSAGE_TEST_URL;
  return SVC;
}

afterEach(() => localStorage.clear());

describe('ApiProvider', () => {
  const rows = API_OPERATIONS as readonly OperationRow[];

  // buildApi stores methods by name, so a second row with the same name would silently replace the
  // first. The list of deferred methods is pinned in table order.
  it('has one method per operation, with unique names', () => {
    expect(new Set(rows.map((r) => r.name)).size).toBe(rows.length);
    expect(rows.filter((r) => r.promise).map((r) => r.name)).toEqual([
      'getProductLists',
      'invoiceSync',
      'invoiceQuerys',
      'queryEwm',
    ]);
  });

  it.each(rows.map((r) => [r.name, r] as const))('%s sends one POST as its row says', async (name, row) => {
    const { api, http, notices } = setup();
    const body = { kpdwdm: '9133 01', bz: null, fyxm: [{ spmc: '服务' }] };
    const sent = (api as unknown as Record<string, AnyMethod>)[name](body);
    expect(sent instanceof Promise).toBe(!!row.promise);
    const stream = isObservable(sent) ? sent : await sent;
    // The method has been called, and awaited if deferred, yet nothing may have gone out before
    // the subscription.
    http.expectNone(() => true);

    const values: unknown[] = [];
    stream.subscribe((v) => values.push(v));
    const req = http.expectOne(base(row) + row.path);
    expect(req.request.method).toBe('POST');
    expect(req.request.responseType).toBe(row.reply);
    // In the form encoding the space becomes %20, null becomes an empty value, and the nested list
    // becomes the key fyxm[0][spmc] with its brackets escaped. The two JSON variants get the
    // object itself.
    const expectedBody = row.noArg
      ? ''
      : row.variant === 'qxapi' || row.variant === 'apis'
        ? body
        : 'kpdwdm=9133%2001&bz=&fyxm%5B0%5D%5Bspmc%5D=%E6%9C%8D%E5%8A%A1';
    expect(req.request.body).toEqual(expectedBody);
    expect(notices.events.includes('show 加载中...')).toBe(row.loading);
    req.flush(row.reply === 'blob' ? new Blob(['%PDF']) : { code: '200', data: [] });
    expect(values).toHaveLength(1);
    http.verify();
  });

  it.each(['getSearchCzyfwq', 'getPrintQx'])('%s sends an empty body with the default headers', async (name) => {
    const { api, http } = setup();
    (await streamOf(api, name)).subscribe();
    const req = http.expectOne(`${SVC}${name === 'getPrintQx' ? '/appPrint/getPrintQx' : '/common/searchCzyfwq'}`);
    expect(req.request.body).toBe('');
    expect(req.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
    expect(req.request.headers.get('Authorization')).toBe('tok');
    expect(req.request.headers.get('appCode')).toBe('admin');
  });

  it('keeps the closing "/" of the printer binding', () => {
    const { api, http } = setup();
    api.bindPrint({ dyjbh: 'P1' }).subscribe();
    http.expectOne(`${SVC}/appPrint/addPrint/`);
  });

  // Both methods post to the same address, so match() collects the two requests in the order of
  // subscription. The first caller receives the refusal as the back end sent it and no toast
  // appears; the second receives an error value, and its message is shown once.
  it('only the quick-invoice issue gets its refusals back', () => {
    const { api, http, notices } = setup();
    const refusal = { code: '500', msg: '库存不足' };
    const got: ApiResult[] = [];
    api.k_invoiceApply({ fplxdm: '026' }).subscribe((v) => got.push(v));
    api.invoiceApply({ fplxdm: '026' }).subscribe((v) => got.push(v));
    for (const req of http.match(`${SVC}/invoice/fillInInvoice`)) req.flush(refusal);
    expect(got).toEqual([refusal, { name: 'Error', message: '库存不足' }]);
    expect(notices.toasts).toEqual(['库存不足']);
  });

  it('a deferred method whose request fails in transport yields no value', async () => {
    const { api, http, notices } = setup();
    const stream = await api.queryEwm({});
    // The stream completes without a value here, and firstValueFrom would reject without the
    // default.
    const value = firstValueFrom(stream, { defaultValue: undefined });
    http.expectOne(`${SVC}/appEquipment/queryUserBindEwm`).flush('', { status: 404, statusText: 'Not Found' });
    expect(await value).toBeUndefined();
    expect(notices.alerts).toEqual([{ header: '错误', message: '服务地址找不到，请检查地址是否配置正确！' }]);
  });

  it('types the reply data the page expects', () => {
    const { api, http } = setup();
    // The type argument is checked by the compiler alone; at run time the data passes through as
    // sent.
    let name = '';
    api.getFptt<{ kpdwmc: string }>({ kpdwdm: '1' }).subscribe((res) => (name = res?.data?.kpdwmc ?? ''));
    http.expectOne(`${SVC}/billingUnitInfor/searchKphxxById`).flush({ code: '200', data: { kpdwmc: '示例' } });
    expect(name).toBe('示例');
  });
});
