import { format } from 'date-fns';
import { percentEncode } from '../../core/api/form-encoding';
import { AppConstants } from '../../core/app-constants';
import { html, type MessageHtml } from '../../core/notice/message-html';
import { currency } from '../../shared/utils/utils.provider';
import { addBuyerBody } from '../ghdw-info/ghdw';
import type { InvoiceParam } from '../invoice-apply/invoice-param';
import type { InvoiceLine, LineSheet } from '../invoice-lines';
import { textOf } from '../../shared/utils/text-of';

/** `confirmTemplate`: who buys, who draws and how much, every value shown as text. */
export function confirmTemplate(form: InvoiceParam, totalTaxAmount: unknown, taxDeviceMode: boolean): MessageHtml {
  const device = taxDeviceMode ? html`<p>税控盘号 : ${form.kpzdbs ?? ''}</p>` : '';
  return html`<div class="issue-confirm">
    ${device}
    <p>购方名称 : ${form.ghdwmc}</p>
    <p>开票人 : ${form.kpr ?? ''}</p>
    <p>开票金额:<span style="color: #f00">${String(totalTaxAmount ?? '')}</span></p>
  </div>`;
}

/** The buyer-directory record sent after an issue; it keeps the taxpayer id also for a person. */
export function buyerRecord(form: InvoiceParam, shortCode: string): Record<string, string> {
  return addBuyerBody(
    {
      nsrsbh: form.ghdwsbh,
      nsrmc: form.ghdwmc,
      yhzh: form.ghdwyhzh,
      dzdh: form.ghdwdzdh,
      xhdwsbh: form.xhdwsbh,
      xhdwmc: form.xhdwmc,
    },
    shortCode,
  );
}

export interface IssuedNumbers {
  fpdm: string;
  fphm: string;
}

/** The code and number of the invoice in an issue reply's `data`. */
export function issuedNumbers(data: unknown): IssuedNumbers {
  const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>;
  return { fpdm: textOf(d['fpdm']), fphm: textOf(d['fphm']) || textOf(d['Fphm']) };
}

/** The subscription template of the message sent when an application has been issued. */
export interface SubscriptionTemplate {
  title: string;
  /** Field name and its label. */
  fields: readonly (readonly [string, string])[];
  templateId: string;
}

export function getTemplates_data(): SubscriptionTemplate {
  return {
    title: '发票开票通知',
    fields: [
      ['thing1', '发票类型'],
      ['phrase2', '发票状态'],
      ['time3', '开票时间'],
      ['thing4', '备注'],
    ],
    templateId: AppConstants.SUBSCRIPTION_TEMPLATE_ID,
  };
}

const MESSAGE_PAGE = 'pages/invoice-info/invoice-info';

/** The buyer's invoice page in the mini-program; every value is percent-encoded into the link. */
export function messagePage(form: InvoiceParam, issued: IssuedNumbers): string {
  const v = (value: unknown) => percentEncode(textOf(value));
  return (
    `${MESSAGE_PAGE}?jqbh=${v(form.kpzdbs)}&fphm=${v(issued.fphm)}&fpdm=${v(issued.fpdm)}` +
    `&fplxdm=${v(form.fplxdm)}&xcxtz=GFKHYX&state=1&email=${v(form.gfkhyx)}`
  );
}

function typeName(code: string | undefined): string {
  return AppConstants.INVOICE_TYPES.find((t) => t.code === code)?.name ?? code ?? '';
}

/** `subscribeMessageSend_data`: the mini-program message telling the applicant the invoice is out. */
export function subscribeMessage(
  form: InvoiceParam,
  issued: IssuedNumbers,
  template: SubscriptionTemplate,
  today: Date,
): Record<string, unknown> {
  return {
    data: {
      thing1: { value: typeName(form.fplxdm) },
      phrase2: { value: '已开具' },
      time3: { value: format(today, 'yyyy年MM月dd日') },
      thing4: { value: form.bz || '您的发票已开具，请注意查收' },
    },
    lang: '',
    miniprogram_state: '',
    page: messagePage(form, issued),
    template_id: template.templateId,
    touser: form.openid ?? '',
  };
}

/** `generalOrderProduct`: the form's lines as order lines of the time-out order. */
export function generalOrderProduct(lines: readonly InvoiceLine[], isTax: boolean, today: Date): object[] {
  const tjsj = format(today, 'yyyyMMdd');
  return lines.map((line) => ({
    spmc: line.mc,
    spbm: line.bm,
    spsl: line.spsl,
    spdj: line.dj,
    sl: line.sl,
    se: currency(line.se),
    je: currency(line.je),
    hsbz: isTax ? '1' : '0',
    ggxh: line['ggxh'],
    dw: line['jldw'],
    tjsj,
    zzstsgl: line['yhlx'],
    yhzcbs: line['yhzcbs'],
    lslbs: line['lslbs'],
  }));
}

/** The scan-to-invoice order the time-out offer makes of the form. */
export function timeoutOrder(form: InvoiceParam, sheet: LineSheet, today: Date): Record<string, unknown> {
  return {
    xhdwmc: form.xhdwmc,
    xhdwdm: form.xhdwsbh,
    xhdwdzdh: form.xhdwdzdh,
    xhdwyhzh: form.xhdwyhzh,
    fyxm: { group: generalOrderProduct(sheet.products, sheet.isTax, today) },
    hjje: sheet.totalAmount,
    hjse: sheet.totalTax,
    jshj: sheet.totalTaxAmount,
    tjsj: format(today, 'yyyyMMdd'),
    jzsj: '',
    jqbh: form.kpzdbs,
    zt: '0',
    kpr: form.kpr,
    fhr: form.fhr,
    skr: form.skr,
    fplxdm: form.fplxdm,
  };
}
