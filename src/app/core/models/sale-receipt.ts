import { textOf } from '../../shared/utils/text-of';
/** Order parameters of scan-to-invoice orders. */
export interface SaleReceipt {
  contactAddress: string;
  contactTelephone: string;
  /** Days a new order stays valid: 1 to 7 or 15; absent, empty or 0 means 7. */
  Effective?: number | '';
  /** The operator who saved them: the record is one per phone, and outlives a sign-out. */
  czydm?: string;
}

export function newSaleReceipt(): SaleReceipt {
  return { contactAddress: '', contactTelephone: '', Effective: 7 };
}

/**
 * The parameters as the signed-in operator `czydm` saved them, as a fresh record; a new record when
 * none is stored or another operator (or nobody known) saved them, so that one operator's contact
 * lines never print on another's receipts.
 */
export function operatorSaleReceipt(stored: unknown, czydm: unknown): SaleReceipt {
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return newSaleReceipt();
  const record = stored as Partial<SaleReceipt>;
  const operator = textOf(czydm);
  if (!operator || record.czydm !== operator) return newSaleReceipt();
  return { ...newSaleReceipt(), ...record };
}
