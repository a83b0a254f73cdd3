/*
 * Checks the rules for voiding by typed numbers: the types offered, the problems that stop the
 * input, and the exact request bodies.
 */
import { describe, expect, it } from 'vitest';
import type { TypedNumbers } from '../typed-invoice/typed-invoice';
import { INVALID_TYPES, invalidBody, invalidLookupBody, invalidProblem } from './invalid';

/**
 * A valid entry by default; each case overrides only the fields it is about.
 */
const typed = (over: Partial<TypedNumbers> = {}): TypedNumbers => ({
  fpdm: '4403191130',
  fphm: '00000101',
  yfpdm: '4403191130',
  yfphm: '00000101',
  ...over,
});

describe('types offered for voiding', () => {
  // "026,007,025,005" loses 026 and 005, which leaves 007 and 025 and starts on 007. Nothing left
  // means an empty initial type.
  it.each([
    ['004,,007,004', ['004', '007'], '004'],
    ['026,028,005', [], ''],
    ['026,007,025,005', ['007', '025'], '007'],
    ['', [], ''],
  ])('%j offers %j and starts on %j', (fplxdm, types, initial) => {
    const offered = INVALID_TYPES.types(fplxdm);
    expect(offered).toEqual(types);
    expect(INVALID_TYPES.initial(offered)).toBe(initial);
  });
});

describe('voiding by typed number', () => {
  // The second case breaks both rules and expects the incomplete message, which fixes the order of
  // the checks. The last two show that numbers are compared as exact text, without trimming or
  // numeric conversion.
  it.each([
    ['complete and confirmed', typed(), undefined],
    ['a code missing, also with a mismatch', typed({ fpdm: '', yfphm: '1' }), '发票信息尚未填写完整'],
    ['a leading zero in the confirmation', typed({ yfpdm: '04403191130' }), '发票号码或发票代码和确认的不一致'],
    ['a trailing blank in the confirmation', typed({ yfphm: '00000101 ' }), '发票号码或发票代码和确认的不一致'],
  ])('%s', (_case, t, problem) => {
    expect(invalidProblem(t)).toBe(problem);
  });

  it('looks up and voids with the fields in order', () => {
    // Comparing entries also fixes the order of the fields, which `toEqual` on plain objects would
    // ignore.
    expect(Object.entries(invalidLookupBody(typed(), 'J1', '004'))).toEqual([
      ['jqbh', 'J1'],
      ['fplxdm', '004'],
      ['page', 1],
      ['num', 999],
      ['fpdm', '4403191130'],
      ['fphm', '00000101'],
    ]);
    expect(
      Object.entries(invalidBody({ jqbh: 'J1', fplxdm: '004', typed: typed(), hjje: '100.00', zfr: '王磊' })),
    ).toEqual([
      ['jqbh', 'J1'],
      ['fplxdm', '004'],
      ['zflx', '1'],
      ['fpdm', '4403191130'],
      ['fphm', '00000101'],
      ['hjje', '100.00'],
      ['zfr', '王磊'],
    ]);
  });
});
