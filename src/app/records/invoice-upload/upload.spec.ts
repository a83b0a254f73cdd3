/*
 * Checks the tick rules of the upload rows on three units with the devices A, B and C: the
 * starting state, the select-all state and the joined device text.
 */
import { describe, expect, it } from 'vitest';
import type { UserInfoEntry } from '../../core/models/sign-in';
import { allTicked, tickAll, tickRow, uploadDevices, uploadRows } from './upload';

const unit = (jqbh: string) =>
  ({ jqbh, kpdwmc: `单位${jqbh}`, kpdwdm: `T${jqbh}`, fplxdm: '026', fwqlx: '1' }) as UserInfoEntry;

describe('upload ticks', () => {
  it('starts with the first unit’s device ticked and "全选" unticked', () => {
    const rows = uploadRows([unit('A'), unit('B'), unit('C')]);
    expect(rows.map((r) => r.checked)).toEqual([true, false, false]);
    expect(allTicked(rows)).toBe(false);
  });

  it('ticking the others ticks "全选"; unticking one after "全选" leaves the rest', () => {
    // Starting from A ticked, ticking index 2 and then 1 completes the list. After select-all,
    // unticking index 0 leaves B and C.
    let rows = uploadRows([unit('A'), unit('B'), unit('C')]);
    rows = tickRow(tickRow(rows, 2, true), 1, true);
    expect(allTicked(rows)).toBe(true);
    rows = tickRow(tickAll(rows, true), 0, false);
    expect(rows.map((r) => r.checked)).toEqual([false, true, true]);
    expect(allTicked(rows)).toBe(false);
  });

  it('joins the ticked devices in list order, whatever order they were ticked in', () => {
    let rows = uploadRows([unit('A'), unit('B'), unit('C')]);
    // A is unticked, then C and B are ticked in that order, yet the result follows the rows:
    // "B,C".
    rows = tickRow(tickRow(tickRow(rows, 0, false), 2, true), 1, true);
    expect(uploadDevices(rows)).toBe('B,C');
    expect(uploadDevices(tickAll(rows, false))).toBe('');
  });
});
