import { unitTypes } from '../../core/billing-unit/billing-unit';
import { html, type MessageHtml } from '../../core/notice/message-html';
import { currency } from '../../shared/utils/utils.provider';
import {
  ROLL_TYPE,
  needsSheetNumber,
  reversalLines,
  type ReversalBody,
  type ReversalLine,
  type ReversedInvoice,
  type StoredLine,
} from '../red-letter/red-letter';
import {
  INCOMPLETE_MSG,
  MISMATCH_MSG,
  isIncomplete,
  isMismatched,
  type TypeRule,
  type TypedNumbers,
} from '../typed-invoice/typed-invoice';

export const SHEET_MISSING_MSG = '信息表编号不能为空';
export const TYPED_REVERSED_MSG = '红冲成功';
/** The page pops itself this long after the back end confirmed the reversal. */
export const POP_DELAY_MS = 1000;

/** Every type of the unit is offered, "005" and repeats too; "026" is chosen when offered. */
export const REDDASH_TYPES: TypeRule = {
  types: (fplxdm) => unitTypes(fplxdm, { dropped: [] }),
  initial: (types) => (types.includes('026') ? '026' : (types[0] ?? '')),
};

/** What stops a typed reversal before anything is asked, in the order the checks run. */
export function reddashProblem(typed: TypedNumbers, tzdbh: string, pageType: string): string | undefined {
  if (isIncomplete(typed)) return INCOMPLETE_MSG;
  if (tzdbh === '' && needsSheetNumber(pageType)) return SHEET_MISSING_MSG;
  if (isMismatched(typed)) return MISMATCH_MSG;
  return undefined;
}

export function reddashQuestion(typed: Pick<TypedNumbers, 'fpdm' | 'fphm'>): MessageHtml {
  return html`确认开具负数发票吗？<br />发票代码：<b>${typed.fpdm}</b><br />发票号码：<b>${typed.fphm}</b>`;
}

export function reddashLookupBody(
  typed: Pick<TypedNumbers, 'fpdm' | 'fphm'>,
  jqbh: string,
  fplxdm: string,
): Record<string, string | number> {
  return {
    page: 1,
    num: 10,
    ghdwmc: '',
    fpdm: typed.fpdm,
    fphm: typed.fphm,
    kprqq: '',
    kprqz: '',
    fpzt: '',
    jqbh,
    fplxdm,
  };
}

/** The negated lines, every one of kind 0, merged pairs too. */
export function reddashLines(lines: readonly StoredLine[] | null | undefined, pageType: string): ReversalLine[] {
  return reversalLines(lines, pageType).map((line) => ({ ...line, fphxz: '0' }));
}

export interface ReddashInput {
  row: ReversedInvoice;
  lines: readonly StoredLine[] | null | undefined;
  pageType: string;
  fpqqlsh: string;
  /** The drawer chosen in the select. */
  zfr: string;
  tzdbh: string;
}

const negated = (value: unknown) => '-' + currency(value);

/** Leaves out what the found invoice does not have, as a form without the field. */
function defined(record: ReversalBody): ReversalBody {
  return Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined));
}

/**
 * The negative `IssueRequest` of the invoice found by its typed number. Its totals are negated as
 * they stand (a tax of 0.00 goes out as -0.00); a roll invoice names its own drawer.
 */
export function reddashRequest({ row, lines, pageType, fpqqlsh, zfr, tzdbh }: ReddashInput): ReversalBody {
  const fyxm = reddashLines(lines, pageType);
  const totals = { hjje: negated(row.hjje), hjse: negated(row.se), jshj: negated(row.jshj) };
  if (pageType === ROLL_TYPE) {
    return defined({
      kpzdbs: row.jqbh ?? undefined,
      fplxdm: pageType,
      fpqqlsh,
      kplx: '1',
      xhdwsbh: row.xhdwdm,
      xhdwmc: row.xhdwmc,
      ghdwsbh: row.ghdwdm,
      ghdwmc: row.ghdwmc,
      fppy: row.fppy,
      zsfs: '0',
      fyxm,
      ...totals,
      bz: row.bz,
      skr: row.skr,
      fhr: row.fhr,
      kpr: row.kpr,
      yfpdm: row.fpdm,
      yfphm: row.fphm,
    });
  }
  return defined({
    kpzdbs: row.jqbh ?? undefined,
    fplxdm: pageType,
    fpqqlsh,
    kplx: '1',
    tspz: '00',
    xhdwsbh: row.xhdwdm,
    xhdwmc: row.xhdwmc,
    xhdwdzdh: row.xhdwdzdh,
    xhdwyhzh: row.xhdwyhzh,
    ghdwsbh: row.ghdwdm,
    ghdwmc: row.ghdwmc,
    ghdwdzdh: row.ghdwdzdh,
    ghdwyhzh: row.ghdwyhzh,
    qdbz: '0',
    zsfs: '0',
    fyxm,
    ...totals,
    bz: row.bz,
    skr: row.skr,
    fhr: row.fhr,
    kpr: zfr,
    kce: '',
    tzdbh,
    yfpdm: row.fpdm,
    yfphm: row.fphm,
    gfkhdh: row.gfkhdh,
    gfkhyx: row.gfkhyx,
  });
}
