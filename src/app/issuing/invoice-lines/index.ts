/**
 * Line and total arithmetic of the two issuing forms.
 *
 * A page keeps one `LineSheet` (its lines, `isTax` and the three totals) in a signal and replaces it
 * with what each operation returns; nothing here keeps state or touches the caller's records.
 *
 *   import { quickInvoiceLines as lines, emptySheet, patchLine } from '../invoice-lines';
 *   sheet = signal(emptySheet());
 *   ctx = () => ({ fplxdm: this.fplxdm(), userInfo: this.userInfo(), jqbh: this.kpzdbs(), replaceIndex: ... });
 *
 *   picker result / default products   sheet.set(lines.handleProducts(sheet(), products, ctx()))
 *   quantity or price input blurred     sheet.set(lines.handleProductAmount(patchLine(sheet(), i, { spsl }), i, ctx()))
 *   amount input changed                sheet.set(lines.handleProductJe(patchLine(sheet(), i, { je }), i, ctx()))
 *   rate select changed                 const r = lines.handleSl(patchLine(sheet(), i, { sl }), i, ctx());
 *                                       sheet.set(r.sheet); if (r.toast) toast.show(r.toast)
 *   mode button                         sheet.set(lines.switchIsTax(sheet(), ctx()))
 *   remove icon                         sheet.set(lines.delProduct(sheet(), i, ctx()))
 *   totals again (type change, ...)     sheet.set(lines.getTotalAmount(sheet(), ctx()))
 *   "/invoice/fullTaxRate" reply        fullTaxRate.set(lines.rateOptions(reply.data, ctx()) ?? fullTaxRate())
 *
 * The scan-order form does the same with `scanOrderLines`, `emptyScanSheet()` and a context of
 * { fplxdm, unit: currentUserInfoData }; it has no replace target and no `handleProductJe_kvx`.
 * The reduced-rate substitutions that other steps of the forms apply (invoice issued again, issue
 * request, type change, order lines) are `reduceQuickLines`, `reduceLinesForType` and `reduceOrderLines`.
 *
 * Both forms draw their lines with `app-line-editor` (line-editor/), given the sheet two-way, the rate
 * options, the roll flag and `lineEdits(quickInvoiceLines, () => ctx)`; its toolbar `app-mode-toolbar`
 * switches the entry mode through the same edits.
 */
export * as quickInvoiceLines from './quick-invoice-lines';
export * as scanOrderLines from './scan-order-lines';
export type { QuickLineContext } from './quick-invoice-lines';
export type { ScanLineContext } from './scan-order-lines';
export * from './invoice-line';
export * from './line-checks';
export * from './number-rules';
export * from './rate-options';
export * from './reduced-rate';
export { lineGross, totalText } from './shared-steps';
