import { format } from 'date-fns';

/** "0" year, "1" quarter, "2" month. */
export type SummaryMode = '0' | '1' | '2';

export const SUMMARY_MODES: readonly { value: SummaryMode; name: string }[] = [
  { value: '0', name: '年度' },
  { value: '1', name: '季度' },
  { value: '2', name: '月度' },
];

export const EMAIL_EMPTY_MSG = '请填写邮箱';
export const EMAIL_BAD_MSG = '请填写正确的邮箱';

/** The totals of a period as the back end sums them, with the number of invoices. */
export interface SummaryRow {
  hjje: unknown;
  hjse: unknown;
  jshj: unknown;
  total: unknown;
}

export interface PeriodBounds {
  kprqq: string;
  kprqz: string;
}

const QUARTER_FIRST_MONTH: Record<string, string> = { '1': '01', '2': '04', '3': '07', '4': '10' };
const QUARTER_LAST_MONTH: Record<string, string> = { '1': '03', '2': '06', '3': '09', '4': '12' };

/**
 * The period sent for a mode. The back end compares the bounds as text, so every period ends on day
 * "31", whatever the month has; a year goes as the bare year twice.
 */
export function periodBounds(mode: SummaryMode, curYear: string, currentMonth: string): PeriodBounds {
  if (mode === '1') {
    const quarter = QUARTER_FIRST_MONTH[currentMonth] ? currentMonth : '1';
    return {
      kprqq: `${curYear}${QUARTER_FIRST_MONTH[quarter]}01`,
      kprqz: `${curYear}${QUARTER_LAST_MONTH[quarter]}31`,
    };
  }
  if (mode === '2') {
    const month = currentMonth.replace('-', '');
    return { kprqq: `${month}01`, kprqz: `${month}31` };
  }
  return { kprqq: curYear, kprqz: curYear };
}

/** The first month of the period as "YYYY-MM" (a bare year is its January). */
export function firstMonthOf(bounds: PeriodBounds): string {
  const start = bounds.kprqq;
  return `${start.slice(0, 4)}-${start.length >= 6 ? start.slice(4, 6) : '01'}`;
}

export function currentQuarter(now: Date): string {
  return String(Math.floor(now.getMonth() / 3) + 1);
}

export const yearOf = (now: Date) => format(now, 'yyyy');
export const monthOf = (now: Date) => format(now, 'yyyy-MM');

/**
 * The period value a mode starts with. A unit choice keeps the mode in force and starts its period
 * afresh, so that quarter and month mode never query with a bare year as their period.
 */
export function startPeriod(mode: SummaryMode, now: Date, current: string): string {
  if (mode === '1') return currentQuarter(now);
  if (mode === '2') return monthOf(now);
  return current;
}

export interface SummaryFilters {
  jqbh: string;
  fplxdm: string;
  fpzt: string;
  mode: SummaryMode;
  curYear: string;
  currentMonth: string;
  /** The first billing unit's taxpayer id: the back end names the enterprise by it. */
  firstKpdwdm: string;
}

export function statsBody(f: SummaryFilters): Record<string, string | number> {
  const bounds = periodBounds(f.mode, f.curYear, f.currentMonth);
  return {
    jqbh: f.jqbh,
    fplxdm: f.fplxdm,
    page: 1,
    num: 10,
    kprqq: bounds.kprqq,
    kprqz: bounds.kprqz,
    fpzt: f.fpzt === '000' ? '' : f.fpzt,
    xhdwdm: f.firstKpdwdm,
  };
}

export function pushBody(f: SummaryFilters, email: string): Record<string, string> {
  return {
    jqbh: f.jqbh,
    fplxdm: f.fplxdm,
    nsrsbh: f.firstKpdwdm,
    cxtj: firstMonthOf(periodBounds(f.mode, f.curYear, f.currentMonth)),
    nsrCx: '',
    pnid: '1',
    cxfs: f.mode,
    email,
  };
}

/** Why an address cannot be pushed to, or undefined. */
export function emailProblem(email: string): string | undefined {
  if (!email) return EMAIL_EMPTY_MSG;
  if (!email.includes('@')) return EMAIL_BAD_MSG;
  return undefined;
}

/**
 * The row a successful reply shows: its price record with the reply's count, or zeros when the back
 * end has nothing for the period (empty text). Undefined when the reply has no usable record.
 */
export function summaryRow(data: unknown, total: unknown): SummaryRow | undefined {
  const price = (Array.isArray(data) ? (data[0] as { price?: unknown } | undefined) : undefined)?.price;
  if (price === '') return { hjje: 0, hjse: 0, jshj: 0, total: 0 };
  if (!price || typeof price !== 'object') return undefined;
  const p = price as Record<string, unknown>;
  return { hjje: p['hjje'], hjse: p['hjse'], jshj: p['jshj'], total: total ?? 0 };
}

const MONEY = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** "¥1,234.50": the amount as a number, grouped, to two decimals. */
export function moneyText(value: unknown): string {
  const n = Number(value);
  return `¥${MONEY.format(Number.isFinite(n) ? n : 0)}`;
}
