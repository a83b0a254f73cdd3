import { AppConstants } from '../../core/app-constants';
import type { UserInfoEntry } from '../../core/models/sign-in';

/** Record pages offer the units by device number in tax-device mode and by taxpayer id otherwise. */
export function isDeviceMode(units: readonly UserInfoEntry[]): boolean {
  return units[0]?.fwqlx === '1';
}

/** The value of a unit in the unit select of the mode. */
export function unitValue(unit: UserInfoEntry, deviceMode: boolean): string {
  return deviceMode ? (unit.jqbh ?? '') : unit.kpdwdm;
}

/** The first unit whose select value is `value`; undefined for a value no unit carries. */
export function unitByValue(units: readonly UserInfoEntry[], value: unknown): UserInfoEntry | undefined {
  const deviceMode = isDeviceMode(units);
  return units.find((unit) => unitValue(unit, deviceMode) === String(value ?? ''));
}

/** The types a record page offers for a unit: without empty entries, "005" and repeats, in order. */
export function recordTypes(fplxdm: unknown): string[] {
  const codes = String(fplxdm ?? '')
    .split(',')
    .filter((code) => code !== '' && code !== '005');
  return [...new Set(codes)];
}

/** "82" when offered, else "026", also when "026" is not offered. */
export function recordDefaultType(types: readonly string[]): string {
  return types.includes('82') ? '82' : '026';
}

/** What choosing a unit sets on a record page. */
export interface UnitChoice {
  unit: UserInfoEntry;
  jqbh: string;
  kpdwdm: string;
  types: string[];
  fplxdm: string;
  fpzt: string;
}

export const ALL_STATUSES = AppConstants.INVOICE_STATUS[0].code;

export function chooseUnit(unit: UserInfoEntry): UnitChoice {
  const types = recordTypes(unit.fplxdm);
  return {
    unit,
    jqbh: unit.jqbh ?? '',
    kpdwdm: unit.kpdwdm,
    types,
    fplxdm: recordDefaultType(types),
    fpzt: ALL_STATUSES,
  };
}
