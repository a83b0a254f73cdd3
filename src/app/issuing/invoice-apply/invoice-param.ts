import { UNSENT_FORM_KEY } from '../../core/storage/unsent-form';
import { textOf } from '../../shared/utils/text-of';

/** The quick-invoice form record. Every value is text. */
export interface InvoiceParam {
  ghdwmc: string;
  ghdwsbh: string;
  /** Buyer address and telephone, one line. */
  ghdwdzdh: string;
  /** Buyer bank and account, one line. */
  ghdwyhzh: string;
  /** Buyer mobile number and e-mail address. */
  gfkhdh?: string;
  gfkhyx?: string;
  bz?: string;
  /** Device number of the form. */
  kpzdbs?: string | null;
  fplxdm?: string;
  xhdwmc?: string;
  xhdwsbh?: string;
  xhdwdzdh?: string;
  xhdwyhzh?: string;
  /** Drawer, reviewer and payee. */
  kpr?: string;
  fhr?: string;
  skr?: string;
  /** The applicant in the buyers' mini-program, and the application's id there. */
  openid?: string;
  appletApplyHistoryId?: string;
}

export const BUYER_FIELDS = ['ghdwmc', 'ghdwsbh', 'ghdwdzdh', 'ghdwyhzh'] as const;

export function newInvoiceParam(): InvoiceParam {
  return { ghdwmc: '', ghdwsbh: '', ghdwdzdh: '', ghdwyhzh: '' };
}

/** The buyer as a successful issue or a device change leaves it: empty. */
export function withoutBuyer(param: InvoiceParam): InvoiceParam {
  return { ...param, ghdwmc: '', ghdwsbh: '', ghdwdzdh: '', ghdwyhzh: '', gfkhdh: '', gfkhyx: '' };
}

export function writeUnsentForm(param: InvoiceParam, store: Storage = globalThis.localStorage): void {
  try {
    store.setItem(UNSENT_FORM_KEY, JSON.stringify(param));
  } catch (err) {
    console.error('unsent form not kept', err);
  }
}

export function clearUnsentForm(store: Storage = globalThis.localStorage): void {
  try {
    store.setItem(UNSENT_FORM_KEY, 'null');
  } catch (err) {
    console.error('unsent form not cleared', err);
  }
}

/** Only the four buyer fields are ever taken back; anything unreadable restores nothing. */
export function readUnsentBuyer(
  store: Storage = globalThis.localStorage,
): Pick<InvoiceParam, (typeof BUYER_FIELDS)[number]> | null {
  let saved: unknown;
  try {
    saved = JSON.parse(store.getItem(UNSENT_FORM_KEY) ?? 'null');
  } catch {
    return null;
  }
  if (!saved || typeof saved !== 'object' || Array.isArray(saved)) return null;
  const record = saved as Record<string, unknown>;
  const text = (v: unknown) => (typeof v === 'string' ? v : textOf(v));
  return {
    ghdwmc: text(record['ghdwmc']),
    ghdwsbh: text(record['ghdwsbh']),
    ghdwdzdh: text(record['ghdwdzdh']),
    ghdwyhzh: text(record['ghdwyhzh']),
  };
}
