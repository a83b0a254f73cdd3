/** A billing unit's invoicing header as the back end delivers it (`getFptt`). */
export interface SellerHeader {
  id?: string;
  addPhone?: string | string[];
  backAcount?: string[];
  payee?: string[];
  reviewer?: string[];
  drawer?: string[];
  nsrmc?: string;
  nsrsbh?: string;
  jqbh?: string | null;
}
