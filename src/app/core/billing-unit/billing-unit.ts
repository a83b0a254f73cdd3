import { AppConstants } from '../app-constants';
import type { UserInfoEntry } from '../models/sign-in';
import type { StorageProvider } from '../storage/storage.provider';
import { textOf } from '../../shared/utils/text-of';

/** The fields of a billing unit that decide its mode and its requests. */
export type UnitFields = Partial<Pick<UserInfoEntry, 'jqbh' | 'kpdwdm' | 'fwqlx'>>;

/** The operator's billing units as stored at sign-in; none when the entry is missing or not a list. */
export function readBillingUnits<T = UserInfoEntry>(storage: Pick<StorageProvider, 'getItem'>): T[] {
  const units = storage.getItem<T[]>(AppConstants.USER_INFO);
  return Array.isArray(units) ? units : [];
}

/** A unit on a tax-control device: `fwqlx` the text "1"; any other value is a fully digitalised unit. */
export function isDeviceUnit(unit: UnitFields | null | undefined): boolean {
  return unit?.fwqlx === '1';
}

/** The first unit decides the mode of the whole app; an operator without units is not in tax-device mode. */
export function isDeviceMode(units: readonly UnitFields[]): boolean {
  return isDeviceUnit(units[0]);
}

/** How a page reads a unit's `fplxdm`: which codes it drops and whether a repeated code is offered again. */
export interface TypeListRule {
  /** Codes never offered; "005" unless the page says otherwise. */
  dropped?: readonly string[];
  /** Repeated codes are offered once, at their first place. */
  distinct?: boolean;
}

/** The invoice types a unit offers: its codes split at ",", in their order, without empty entries. */
export function unitTypes(fplxdm: unknown, rule: TypeListRule = {}): string[] {
  const dropped = rule.dropped ?? ['005'];
  const codes = textOf(fplxdm)
    .split(',')
    .filter((code) => code !== '' && !dropped.includes(code));
  return rule.distinct ? [...new Set(codes)] : codes;
}

/** "82" when offered, else "026", also when "026" is not offered. */
export function defaultUnitType(types: readonly string[]): string {
  return types.includes('82') ? '82' : '026';
}

/**
 * Body of the seller-header requests (`getFptt`, `skpInformation`): in fully digitalised mode the first
 * unit's taxpayer id without a device, in tax-device mode the device chosen.
 */
export function sellerHeaderBody(
  units: readonly UnitFields[],
  jqbh: string | null | undefined,
): { jqbh: string | null | undefined; kpdwdm?: string } {
  if (units[0] && !isDeviceMode(units)) return { jqbh: '', kpdwdm: units[0].kpdwdm };
  return { jqbh };
}

/**
 * Body of the pending-application query: the device alone in tax-device mode; otherwise the device (""
 * without one) and the first unit's taxpayer id.
 */
export function readyApplyBody(
  units: readonly UnitFields[],
  jqbh: string | null | undefined,
): { jqbh: string; nsrsbh?: string } {
  if (isDeviceMode(units)) return { jqbh: jqbh ?? '' };
  return { jqbh: jqbh ?? '', nsrsbh: units[0]?.kpdwdm ?? '' };
}

/**
 * The unit a select handed back. Selects carry the units themselves, since two units may share a device
 * number (none) or a taxpayer id; anything that is not one of `units` chooses nothing.
 */
export function unitIn<T>(units: readonly T[], value: unknown): T | undefined {
  return units.find((unit) => unit === value);
}

/** The first unit with the device number, as remembered or given; a unit without a device matches an unset one. */
export function unitOfDevice<T extends UnitFields>(units: readonly T[], jqbh: unknown): T | undefined {
  const wanted = textOf(jqbh);
  return units.find((unit) => (unit.jqbh ?? '') === wanted);
}
