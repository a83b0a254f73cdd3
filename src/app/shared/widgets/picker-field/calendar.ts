/** A calendar day; months from 1. */
export interface Day {
  year: number;
  month: number;
  day: number;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "YYYY-MM-DD" of a day. */
export function dayText(d: Day): string {
  return `${pad(d.year, 4)}-${pad(d.month)}-${pad(d.day)}`;
}

/** The day of "YYYY-MM-DD" (a time after it is ignored); undefined for anything else or a day that does not exist. */
export function parseDay(text: unknown): Day | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(String(text ?? ''));
  if (!m) return undefined;
  const d = { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) };
  return d.month >= 1 && d.month <= 12 && d.day >= 1 && d.day <= daysIn(d.year, d.month) ? d : undefined;
}

export function daysIn(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** The month `delta` months away, as year and month. */
export function shiftMonth(year: number, month: number, delta: number): { year: number; month: number } {
  const index = year * 12 + (month - 1) + delta;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

/** The month's days in weeks from Sunday; the cells before the first and after the last day are null. */
export function monthWeeks(year: number, month: number): (number | null)[][] {
  const lead = new Date(year, month - 1, 1).getDay();
  const cells: (number | null)[] = [
    ...Array<null>(lead).fill(null),
    ...Array.from({ length: daysIn(year, month) }, (_, i) => i + 1),
  ];
  while (cells.length % 7) cells.push(null);
  return Array.from({ length: cells.length / 7 }, (_, w) => cells.slice(w * 7, w * 7 + 7));
}

/** What a picker field picks: a day "YYYY-MM-DD", a month "YYYY-MM" or a year "YYYY". */
export type PickerUnit = 'day' | 'month' | 'year';

/** Years shown on one page of the year picker. */
export const YEARS_PER_PAGE = 12;

/** The year a value of any unit lies in; undefined for a text that is none of them. */
export function yearOfValue(text: unknown): number | undefined {
  const m = /^(\d{4})(?:-(\d{2}))?/.exec(String(text ?? ''));
  if (!m) return undefined;
  if (m[2] !== undefined && (Number(m[2]) < 1 || Number(m[2]) > 12)) return undefined;
  return Number(m[1]);
}

/** "YYYY-MM" of a month. */
export function monthText(year: number, month: number): string {
  return `${pad(year, 4)}-${pad(month)}`;
}

/** The years of the page that holds `year`; the pages are laid so that one ends on `lastYear`. */
export function yearPage(year: number, lastYear: number): number[] {
  const anchor = lastYear - YEARS_PER_PAGE + 1;
  const first = anchor + Math.floor((year - anchor) / YEARS_PER_PAGE) * YEARS_PER_PAGE;
  return Array.from({ length: YEARS_PER_PAGE }, (_, i) => first + i);
}
