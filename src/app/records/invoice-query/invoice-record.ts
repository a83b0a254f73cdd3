import { format, subMonths } from 'date-fns';
import { ALL_STATUSES } from '../unit-choice/unit-choice';
import { textOf } from '../../shared/utils/text-of';

/** An issued invoice as a row of the invoice query; every value is text as the back end sends it. */
export interface InvoiceRecord {
  /** Sent as `fpid` to fetch the invoice's detail and lines. */
  id: string;
  fplxdm: string;
  fpdm: string;
  fphm: string;
  /** A code of `INVOICE_STATUS`: "00" positive, "01" negative, "02" blank voided, "03" voided, "04" negative voided. */
  fpzt: string;
  /** 8 or 14 digits. */
  kprq: string;
  fpbz: string;
  jqbh: string;
  xhdwdm: string;
  xhdwmc: string;
  xhdwdzdh: string;
  xhdwyhzh: string;
  ghdwdm: string;
  ghdwmc: string;
  ghdwdzdh: string;
  ghdwyhzh: string;
  gfkhdh: string;
  gfkhyx: string;
  hjje: string;
  /** Total tax: `se` on the row, not `hjse`. */
  se: string;
  jshj: string;
  bz: string;
  skr: string;
  fhr: string;
  kpr: string;
  /** Paper format of a roll invoice. */
  fppy: string;
  /** "1" once uploaded. */
  scbz: string;
  [field: string]: unknown;
}

export const PAGE_SIZE = 10;

/** The filters of the list as the page keeps them. */
export interface InvoiceFilters {
  QueryData: string;
  /** "YYYY-MM-DD". */
  startDate: string;
  endDate: string;
  fpzt: string;
  jqbh: string;
  fplxdm: string;
  /** The first billing unit's taxpayer id, whatever unit is chosen. */
  xhdwdm: string;
}

export const DATE_ORDER_MSG = '起始日期不能大于终止日期，请重新选择!';

/** One calendar month before `today`, and today, as "YYYY-MM-DD". */
export function defaultDateRange(today: Date): { startDate: string; endDate: string } {
  return { startDate: format(subMonths(today, 1), 'yyyy-MM-dd'), endDate: format(today, 'yyyy-MM-dd') };
}

/** A picked date as "YYYY-MM-DD": a picker may hand over a time as well. */
export function dayOf(value: unknown): string {
  return String(value ?? '').slice(0, 10);
}

/** "YYYY-MM-DD" as the back end takes it. */
export function compactDate(day: string): string {
  return dayOf(day).replace(/-/g, '');
}

/** Compared as calendar days; the same day passes. */
export function startAfterEnd(startDate: string, endDate: string): boolean {
  return compactDate(startDate) > compactDate(endDate);
}

export function listQueryBody(f: InvoiceFilters, page: number): Record<string, string | number> {
  return {
    page,
    num: PAGE_SIZE,
    ghdwmc: f.QueryData,
    fpdm: '',
    fphm: '',
    kprqq: compactDate(f.startDate),
    kprqz: compactDate(f.endDate),
    fpzt: f.fpzt === ALL_STATUSES ? '' : f.fpzt,
    jqbh: f.jqbh,
    fplxdm: f.fplxdm,
    xhdwdm: f.xhdwdm,
  };
}

/** The `data` of a list reply. */
export type InvoicePageData = { listData?: InvoiceRecord[] | null; price?: unknown }[] | null | undefined;

/** The rows of a page: only the first ten count, and an absent list counts as empty. */
export function pageRows(data: InvoicePageData): InvoiceRecord[] {
  const rows = Array.isArray(data) ? data[0]?.listData : undefined;
  return Array.isArray(rows) ? rows.slice(0, PAGE_SIZE) : [];
}

export type RowAction = 'invalid' | 'redDash' | 'preview' | 'pushToEmail' | 'print' | 'reApply';

export interface RowOption {
  action: RowAction;
  label: string;
}

const ELECTRONIC = ['026', '028', '81', '82'];
const PAPER = ['007', '004'];
const VOIDED = '03';
const NEGATIVE = '01';
const POSITIVE = '00';

/** The sliding options of a row, in order, by the page's type and the row's status. */
export function rowOptions(pageType: string, fpzt: string | undefined): RowOption[] {
  const options: RowOption[] = [];
  if (!['026', '028'].includes(pageType) && fpzt !== VOIDED) options.push({ action: 'invalid', label: '作废 ' });
  if (fpzt !== NEGATIVE) options.push({ action: 'redDash', label: '红冲 ' });
  if (ELECTRONIC.includes(pageType)) {
    options.push({ action: 'preview', label: '预览 ' }, { action: 'pushToEmail', label: '推送 ' });
  }
  if (PAPER.includes(pageType)) options.push({ action: 'print', label: '打印 ' });
  if (fpzt === POSITIVE) options.push({ action: 'reApply', label: '复开 ' });
  return options;
}

export type DetailAction = Extract<RowAction, 'redDash' | 'preview' | 'pushToEmail' | 'reApply'>;

export interface DetailButton {
  action: DetailAction;
  label: string;
}

/** The detail's footer buttons, by the type it was opened with and the invoice's status. */
export function detailButtons(pageType: string, fpzt: string | undefined): DetailButton[] {
  const buttons: DetailButton[] = [];
  if (fpzt !== NEGATIVE) buttons.push({ action: 'redDash', label: '红冲' });
  if (ELECTRONIC.includes(pageType)) {
    buttons.push({ action: 'preview', label: '预览' }, { action: 'pushToEmail', label: '推送 ' });
  }
  if (fpzt === POSITIVE) buttons.push({ action: 'reApply', label: '复开' });
  return buttons;
}

/** What the device reports for a period under `data.kpxx`. */
export interface PeriodReport {
  count?: number | string;
  group?: RepairRecord | RepairRecord[] | null;
}

export interface RepairRecord {
  fpdm?: unknown;
  fphm?: unknown;
  [field: string]: unknown;
}

export interface RepairPair {
  fpdm: string;
  fphm: string;
}

/**
 * The records of a period report as a list. The device sends one record as the record itself and
 * several as a list; the shape decides, not `count`, so an absent group is no record at all.
 */
export function periodRecords(kpxx: PeriodReport | null | undefined): RepairRecord[] {
  const group = kpxx?.group;
  const list = Array.isArray(group) ? group : group ? [group] : [];
  return list.filter((record): record is RepairRecord => !!record && typeof record === 'object');
}

export function repairPairs(records: readonly RepairRecord[]): RepairPair[] {
  return records.map((record) => ({ fpdm: textOf(record.fpdm), fphm: textOf(record.fphm) }));
}

export interface RepairScope {
  jqbh: string;
  /** The first billing unit's taxpayer id. */
  nsrsbh: string;
  fplxdm: string;
  startDate: string;
  endDate: string;
}

export function periodBody(s: RepairScope): Record<string, string> {
  return {
    bz: '1',
    jqbh: s.jqbh,
    nsrsbh: s.nsrsbh,
    fplxdm: s.fplxdm,
    fpdm: '',
    qshm: '',
    zzhm: '',
    qssj: compactDate(s.startDate),
    zzsj: compactDate(s.endDate),
  };
}

export function repairBody(s: RepairScope, group: RepairPair[]): Record<string, unknown> {
  return { jqbh: s.jqbh, nsrsbh: s.nsrsbh, bs: 1, fplxdm: s.fplxdm, group };
}
