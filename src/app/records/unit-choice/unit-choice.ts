import { defaultUnitType, unitTypes } from '../../core/billing-unit/billing-unit';
import { AppConstants } from '../../core/app-constants';
import type { UserInfoEntry } from '../../core/models/sign-in';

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

/** The unit's own device and types, each type once, and every status again. */
export function chooseUnit(unit: UserInfoEntry): UnitChoice {
  const types = unitTypes(unit.fplxdm, { distinct: true });
  return {
    unit,
    jqbh: unit.jqbh ?? '',
    kpdwdm: unit.kpdwdm,
    types,
    fplxdm: defaultUnitType(types),
    fpzt: ALL_STATUSES,
  };
}
