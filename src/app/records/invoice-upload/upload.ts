import type { UserInfoEntry } from '../../core/models/sign-in';

export interface UploadRow {
  jqbh: string;
  kpdwmc: string;
  checked: boolean;
}

/** One row per unit in list order; the units of the first unit's device start ticked. */
export function uploadRows(units: readonly UserInfoEntry[]): UploadRow[] {
  const first = units[0]?.jqbh ?? '';
  return units.map((u) => ({ jqbh: u.jqbh ?? '', kpdwmc: u.kpdwmc, checked: !!first && u.jqbh === first }));
}

export const allTicked = (rows: readonly UploadRow[]) => rows.length > 0 && rows.every((r) => r.checked);

export const tickAll = (rows: readonly UploadRow[], checked: boolean) => rows.map((r) => ({ ...r, checked }));

export function tickRow(rows: readonly UploadRow[], index: number, checked: boolean): UploadRow[] {
  return rows.map((r, i) => (i === index ? { ...r, checked } : r));
}

/** The ticked devices in list order, joined with ",". */
export const uploadDevices = (rows: readonly UploadRow[]) =>
  rows
    .filter((r) => r.checked)
    .map((r) => r.jqbh)
    .join(',');
