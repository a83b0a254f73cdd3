import { addAcc } from '../../shared/utils/utils.provider';
import { textOf } from '../../shared/utils/text-of';

/** A batch of bought blank invoices as the page edits it. */
export interface PickupBatch {
  fplxdm: string;
  fpdm: string;
  qshm: string;
  zzhm: string;
  /** The count to collect, as typed. */
  fpfs: string;
  /** The count delivered: the most that may be collected. */
  maxFpfs: string;
  checked: boolean;
}

export const OVER_STOCK_MSG = '您所填份数超过了库存范围';
export const NONE_TICKED_MSG = '请选择领购的发票';
export const NO_COUNT_MSG = '所选的发票份数不能为空';
export const ONE_TYPE_MSG = '请选一种发票进行领购';


/** The batches of a list reply: a list, one record, or none (empty text: nothing to show). */
export function pickupBatches(fpxl: unknown): PickupBatch[] | undefined {
  if (!fpxl || typeof fpxl !== 'object') return undefined;
  const group = (fpxl as { group?: unknown }).group;
  const records = Array.isArray(group) ? group : group && typeof group === 'object' ? [group] : [];
  return records.map((r: Record<string, unknown>) => ({
    fplxdm: textOf(r['fplxdm']),
    fpdm: textOf(r['fpdm']),
    qshm: textOf(r['qshm']),
    zzhm: textOf(r['zzhm']),
    fpfs: textOf(r['fpfs']),
    maxFpfs: textOf(r['fpfs']),
    checked: false,
  }));
}

/** A count is a whole number written in digits; anything else is no count. */
function wholeCount(typed: string): number | undefined {
  const t = typed.trim();
  return /^\d+$/.test(t) ? Number(t) : undefined;
}

/** The end number of a range: the first number plus the count less one, eight digits at least. */
export function endNumber(qshm: string, count: number): string {
  return String(addAcc(Number(qshm), count - 1)).padStart(8, '0');
}

/**
 * The count and end number after the count input is left. A count above the batch becomes the batch's
 * count with a warning; no count, 0 or a count that is not a whole number becomes "1".
 */
export function settleCount(batch: PickupBatch): { fpfs: string; zzhm: string; warning?: string } {
  const max = Number(batch.maxFpfs);
  const count = wholeCount(batch.fpfs);
  if (count !== undefined && count > max) {
    return { fpfs: batch.maxFpfs, zzhm: endNumber(batch.qshm, max), warning: OVER_STOCK_MSG };
  }
  const fpfs = count === undefined || count <= 0 ? '1' : batch.fpfs.trim();
  return { fpfs, zzhm: endNumber(batch.qshm, Number(fpfs)) };
}

/** The one batch to collect, or the reason there is none. */
export function checkValid(batches: readonly PickupBatch[]): { batch: PickupBatch } | { problem: string } {
  const ticked = batches.filter((b) => b.checked);
  if (ticked.length === 0) return { problem: NONE_TICKED_MSG };
  if (ticked.length > 1) return { problem: ONE_TYPE_MSG };
  const count = wholeCount(ticked[0].fpfs);
  if (count === undefined || count <= 0) return { problem: NO_COUNT_MSG };
  return { batch: ticked[0] };
}

export function pickupBody(jqbh: string, batch: PickupBatch): Record<string, string> {
  return {
    jqbh,
    fplxdm: batch.fplxdm,
    fpdm: batch.fpdm,
    qshm: batch.qshm,
    zzhm: batch.zzhm,
    fpfs: batch.fpfs,
  };
}
