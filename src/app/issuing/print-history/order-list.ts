import { isDeviceMode } from '../../core/billing-unit/billing-unit';
import { format, parse, subMonths } from 'date-fns';
import type { UserInfoEntry } from '../../core/models/sign-in';
import type { ScanOrder } from '../scan-invoice/scan-order';
import { textOf } from '../../shared/utils/text-of';

export const BAD_PERIOD_MSG = '起始日期不能大于终止日期，请重新选择!';

export interface Period {
  startDate: string;
  endDate: string;
}

/** One month back to today, "YYYY-MM-DD". */
export function initialPeriod(today: Date): Period {
  return { startDate: format(subMonths(today, 1), 'yyyy-MM-dd'), endDate: format(today, 'yyyy-MM-dd') };
}

export function startsAfterEnd(period: Period): boolean {
  return period.startDate > period.endDate;
}

const compact = (date: string): string => {
  const parsed = parse(date, 'yyyy-MM-dd', new Date());
  return Number.isNaN(parsed.getTime()) ? date : format(parsed, 'yyyyMMdd');
};

/** The list request: the device's orders in tax-device mode, the first unit's otherwise. */
export function listRequest(
  userInfo: readonly UserInfoEntry[],
  currentJqbh: unknown,
  period: Period,
): { deviceMode: boolean; body: Record<string, unknown> } {
  const first = userInfo[0];
  const dates = { tjsjq: compact(period.startDate), tjsjz: compact(period.endDate) };
  if (isDeviceMode(userInfo)) {
    return { deviceMode: true, body: { jqbh: currentJqbh === undefined ? null : currentJqbh, ...dates } };
  }
  return { deviceMode: false, body: { kpdwdm: first?.kpdwdm, ...dates } };
}

/**
 * The orders of a successful list reply's `data`; undefined leaves the list as it was. A device reply
 * holds them under `ddxxs.ddxx`, one order as a record.
 */
export function ordersOfData(data: unknown, deviceMode: boolean): ScanOrder[] | undefined {
  if (data === undefined || data === null) return undefined;
  if (!deviceMode) return Array.isArray(data) ? (data as ScanOrder[]) : undefined;
  const found = (data as { ddxxs?: { ddxx?: unknown } | null }).ddxxs?.ddxx;
  if (Array.isArray(found)) return found as ScanOrder[];
  return found && typeof found === 'object' ? [found as ScanOrder] : [];
}

/** A field the back end may deliver as a one-element list. */
export function firstText(value: unknown): string {
  const v = Array.isArray(value) ? value[0] : value;
  return textOf(v);
}
