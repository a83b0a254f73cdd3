import { unitTypes } from '../../core/billing-unit/billing-unit';
import {
  INCOMPLETE_MSG,
  MISMATCH_MSG,
  isIncomplete,
  isMismatched,
  type TypeRule,
  type TypedNumbers,
} from '../typed-invoice/typed-invoice';
import { textOf } from '../../shared/utils/text-of';

export const VOID_QUESTION = '确认作废发票吗？';
export const VOIDING_MSG = '正在作废...';
export const TYPED_VOIDED_MSG = '作废成功';
/** Electronic invoices are never voided here. */
export const EXCLUDED_TYPES: readonly string[] = ['026', '028'];

/** The paper types of the unit, each once, in their order; the first is chosen. */
export const INVALID_TYPES: TypeRule = {
  types: (fplxdm) => unitTypes(fplxdm, { distinct: true, dropped: ['005', ...EXCLUDED_TYPES] }),
  initial: (types) => types[0] ?? '',
};

/** What stops a typed void before anything is asked, in the order the checks run. */
export function invalidProblem(typed: TypedNumbers): string | undefined {
  if (isIncomplete(typed)) return INCOMPLETE_MSG;
  if (isMismatched(typed)) return MISMATCH_MSG;
  return undefined;
}

export function invalidLookupBody(
  typed: Pick<TypedNumbers, 'fpdm' | 'fphm'>,
  jqbh: string,
  fplxdm: string,
): Record<string, string | number> {
  return { jqbh, fplxdm, page: 1, num: 999, fpdm: typed.fpdm, fphm: typed.fphm };
}

export interface TypedVoid {
  jqbh: string;
  fplxdm: string;
  typed: Pick<TypedNumbers, 'fpdm' | 'fphm'>;
  /** The total without tax of the invoice found. */
  hjje: unknown;
  zfr: string;
}

export function invalidBody({ jqbh, fplxdm, typed, hjje, zfr }: TypedVoid): Record<string, string> {
  return {
    jqbh,
    fplxdm,
    zflx: '1',
    fpdm: typed.fpdm,
    fphm: typed.fphm,
    hjje: textOf(hjje),
    zfr,
  };
}
