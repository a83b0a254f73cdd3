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
