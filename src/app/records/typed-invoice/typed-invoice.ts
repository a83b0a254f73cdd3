import { textOf } from '../../shared/utils/text-of';

export const INCOMPLETE_MSG = '发票信息尚未填写完整';
export const MISMATCH_MSG = '发票号码或发票代码和确认的不一致';
export const NOT_FOUND_MSG = '库中未找到原发票信息';
/** Nothing can be looked up for an operator without billing units. */
export const NO_UNIT_MSG = '暂无开票单位，请联系管理员';
/** A unit that offers no type here has nothing to reverse or void. */
export const NO_TYPE_MSG = '请选择发票类型';

/** Which types a page offers for a unit, and which of them it starts on. */
export interface TypeRule {
  types(fplxdm: unknown): string[];
  initial(types: readonly string[]): string;
}

/** The invoice code and number as typed, each twice. */
export interface TypedNumbers {
  fpdm: string;
  fphm: string;
  yfpdm: string;
  yfphm: string;
}

export const noTypedNumbers = (): TypedNumbers => ({ fpdm: '', fphm: '', yfpdm: '', yfphm: '' });

export type TypedField = keyof TypedNumbers;

/** The four inputs, in the order they are shown. */
export const TYPED_FIELDS: readonly { field: TypedField; label: string; placeholder: string }[] = [
  { field: 'fpdm', label: '原发票代码', placeholder: '请输入原发票代码' },
  { field: 'fphm', label: '原发票号码', placeholder: '请输入原发票号码' },
  { field: 'yfpdm', label: '确认原发票代码', placeholder: '请输入确认原发票代码' },
  { field: 'yfphm', label: '确认原发票号码', placeholder: '请输入确认原发票号码' },
];

export function isIncomplete(t: TypedNumbers): boolean {
  return t.fphm === '' || t.fpdm === '' || t.yfpdm === '' || t.yfphm === '';
}

/** The confirmation is compared as typed: a blank or a leading zero more is a mismatch. */
export function isMismatched(t: TypedNumbers): boolean {
  return t.fpdm !== t.yfpdm || t.fphm !== t.yfphm;
}

/** A value from an input or a select as text: nothing becomes "". */

/** The rows of an invoice query reply, `data[0].listData`. */
export function listedRows<T extends object>(data: unknown): T[] {
  const first = Array.isArray(data) ? (data[0] as { listData?: unknown } | undefined) : undefined;
  const rows = first?.listData;
  return Array.isArray(rows) ? rows.filter((row): row is T => !!row && typeof row === 'object') : [];
}

/**
 * The invoice the operator typed: the first row whose code and number are the typed ones. A row
 * of another code or number is never taken, whatever order the back end answers in.
 */
export function typedRow<T extends { fpdm?: unknown; fphm?: unknown }>(
  data: unknown,
  typed: Pick<TypedNumbers, 'fpdm' | 'fphm'>,
): T | undefined {
  return listedRows<T>(data).find((row) => textOf(row.fpdm) === typed.fpdm && textOf(row.fphm) === typed.fphm);
}
