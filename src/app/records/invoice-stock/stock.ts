/** A range of blank invoices on the device. */
export interface StockBatch {
  qshm: string;
  zzhm: string;
  lgrq?: string;
}

/** One row of the stock reply; `code` "999" marks a message row. */
export interface StockRow {
  fplx: string;
  zsyfs?: number | string;
  fpdm?: string;
  count?: number | string;
  group?: StockBatch | StockBatch[];
  code?: string;
  msg?: string;
}

export const NO_RECORD_MSG = '没有记录';

/** The rows to show, without type "005"; undefined when the reply carries no list at all. */
export function stockRows(data: unknown): StockRow[] | undefined {
  if (data === undefined || data === null || data === '') return undefined;
  return Array.isArray(data) ? (data as StockRow[]).filter((row) => row?.fplx !== '005') : [];
}

export const isMessageRow = (row: StockRow) => String(row.code ?? '') === '999';

/** The ranges of a row: one record for a count of 1, a list otherwise. */
export function stockRanges(row: StockRow): StockBatch[] {
  const group = row.group;
  return Array.isArray(group) ? group : group ? [group] : [];
}

/** The collection date of a single range; a row of several shows none. */
export function collectionDate(row: StockRow): string {
  return row.group && !Array.isArray(row.group) ? (row.group.lgrq ?? '') : '';
}
