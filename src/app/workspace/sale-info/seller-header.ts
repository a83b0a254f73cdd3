import type { SellerHeader } from '../../core/models/seller-header';

/** The header as the app saves it; the body of `addKphxx` and `updateSaleInfo` is its JSON text. */
export interface SavedSellerHeader {
  jqbh?: string | null;
  nsrsbh?: string;
  addPhone?: string;
  kpdwdm?: string;
  backAcount: string;
  reviewer: string;
  payee: string;
  drawer: string;
  id?: string;
}

/** The five parts of a header, by their `SALE_INFO_CHARATOR` code. */
export type SaleInfoPart = '01' | '02' | '03' | '04' | '05';

/** Payload of "sale_info_edit", cast by the list editor: the edited entries of one part. */
export interface SaleInfoEdit {
  list: string[];
  charType: SaleInfoPart;
}

/** The seller page's working copy of the unit shown. */
export interface SellerWorkingCopy {
  jqbh?: string | null;
  nsrsbh?: string;
  nsrmc?: string;
  kpdwdzdh?: string | string[];
  kpdwyhzh?: string[];
  skr?: string[];
  fhr?: string[];
  kpr?: string[];
  id?: string;
  tjttewm?: string;
}

export type SellerListField = 'kpdwdzdh' | 'kpdwyhzh' | 'skr' | 'fhr' | 'kpr';

export const PART_FIELDS: Readonly<Record<SaleInfoPart, SellerListField>> = {
  '01': 'kpdwdzdh',
  '02': 'kpdwyhzh',
  '03': 'skr',
  '04': 'fhr',
  '05': 'kpr',
};

export const LIST_SEPARATOR = '@!@';

/** The subset of a billing unit that the seller pages read. */
export interface SellerUnit {
  jqbh?: string | null;
  kpdwdm?: string;
  kpdwmc?: string;
  fwqlx?: string;
  kpdwdzdh?: string;
  kpdwyhzh?: string;
  fhr?: string;
  skr?: string;
  kpr?: string;
}

/** The saved form of a list: its non-empty entries in order, joined with "@!@". */
export function joinList(list: readonly (string | null | undefined)[] | null | undefined): string {
  if (!Array.isArray(list)) return '';
  return list.filter((entry) => !!entry).join(LIST_SEPARATOR);
}

/**
 * A list as the pages hold it. The header sends lists; a joined text (as the billing units keep
 * them once saved) is split back at "@!@".
 */
export function splitList(value: unknown): string[] | undefined {
  if (Array.isArray(value)) return value.map((entry) => (entry == null ? '' : String(entry)));
  if (typeof value === 'string') return value.split(LIST_SEPARATOR).filter((entry) => entry !== '');
  return undefined;
}

/** Address and phone: a list (as the editor hands it back) is joined with one space, a text stays. */
export function joinAddPhone(value: string | readonly string[] | null | undefined): string | undefined {
  if (Array.isArray(value)) return value.join(' ');
  return (value as string | null | undefined) ?? undefined;
}

/** Whether two device numbers name the same device; units without one all match one another. */
export function sameDevice(a: string | null | undefined, b: string | null | undefined): boolean {
  return (a || '') === (b || '');
}

/** A fresh working copy for the unit shown, before its header arrives. */
export function workingCopyFromUnit(unit: SellerUnit | undefined): SellerWorkingCopy {
  return {
    jqbh: unit?.jqbh,
    nsrsbh: unit?.kpdwdm,
    nsrmc: unit?.kpdwmc,
    kpdwdzdh: unit?.kpdwdzdh || [],
  };
}

export function applyHeader(copy: SellerWorkingCopy, header: SellerHeader): SellerWorkingCopy {
  return {
    ...copy,
    skr: splitList(header.payee),
    id: header.id,
    fhr: splitList(header.reviewer),
    kpr: splitList(header.drawer),
    kpdwdzdh: header.addPhone,
    kpdwyhzh: splitList(header.backAcount),
  };
}

export function buildSavedHeader(copy: SellerWorkingCopy, units: readonly SellerUnit[]): SavedSellerHeader {
  return {
    jqbh: copy.jqbh,
    nsrsbh: copy.nsrsbh,
    addPhone: joinAddPhone(copy.kpdwdzdh),
    kpdwdm: units[0]?.kpdwdm,
    backAcount: joinList(copy.kpdwyhzh),
    reviewer: joinList(copy.fhr),
    payee: joinList(copy.skr),
    drawer: joinList(copy.kpr),
    id: copy.id,
  };
}

/** The stored billing units after a save: every unit of the saved device takes the joined texts. */
export function unitsAfterSave<T extends SellerUnit>(units: readonly T[], saved: SavedSellerHeader): T[] {
  return units.map((unit) =>
    sameDevice(unit.jqbh, saved.jqbh)
      ? {
          ...unit,
          kpdwdzdh: saved.addPhone,
          kpdwyhzh: saved.backAcount,
          fhr: saved.reviewer,
          skr: saved.payee,
          kpr: saved.drawer,
        }
      : unit,
  );
}

/**
 * The list editor's entries from its `editList` parameter. The address-and-phone entry is divided at
 * its last space, since a phone number holds none while an address may.
 */
export function editorEntries(editList: string | null | undefined): { entries: string[]; a: string; b: string } {
  if (editList == null) return { entries: [], a: '', b: '' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(editList);
  } catch {
    parsed = undefined;
  }
  const list: unknown[] = Array.isArray(parsed) ? parsed : parsed == null ? [] : [parsed];
  const entries = list.filter((entry) => entry !== '' && entry != null).map((entry) => String(entry));
  if (!entries.length) return { entries: [''], a: '', b: '' };
  const [a, b] = splitAddPhone(entries[0]);
  return { entries, a, b };
}

export function splitAddPhone(entry: string): [string, string] {
  const at = entry.lastIndexOf(' ');
  return at < 0 ? [entry, ''] : [entry.slice(0, at), entry.slice(at + 1)];
}

/** Every entry must hold more than white space; an empty list passes. */
export function entriesValid(entries: readonly string[]): boolean {
  return entries.every((entry) => entry.trim() !== '');
}

declare module '../../core/events/event-bus' {
  interface BusPayloads {
    sale_info_edit: SaleInfoEdit;
  }
}
