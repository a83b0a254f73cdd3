import { unitOfDevice } from '../../core/billing-unit/billing-unit';
import type { OperatorInfo, UserInfoEntry } from '../../core/models/sign-in';
import { decodeBase64Uri } from '../../shared/crypto/base64';
import { textOf } from '../../shared/utils/text-of';

/** The tax-declaration and credit-line figures of the first billing unit. */
export interface DeclarationSummary {
  /** Date of the last tax declaration, as the back end gives it. */
  Nssbrq: string;
  /** "Y" declared, anything else not declared. */
  Sbbz: string;
  /** Remaining credit line of fully digitalised invoicing. */
  Sysxed: string;
}

export const emptySummary = (): DeclarationSummary => ({ Nssbrq: '', Sbbz: '', Sysxed: '' });

/** Period kinds: "0" year, "1" quarter, "2" month. */
export type PeriodKind = '0' | '1' | '2';

export const PERIOD_OPTIONS: readonly { value: PeriodKind; label: string }[] = [
  { value: '0', label: '年份' },
  { value: '1', label: '季度' },
  { value: '2', label: '月份' },
];

export const DIGITAL_TYPES: readonly string[] = ['82', '81'];

export function isDigitalType(fplxdm: string): boolean {
  return DIGITAL_TYPES.includes(fplxdm);
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

export function yearOf(now: Date): string {
  return String(now.getFullYear());
}

/** The period key: the quarter's number "1"-"4" for the quarter kind, "YYYY-MM" otherwise. */
export function periodKey(timer: string, now: Date): string {
  if (timer === '1') return String(Math.floor(now.getMonth() / 3) + 1);
  return `${now.getFullYear()}-${pad2(now.getMonth() + 1)}`;
}

const QUARTER_FIRST: Record<string, string> = { '1': '0101', '2': '0401', '3': '0701', '4': '1001' };
// The back end reads day 31 as the end of any month.
const QUARTER_LAST: Record<string, string> = { '1': '0331', '2': '0631', '3': '0931', '4': '1231' };

/** First day of the period (`kprqq`). */
export function qzMonth(timer: string, key: string, curYear: string): string {
  if (timer === '0') return curYear;
  if (timer === '1') return curYear + (QUARTER_FIRST[key] ?? '');
  return `${key.replace('-', '')}01`;
}

/** Last day of the period (`kprqz`). */
export function zzMonth(timer: string, key: string, curYear: string): string {
  if (timer === '0') return curYear;
  if (timer === '1') return curYear + (QUARTER_LAST[key] ?? '');
  return `${key.replace('-', '')}31`;
}

/** "税控盘" for a device number whose third character is "9", else "ukey". */
export function terminalTypeOf(jqbh: string | null | undefined): string {
  return jqbh && jqbh.length >= 3 && jqbh[2] === '9' ? '税控盘' : 'ukey';
}

/**
 * The page's device: the remembered one, else the first unit's. A remembered device that no longer
 * belongs to any unit is replaced by the first unit's, so that types and figures come from a real unit.
 */
export function pageDevice(
  units: readonly UserInfoEntry[],
  remembered: string | null | undefined,
): string | null | undefined {
  if (remembered && unitOfDevice(units, remembered)) return remembered;
  return units[0]?.jqbh;
}

export interface FigureContext {
  units: readonly UserInfoEntry[];
  czyxx: OperatorInfo;
  jqbh: string | null | undefined;
  fplxdm: string;
}

export function jeCountBody(ctx: FigureContext, kprqq: string, kprqz: string): Record<string, string> {
  const base = { fplxdm: ctx.fplxdm, kprqq, kprqz, jqbh: ctx.jqbh ?? '' };
  return isDigitalType(ctx.fplxdm)
    ? { ...base, xhdwdm: ctx.units[0]?.kpdwdm ?? '' }
    : { ...base, nsrsbh: ctx.czyxx.snsrsbh ?? '' };
}

export function earlyWarningBody(ctx: FigureContext): Record<string, string> {
  return { fplxdm: ctx.fplxdm, jqbh: ctx.jqbh ?? '', nsrsbh: ctx.units[0]?.kpdwdm ?? '' };
}

export function noticeBody(czyxx: OperatorInfo): object {
  return {
    pageSize: 10,
    currentPage: 1,
    condition: {
      userType: czyxx.yhlx ?? '',
      taxerNumber: czyxx.snsrsbh ?? '',
      stgm: czyxx.stgm ?? '',
      cjrdm: czyxx.cjrdm ?? '',
    },
  };
}


/** The remaining credit line of an `indexCreditLine` reply's `data`; undefined when it does not decode. */
export function creditLineOf(data: unknown): string | undefined {
  if (typeof data !== 'string' || data === '') return undefined;
  try {
    const record: unknown = JSON.parse(decodeBase64Uri(data));
    if (!record || typeof record !== 'object') return undefined;
    const line = (record as Record<string, unknown>)['Sysxed'];
    return line === undefined || line === null ? undefined : textOf(line);
  } catch {
    return undefined;
  }
}

/** The first entry of a notice list when it is pinned. */
export function pinnedNotice(data: unknown): { title: string; content: string } | undefined {
  const list = (data as { list?: unknown } | null | undefined)?.list;
  const first = Array.isArray(list) ? (list[0] as Record<string, unknown> | undefined) : undefined;
  if (!first || typeof first !== 'object' || textOf(first['zdbz']) !== '1') return undefined;
  return { title: textOf(first['title']), content: textOf(first['content']) };
}

/** The first entry of a `data` list, when there is one. */
export function firstEntry(data: unknown): Record<string, unknown> | undefined {
  const entry = Array.isArray(data) ? (data[0] as unknown) : undefined;
  return entry && typeof entry === 'object' ? (entry as Record<string, unknown>) : undefined;
}

