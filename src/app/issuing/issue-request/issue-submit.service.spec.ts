/*
 * Drives the issue submit service from tap to outcome against fakes for the API, dialogs, loading
 * text, toasts and navigation, with the real form class and line calculations. The fake dialogs
 * only record their callbacks, so a test moves the flow on by calling `ok` or `cancel` itself.
 * Loading, toast, confirm and alert calls go into one shared `events` list, which lets tests check
 * their order across these channels. Replies are registered before the confirmation is accepted,
 * because accepting it sends the request.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import type { ApiResult } from '../../core/api';
import { requestError } from '../../core/api/reply';
import { AppConstants } from '../../core/app-constants';
import { EventBus } from '../../core/events/event-bus';
import type { UserInfoEntry } from '../../core/models/sign-in';
import { AlertProvider, LoadingProvider, type AlertValues } from '../../core/notice';
import { UNSENT_FORM_KEY } from '../../core/storage/unsent-form';
import type { InvoiceParam } from '../invoice-apply/invoice-param';
import { emptySheet, quickInvoiceLines, type InvoiceLine, type LineSheet } from '../invoice-lines';
import { getTemplates_data } from './issue-outcomes';
import type { IssueRequest } from './issue-request';
import { IssueSubmitService } from './issue-submit.service';
import { QuickInvoiceForm } from '../invoice-apply/quick-invoice-form';
import { FakeApi, FakeNav, toastsInto } from '../../testing';

const DEVICE = '661916301234';
const UNIT: UserInfoEntry = {
  jqbh: DEVICE,
  fplxdm: '004,007,026,025',
  kpdwdm: '91440300MA5F8K2X31',
  kpdwmc: '深圳市华腾电子科技有限公司',
  fwqlx: '1',
  prov: '广东省',
  blxx: '0000000000',
} as UserInfoEntry;
/**
 * Differs from `UNIT` in `blxx` alone, which is enough for a "0.03" line to be sent at "0.01".
 */
const REDUCED_UNIT = { ...UNIT, blxx: '0000050000' } as UserInfoEntry;
/**
 * Has no device of its own and covers only types "82" and "81"; the confirmation then drops the
 * device line and the face authentication path opens.
 */
const DIGITAL_UNIT = { ...UNIT, jqbh: null, fplxdm: '82,81', fwqlx: '2' } as UserInfoEntry;

/**
 * The price is before tax: 100 at 0.13 gives tax 13 and the 113 that the tests expect as the total
 * with tax. `bm` has 21 characters, so the request splits it into a 19-character tax code and the
 * seller's own "01".
 */
const CHIP: InvoiceLine = {
  mc: '单片机芯片',
  spbmjc: '集成电路',
  bm: '109051303000000000001',
  dj: '100',
  sl: '0.13',
  jldw: '片',
  ggxh: 'STM32',
  yhlx: '',
  mslx: '',
  yhzcbs: '0',
};

/**
 * A form that passes the checks as it stands. The overrides are spread last, so a test names just
 * the fields it cares about; type "026" selects the general request shape.
 */
function form(overrides: Partial<InvoiceParam> = {}): InvoiceParam {
  return {
    kpzdbs: DEVICE,
    fplxdm: '026',
    xhdwsbh: UNIT.kpdwdm,
    xhdwmc: UNIT.kpdwmc,
    xhdwdzdh: '深圳市南山区科发路8号 0755-86001234',
    xhdwyhzh: '中国工商银行深圳科技园支行 4000023409200123456',
    ghdwmc: '深圳市鹏城物流有限公司',
    ghdwsbh: '91440300MA5EQ3R21K',
    ghdwdzdh: '',
    ghdwyhzh: '',
    gfkhdh: '',
    gfkhyx: '',
    bz: '',
    kpr: '李晓峰',
    fhr: '周敏',
    skr: '黄婷',
    ...overrides,
  };
}

/**
 * Runs the lines through the real calculation instead of writing figures by hand, so taxes and
 * totals follow from the price and rate. The unit matters here too, because it is handed on as
 * `userInfo`.
 */
function sheetOf(products: InvoiceLine[], fplxdm = '026', unit = UNIT): LineSheet {
  return quickInvoiceLines.handleProducts(emptySheet(), products, { fplxdm, userInfo: [unit], jqbh: DEVICE });
}

/** The form as the page holds it after its start, with one line; `emptied` counts the issues it was told of. */
function formOf(userInfo: UserInfoEntry[] = [UNIT]) {
  // A real form, so its signals behave as on the page; the added counter rises with each `issued`
  // emission. Tests read it to tell whether the service declared the invoice issued, not to
  // inspect cleared fields.
  const state = Object.assign(new QuickInvoiceForm(userInfo), { emptied: 0 });
  state.invoiceParam.set(form());
  state.sheet.set(sheetOf([CHIP]));
  state.templates = getTemplates_data();
  state.issued.subscribe(() => (state.emptied += 1));
  return state;
}

/**
 * One recorded dialog. The callbacks are kept so that a test can press a button later and look at
 * the state in between.
 */
interface Dialog {
  kind: 'confirm' | 'help' | 'alert';
  message: string;
  header?: string;
  ok: (values?: AlertValues) => unknown;
  cancel?: () => unknown;
  inputs?: unknown[];
}

describe('IssueSubmitService', () => {
  let api: FakeApi;
  let dialogs: Dialog[];
  let events: string[];
  let casts: unknown[];
  let nav: FakeNav;
  let service: IssueSubmitService;
  let host: ReturnType<typeof formOf>;
  // Months count from 0, so this is 28 December 2026. It is passed to the service as its clock,
  // which fixes the "20261228" and "2026年12月28日" expected below.
  const today = () => new Date(2026, 11, 28, 10, 30);

  beforeEach(() => {
    // The unsent form lives in storage and would leak into the next test; the checks that expect
    // no stored form need a clean start.
    localStorage.clear();
    api = new FakeApi();
    dialogs = [];
    events = [];
    casts = [];
    nav = new FakeNav();
    // The dismissal promise never settles, so anything waiting for a dialog to close stays
    // waiting, and progress comes from the recorded callbacks alone.
    const shown = { onDidDismiss: () => new Promise(() => undefined) };
    TestBed.configureTestingModule({
      providers: [
        api.provider(),
        {
          provide: AlertProvider,
          useValue: {
            // The parameters are matched by position: the cancel callback is the sixth, after two
            // texts this fake ignores.
            showConfirm: async (
              message: { markup: string },
              ok: Dialog['ok'],
              inputs: unknown[],
              _c: string,
              _o: string,
              cancel: () => unknown,
            ) => {
              dialogs.push({ kind: 'confirm', message: message.markup, ok, cancel, inputs });
              events.push('confirm');
              return shown;
            },
            // Adds nothing to `events`, so a help dialog can be found only through `dialogs`.
            showConfirmHelp: async (message: { markup: string }, ok: Dialog['ok'], header: string) => {
              dialogs.push({ kind: 'help', message: message.markup, header, ok });
              return shown;
            },
            showAlert: async (header: string, message: string, ok: Dialog['ok']) => {
              dialogs.push({ kind: 'alert', header, message, ok });
              events.push(`alert ${message}`);
              return shown;
            },
          },
        },
        {
          provide: LoadingProvider,
          useValue: {
            show: async (text: string) => void events.push(`show ${text}`),
            hide: () => void events.push('hide'),
          },
        },
        toastsInto(events, (text) => `toast ${text ?? ''}`),
        nav.provider(),
      ],
    });
    // Subscribed before the service is used so that no cast is missed. The event carries no
    // payload, so one cast shows up as `[undefined]` and none as `[]`.
    TestBed.inject(EventBus)
      .on(AppConstants.READY_APPLY_INFO)
      .subscribe((payload) => casts.push(payload));
    service = TestBed.inject(IssueSubmitService);
    host = formOf();
  });

  // Searches a reversed copy, because `reverse` works in place and would otherwise disturb the
  // recorded order. If there is no such dialog the result is undefined, and the test fails at its
  // first use.
  const last = (kind: Dialog['kind']) => [...dialogs].reverse().find((d) => d.kind === kind)!;
  const issueBody = () => api.bodies('k_invoiceApply')[0] as IssueRequest;

  // Waits until the confirmation has been recorded, then accepts it. The result of `ok` is not
  // awaited, so work that finishes later needs its own wait, as with the saved buyer below.
  async function tapAndConfirm(): Promise<void> {
    await service.goInvoiceSuccess(host, today);
    last('confirm').ok({});
  }

  describe('before the request', () => {
    // Each row breaks a single rule: a name of spaces counts as empty, and a mobile number one
    // digit short is refused although an empty one passes.
    it.each([
      ['an empty buyer name', { ghdwmc: '   ' }, [CHIP], '请输入购方名称', '1'],
      ['no line', {}, [], '未添加商品', '3'],
      ['a mobile number of 10 digits', { gfkhdh: '1382345678' }, [CHIP], '请填写正确的手机号码', '1'],
    ])('%s stops with its toast and its section, and sends nothing', async (_what, patch, lines, message, section) => {
      host.invoiceParam.set(form(patch));
      host.sheet.set(sheetOf(lines));
      // Starting from section "3" makes the move to "1" visible in the rows that expect it.
      host.infoType.set('3');
      await service.goInvoiceSuccess(host, today);
      // An exact match: a refused form shows no loading text and no confirmation, just the toast.
      expect(events).toEqual([`toast ${message}`]);
      expect(host.infoType()).toBe(section);
      expect(dialogs).toEqual([]);
      // The form is stored only once the checks have passed.
      expect(localStorage.getItem(UNSENT_FORM_KEY)).toBeNull();
    });

    it('keeps the form, shows the confirmation with every outside value as text, and sends nothing on "取消"', async () => {
      host.invoiceParam.set(form({ ghdwmc: '<img src=x onerror=alert(1)>公司', kpr: 'A&B' }));
      await service.goInvoiceSuccess(host, today);
      // The loading text is taken down after the confirmation is up, not before.
      expect(events).toEqual(['show 加载中...', 'confirm', 'hide']);
      // The stored copy keeps the raw name; escaping belongs to the dialog markup only, otherwise
      // a restored form would show entities.
      expect(JSON.parse(localStorage.getItem(UNSENT_FORM_KEY)!).ghdwmc).toBe('<img src=x onerror=alert(1)>公司');
      const { message } = last('confirm');
      expect(message).toContain(`税控盘号 : ${DEVICE}`);
      expect(message).toContain('购方名称 : &lt;img src=x onerror=alert(1)&gt;公司');
      expect(message).toContain('开票人 : A&amp;B');
      expect(message).toContain('<span style="color: #f00">113</span>');
      last('confirm').cancel!();
      expect(api.calls).toEqual([]);
      expect(service.submitting()).toBe(false);
    });

    // The form still holds a device number here, so the line is left out because of the unit and
    // not for want of a value.
    it('leaves out the device number in fully digitalised mode', async () => {
      host = formOf([DIGITAL_UNIT]);
      await service.goInvoiceSuccess(host, today);
      expect(last('confirm').message).not.toContain('税控盘号');
    });
  });

  describe('the request', () => {
    it('goes out once under "开具中...", a person without taxpayer id; taps meanwhile are ignored', async () => {
      const reply = new Subject<ApiResult>();
      // An open subject keeps the request pending, which gives the test time for a second tap.
      api.answer('k_invoiceApply', reply);
      host.nameType.set('2');
      await tapAndConfirm();
      expect(events.at(-1)).toBe('show 开具中...');
      // `submitting` is still true at this point, so the second tap must end without another
      // confirmation or request.
      await service.goInvoiceSuccess(host, today);
      expect(dialogs.filter((d) => d.kind === 'confirm')).toHaveLength(1);
      expect(api.bodies('k_invoiceApply')).toHaveLength(1);
      expect(issueBody()).toMatchObject({ kplx: '0', ghdwsbh: '', ghdwmc: '深圳市鹏城物流有限公司', jshj: 113 });
      expect(service.submitting()).toBe(true);
      // Even a refusal has to release the lock, or the operator could not try again.
      reply.next({ code: '500', msg: '税控设备离线' });
      reply.complete();
      expect(service.submitting()).toBe(false);
    });

    it('sends a reduced-rate "0.03" line at "0.01" with its tax and totals formed again, as the form then shows', async () => {
      host = formOf([REDUCED_UNIT]);
      const blocked = { ...sheetOf([CHIP], '026', REDUCED_UNIT) };
      // a line that came in at 0.03 (an invoice issued again keeps its rate until the submit)
      blocked.products = [{ ...blocked.products[0], sl: '0.03' }];
      // Forms tax and totals at 0.03 first, so the sheet agrees with itself before the submit
      // changes the rate.
      host.sheet.set(quickInvoiceLines.getTotalAmount(blocked, { fplxdm: '026' }));
      await tapAndConfirm();
      const sent = issueBody();
      const line = sent.fyxm[0] as { sl: number; se: number; je: number };
      expect(line.sl).toBe(0.01);
      // The line amount includes tax, so the tax is taken out of it and not added on top: an
      // amount of 101 at 0.01 holds 1.00 of tax.
      expect(line.se).toBeCloseTo((line.je * 0.01) / 1.01, 2);
      // With a single line, the tax total is that line's tax, sent as text with two decimals.
      expect(sent.hjse).toBe(String(line.se.toFixed(2)));
      // The form keeps the rate as text, while the request carries it as a number.
      expect(host.sheet().products[0].sl).toBe('0.01');
      // The confirmation shows the same total as the request, so the rate has to be reduced before
      // the dialog is built.
      expect(last('confirm').message).toContain(`>${sent.jshj}<`);
    });

    // No answer is registered for the call, so neither the success nor the refusal path runs; the
    // lock and the loading text must still be released.
    it('does nothing further when the call ends without any reply', async () => {
      await tapAndConfirm();
      expect(dialogs.filter((d) => d.kind !== 'confirm')).toEqual([]);
      expect(host.emptied).toBe(0);
      expect(service.submitting()).toBe(false);
      expect(events.at(-1)).toBe('hide');
    });
  });

  describe('success', () => {
    it('saves the buyer, empties the form at once and casts "ready_apply_info" when "开票成功！" is confirmed', async () => {
      api.answer('k_invoiceApply', { code: '200', msg: '成功', data: { fpdm: '044002400211', fphm: '81234815' } });
      host.nameType.set('2');
      await tapAndConfirm();
      // The form is emptied before the alert is confirmed, so an issued invoice cannot be sent
      // again from the same fields.
      expect(host.emptied).toBe(1);
      const alert = last('alert');
      expect([alert.header, alert.message]).toEqual(['成功', '开票成功！']);
      // Compares with the text "null", which is what a cleared entry holds. The stored form
      // outlives the emptied page and is cleared when the alert is confirmed.
      expect(localStorage.getItem(UNSENT_FORM_KEY)).not.toBe('null');
      expect(casts).toEqual([]);
      alert.ok();
      expect(casts).toEqual([undefined]);
      expect(localStorage.getItem(UNSENT_FORM_KEY)).toBe('null');
      // The buyer is saved asynchronously, so the call may not have been made yet when `ok`
      // returns.
      await vi.waitFor(() => expect(api.bodies('addBuyer')).toHaveLength(1));
      // the directory keeps the taxpayer id also for a person
      expect(api.bodies('addBuyer')[0]).toMatchObject({
        gfnsrsbh: '91440300MA5EQ3R21K',
        gfnsrmc: '深圳市鹏城物流有限公司',
        gfjm: 'SZSPCWLYXGS',
        ssnsrsbh: UNIT.kpdwdm,
      });
      // This form answers no application, so there is nothing to report and no pending list to
      // open.
      expect(api.bodies('delReadyApply')).toEqual([]);
      expect(nav.navigateForward).not.toHaveBeenCalled();
    });

    it('asks for face authentication on "81"/"82" when the reply carries the code, whatever its code', async () => {
      host = formOf([DIGITAL_UNIT]);
      host.invoiceParam.set(form({ fplxdm: '82', kpzdbs: null }));
      api.answer('k_invoiceApply', { code: '200', data: { ewm: 'QR', rzid: 'RZ1' } });
      api.answer('getProvApp', {
        code: '200',
        data: [{ azPackageName: 'a', iosPackageName: 'i', appName: '广东税务', iosActivity: '2' }],
      });
      // Held open to show that the face panel waits for the image reply.
      const qr = new Subject<ApiResult>();
      api.answer('getFaceImg', qr);
      await tapAndConfirm();
      const ask = last('help');
      expect([ask.header, ask.message]).toEqual(['提示', '<p>您是否要进行人脸认证？</p>']);
      // While authentication is outstanding the invoice does not count as issued, so the form
      // stays filled.
      expect(host.emptied).toBe(0);
      ask.ok();
      expect(host.goAppRules().reqCodeType).toBe('2');
      expect(api.bodies('getProvApp')).toEqual([{ prov: '广东省' }]);
      expect(api.bodies('getFaceImg')).toEqual([{ nsrsbh: UNIT.kpdwdm, type: '2' }]);
      expect(host.facedataShow()).toBe(false);
      // A failed image reply opens the panel all the same and raises no alert.
      qr.next({ code: '500', msg: 'x' });
      qr.complete();
      expect(host.facedataShow()).toBe(true);
      expect(dialogs.some((d) => d.kind === 'alert')).toBe(false);
    });

    // The invoice type decides, not the reply: the same data that starts face authentication on
    // "82" is an ordinary success here.
    it('counts the same reply as a success on "026"', async () => {
      api.answer('k_invoiceApply', { code: '200', data: { ewm: 'QR', rzid: 'RZ1' } });
      await tapAndConfirm();
      expect(dialogs.some((d) => d.kind === 'help')).toBe(false);
      expect(last('alert').message).toBe('开票成功！');
    });
  });

  describe('an answer to an application', () => {
    beforeEach(() => {
      // The application id is what turns the issue into an answer that must be reported; `openid`
      // addresses the message to the buyer.
      host.invoiceParam.set(
        form({ openid: 'oAbc', appletApplyHistoryId: 'APL1', gfkhyx: 'a&b@x.cn', bz: '', kpzdbs: DEVICE }),
      );
      // The number arrives under `Fphm` here and under `fphm` in the success test above; both
      // spellings have to be read.
      api.answer('k_invoiceApply', { code: '200', data: { fpdm: '044002400211', Fphm: '81234815' } });
      api.answer('subscribeMessageSend', { errcode: '0', errmsg: 'ok' });
    });

    it('reports the invoice issued and sends the buyer its message, then opens the pending list', async () => {
      api.answer('delReadyApply', { code: '200' });
      await tapAndConfirm();
      // The amount reported is the one before tax, 100 and not 113.
      expect(api.bodies('delReadyApply')).toEqual([
        {
          appletApplyHistoryId: 'APL1',
          state: '1',
          errorMessage: '',
          fpdm: '044002400211',
          fphm: '81234815',
          fplxdm: '026',
          amount: 100,
        },
      ]);
      const message = api.bodies('subscribeMessageSend')[0] as Record<string, unknown>;
      expect(message['touser']).toBe('oAbc');
      // The mail address is percent-encoded, since its "&" would otherwise end the `email`
      // parameter early.
      expect(message['page']).toBe(
        `pages/invoice-info/invoice-info?jqbh=${DEVICE}&fphm=81234815&fpdm=044002400211&fplxdm=026` +
          '&xcxtz=GFKHYX&state=1&email=a%26b%40x.cn',
      );
      expect(message['data']).toMatchObject({
        phrase2: { value: '已开具' },
        time3: { value: '2026年12月28日' },
        thing4: { value: '您的发票已开具，请注意查收' },
      });
      expect(events).toContain('toast ok');
      expect(host.emptied).toBe(1);
      // Both the cast and the move to the pending list wait for this confirmation.
      last('alert').ok();
      expect(casts).toEqual([undefined]);
      expect(nav.navigateForward).toHaveBeenCalledWith(['/ready-apply'], { queryParams: { jqbh: DEVICE } });
    });

    it('still tells the operator the invoice is out when the service refuses the report', async () => {
      api.answer('delReadyApply', requestError('该开票申请已处理'));
      await tapAndConfirm();
      expect(last('alert').message).toBe('开票成功！');
      // The refused report must not raise a second alert, because the invoice itself has been
      // issued.
      expect(dialogs.filter((d) => d.kind === 'alert')).toHaveLength(1);
    });

    it('reports a refused issue as failed with its message and keeps the form', async () => {
      api.answer('k_invoiceApply', { code: '500', msg: '发票已用完' });
      await tapAndConfirm();
      // State "-2" stands for a failed issue, against "1" for an issued invoice and "-1" for an
      // application the operator rejects.
      expect(api.bodies('delReadyApply')).toEqual([
        { appletApplyHistoryId: 'APL1', state: '-2', errorMessage: '发票已用完' },
      ]);
      expect(events).toContain('toast 发票已用完');
      expect(host.emptied).toBe(0);
      expect(api.bodies('subscribeMessageSend')).toEqual([]);
    });

    it('reports an empty reply as failed with the request layer text, which the page does not toast again', async () => {
      api.answer('k_invoiceApply', requestError('返回值为空！！'));
      await tapAndConfirm();
      expect(api.bodies('delReadyApply')).toEqual([
        { appletApplyHistoryId: 'APL1', state: '-2', errorMessage: '返回值为空！！' },
      ]);
      // A toast without text is recorded as "toast " and is let through; any toast with words
      // would fail the check.
      expect(events.filter((e) => e.startsWith('toast') && e !== 'toast ')).toEqual([]);
      expect(events.at(-1)).toBe('hide');
      expect(host.emptied).toBe(0);
    });

    it('rejects the application with the typed reason and goes back', async () => {
      host.readapply.set({ id: 'APL1', nsrmc: '<b>张三</b>', nsrsbh: '' });
      api.answer('delReadyApply', { code: '200' });
      // Not awaited: the fake records the dialog as soon as it is called, so it can be read on the
      // next line.
      service.deleteData(host);
      const ask = last('confirm');
      // The outer bold tags belong to the dialog's own markup, while those within the name are
      // escaped and show as text.
      expect(ask.message).toBe('<p>确定拒绝<b>&lt;b&gt;张三&lt;/b&gt;</b>的待开信息吗?</p><p>请输入拒绝理由：</p>');
      expect(ask.inputs).toEqual([expect.objectContaining({ type: 'textarea' })]);
      // The typed reason travels as `errorMessage`, the field that carries the service's message
      // when an issue fails.
      ask.ok({ reason: '信息有误' });
      expect(api.bodies('delReadyApply')).toEqual([
        { appletApplyHistoryId: 'APL1', state: '-1', errorMessage: '信息有误' },
      ]);
      expect(events).toContain('toast 成功');
      expect(nav.pop).toHaveBeenCalled();
    });
  });

  describe('refusal and time-out', () => {
    it('toasts a refusal and keeps the form', async () => {
      api.answer('k_invoiceApply', { code: '500', msg: '第1行税额与税率不符' });
      await tapAndConfirm();
      expect(events).toContain('toast 第1行税额与税率不符');
      expect(events.at(-1)).toBe('hide');
      expect(host.emptied).toBe(0);
      expect(api.bodies('delReadyApply')).toEqual([]);
    });

    it('offers a scan order after a time-out and opens its preview; the form stays', async () => {
      // The error name, not the text, is given here to mark a time-out; the empty reply above has
      // none and leads to no offer.
      api.answer('k_invoiceApply', requestError('请求超时，请重试', 'TimeoutError'));
      api.answer('addOrder', { code: '200', data: { ddh: 'DD20261228001' } });
      await tapAndConfirm();
      // By now this is the second confirmation, the first being the one accepted in
      // `tapAndConfirm`.
      const offer = last('confirm');
      expect(offer.message).toBe('<h5>请求超时！</h5>是否转到扫码开票？');
      offer.ok({});
      // The scan order takes prices with tax, hence 113 for a line entered at 100, and its date
      // comes from the injected clock.
      expect(api.bodies('addOrder')[0]).toMatchObject({
        xhdwmc: UNIT.kpdwmc,
        xhdwdm: UNIT.kpdwdm,
        jqbh: DEVICE,
        zt: '0',
        jzsj: '',
        tjsj: '20261228',
        fplxdm: '026',
        fyxm: { group: [expect.objectContaining({ spmc: '单片机芯片', spdj: 113, je: '113.00', hsbz: '1' })] },
      });
      expect(nav.navigateForward).toHaveBeenCalledWith(['/scan-invoice/invoice-preview'], {
        queryParams: { ddh: 'DD20261228001' },
      });
      // A scan order is not an issued invoice, so `issued` must not fire.
      expect(host.emptied).toBe(0);
    });
  });
});
