import { fail, ok, text, type Body, type Registrar } from '../registry.js';
import type { State } from '../state.js';
import type { OperatorAccount } from '../types.js';

/** A network printer bound to an operator. */
export interface BoundPrinter {
  dyjmc: string;
  czydm: string;
  /** "YM" or "RG"; an "RG" printer has no check code. */
  dyjlx: string;
  jym: string;
  dyjbh: string;
  /** "1" normal, "0" out of order. */
  zt: string;
}

/** An invoice print job handed to a bound printer. */
export interface PrintJob {
  czydm: string;
  dyjbh: string;
  jqbh: string;
  fpdm: string;
  fphm: string;
  fplxdm: string;
  at: string;
}

declare module '../state.js' {
  interface StandInData {
    /** Bound printers by operator code. */
    printers: Record<string, BoundPrinter[]>;
    printJobs: PrintJob[];
  }
}

export const NOT_BOUND_MSG = '打印机未绑定';
export const WRONG_CHECK_CODE_MSG = '打印机校验码错误';

function printersOf(state: State, czydm: string): BoundPrinter[] {
  state.data.printers ??= {};
  return (state.data.printers[czydm] ??= []);
}

/** Every printer request names the operator, and only the signed-in one. */
function ownCode(operator: OperatorAccount, body: Body): string | undefined {
  return text(body['czydm']) === operator.czydm ? operator.czydm : undefined;
}

/** The bound printer a request names by number, checked by its code. */
export function checkedPrinter(state: State, czydm: string, body: Body): BoundPrinter | string {
  const printer = printersOf(state, czydm).find((p) => p.dyjbh === text(body['dyjbh']));
  if (!printer) return NOT_BOUND_MSG;
  if (printer.jym !== text(body['jym'])) return WRONG_CHECK_CODE_MSG;
  return printer;
}

export function register(r: Registrar): void {
  r.api('/appPrint/queryPrints', ({ state, operator, body }) => {
    const czydm = ownCode(operator!, body);
    if (!czydm) return fail('500', '操作员不符');
    return ok(printersOf(state, czydm).map((p) => ({ ...p })));
  });

  r.api('/appPrint/addPrint/', ({ state, operator, body }) => {
    const czydm = ownCode(operator!, body);
    if (!czydm) return fail('500', '操作员不符');
    const dyjbh = text(body['dyjbh']);
    const dyjlx = text(body['dyjlx']);
    if (!dyjbh.trim()) return fail('500', '打印机编号不能为空');
    if (dyjlx !== 'YM' && dyjlx !== 'RG') return fail('500', '打印机类型不正确');
    if (dyjlx === 'YM' && !text(body['jym']).trim()) return fail('500', '校验码不能为空');
    const printers = printersOf(state, czydm);
    if (printers.some((p) => p.dyjbh === dyjbh)) return fail('500', '该打印机已绑定');
    printers.push({ dyjmc: text(body['dyjmc']), czydm, dyjlx, jym: text(body['jym']), dyjbh, zt: '1' });
    return ok(undefined, { msg: '绑定成功' });
  });

  r.api('/appPrint/deletePrints', ({ state, operator, body }) => {
    const czydm = ownCode(operator!, body);
    if (!czydm) return fail('500', '操作员不符');
    const checked = checkedPrinter(state, czydm, body);
    if (typeof checked === 'string') return fail('500', checked);
    const printers = printersOf(state, czydm);
    printers.splice(printers.indexOf(checked), 1);
    return ok(undefined, { msg: '解绑成功' });
  });
}
