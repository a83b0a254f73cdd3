/** Order parameters of scan-to-invoice orders. */
export interface SaleReceipt {
  contactAddress: string;
  contactTelephone: string;
  /** Days a new order stays valid: 1 to 7 or 15; absent, empty or 0 means 7. */
  Effective?: number | '';
}

export function newSaleReceipt(): SaleReceipt {
  return { contactAddress: '', contactTelephone: '', Effective: 7 };
}
