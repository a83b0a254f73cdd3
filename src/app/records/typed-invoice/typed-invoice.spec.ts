import { describe, expect, it } from 'vitest';
import { unitOfDevice } from '../../core/billing-unit/billing-unit';
import { isIncomplete, isMismatched, typedRow, type TypedNumbers } from './typed-invoice';
import type { UserInfoEntry } from '../../core/models/sign-in';

const typed = (over: Partial<TypedNumbers> = {}): TypedNumbers => ({
  fpdm: '4400243130',
  fphm: '00012001',
  yfpdm: '4400243130',
  yfphm: '00012001',
  ...over,
});

describe('typed code and number', () => {
  it.each([
    ['all four typed', {}, false, false],
    ['no code', { fpdm: '' }, true, true],
    ['no confirmed number', { yfphm: '' }, true, true],
    ['a trailing blank in the confirmed code', { yfpdm: '4400243130 ' }, false, true],
    ['a leading zero more in the confirmed number', { yfphm: '000012001' }, false, true],
    ['a blank before the number', { fphm: ' 00012001' }, false, true],
  ])('%s: incomplete %s, mismatched %s', (_case, over, incomplete, mismatched) => {
    expect(isIncomplete(typed(over))).toBe(incomplete);
    expect(isMismatched(typed(over))).toBe(mismatched);
  });
});

describe('the row of the typed invoice', () => {
  const reply = (...rows: unknown[]) => [{ listData: rows }];
  const wanted = { fpdm: '4400243130', fphm: '00012001' };

  it('takes the first row of the typed code and number', () => {
    const data = reply(
      { id: 'A', fpdm: '4400243130', fphm: '00012001' },
      { id: 'B', fpdm: '4400243130', fphm: '00012001' },
    );
    expect(typedRow<{ id: string; fpdm: string }>(data, wanted)?.id).toBe('A');
  });

  it('passes over rows of another invoice, whatever their place', () => {
    const data = reply(
      { id: 'OTHER', fpdm: '4400243130', fphm: '00012002' },
      { id: 'CODE', fpdm: '4400243131', fphm: '00012001' },
      { id: 'IT', fpdm: '4400243130', fphm: '00012001' },
    );
    expect(typedRow<{ id: string; fpdm: string }>(data, wanted)?.id).toBe('IT');
  });

  it.each([
    ['no rows', reply()],
    ['only another invoice', reply({ fpdm: '4400243130', fphm: '12001' })],
    ['no listData', [{}]],
    ['no list at all', { listData: [] }],
    ['nothing', null],
  ])('finds nothing in %s', (_case, data) => {
    expect(typedRow(data, wanted)).toBeUndefined();
  });
});

describe('the unit of a device', () => {
  const units = [
    { jqbh: null, kpdwdm: 'D' },
    { jqbh: 'J1', kpdwdm: 'A' },
    { jqbh: 'J1', kpdwdm: 'B' },
  ] as unknown as UserInfoEntry[];

  it.each([
    ['J1', 'A'],
    ['', 'D'],
    [null, 'D'],
    ['J9', undefined],
  ])('%j picks %j', (jqbh, kpdwdm) => {
    expect(unitOfDevice(units, jqbh)?.kpdwdm).toBe(kpdwdm);
  });
});
