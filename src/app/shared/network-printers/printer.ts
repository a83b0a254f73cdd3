import type { ApiResult } from '../../core/api/reply';
import { isSuccess } from '../../core/api/reply';
import { textOf } from '../utils/text-of';

/** A network printer bound to the operator; the back end drives it, the app only names it. */
export interface Printer {
  dyjmc: string;
  czydm: string;
  /** "YM" or "RG". */
  dyjlx: string;
  /** Check code; never logged. */
  jym: string;
  /** The number by which unbinding and every print request name the printer. */
  dyjbh: string;
  /** First character "1" is normal. */
  zt: string;
}

export type PrinterKind = 'YM' | 'RG';

export const PRINTER_KINDS: readonly { code: PrinterKind; label: string }[] = [
  { code: 'YM', label: '映美 ' },
  { code: 'RG', label: '瑞工' },
];

export const NO_PRINTER_MSG = '没有绑定打印机，去打印机页面添加';
export const UNBIND_QUESTION = '是否确认解除绑定打印机';


/** The printers of a list reply: the list of a "200" reply (none without `data`), else null. */
export function boundPrinters(reply: ApiResult<unknown>, absentIsEmpty = true): Printer[] | null {
  if (!reply || !isSuccess(reply)) return null;
  const { data } = reply as { data?: unknown };
  if (data === undefined || data === null) return absentIsEmpty ? [] : null;
  return Array.isArray(data) ? (data as Printer[]) : null;
}

/** The first printer of the reply order with the chosen number. */
export function printerByNumber(printers: readonly Printer[], dyjbh: string): Printer | undefined {
  return printers.find((p) => textOf(p.dyjbh) === dyjbh);
}

export type PrinterState = { label: '正常' | '异常'; danger: boolean };

export function printerState(zt: unknown): PrinterState {
  const first = textOf(zt).charAt(0);
  return { label: first === '1' ? '正常' : '异常', danger: first === '0' };
}

/** The bind form's record, before the operator code is added. */
export interface PrinterDraft {
  dyjbh: string;
  jym: string;
  dyjmc: string;
  dyjlx: PrinterKind;
}

/** The first check the form fails, in the form's order; the values themselves are sent untrimmed. */
export function bindRefusal(draft: PrinterDraft): string | undefined {
  if (textOf(draft.dyjbh).trim() === '') return '打印机编号不能为空';
  if (draft.dyjlx === 'YM' && textOf(draft.jym).trim() === '') return '校验码不能为空';
  if (textOf(draft.dyjmc).trim() === '') return '打印机名称不能为空';
  return undefined;
}

export function bindBody(draft: PrinterDraft, czydm: string): Printer {
  return { dyjmc: draft.dyjmc, czydm, dyjlx: draft.dyjlx, jym: draft.jym, dyjbh: draft.dyjbh, zt: '' };
}

export function unbindBody(printer: Printer, czydm: string): Record<string, string> {
  return { czydm, dyjbh: textOf(printer.dyjbh), jym: textOf(printer.jym) };
}
