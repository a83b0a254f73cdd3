/*
 * Checks the validity choices offered on the settings page and the rule that decides which stored
 * record an operator gets to edit. A record is taken over when its `czydm` equals the operator
 * signed in; otherwise editing starts from blank contacts and 7 days.
 */
import { describe, expect, it } from 'vitest';
import { operatorSaleReceipt } from '../../core/models/sale-receipt';
import { EFFECTIVE_OPTIONS } from './sale-receipt.page';

describe('order parameters', () => {
  it('offers 1 to 7 and 15 days', () => {
    expect(EFFECTIVE_OPTIONS.map((o) => o.label)).toEqual(['1天', '2天', '3天', '4天', '5天', '6天', '7天', '15天']);
    expect(EFFECTIVE_OPTIONS.map((o) => o.value)).toEqual([1, 2, 3, 4, 5, 6, 7, 15]);
  });

  const fresh = { contactAddress: '', contactTelephone: '', Effective: 7 };
  const own = { contactAddress: '深圳', contactTelephone: '0755-1234567', Effective: 15, czydm: 'kpy1001' };

  // `toEqual` ignores properties that are undefined, so a result carrying `czydm: undefined` would
  // still equal `fresh`. The record lacking fields shows the merge: the stored address stays,
  // while the telephone and the 7 days are filled in.
  it.each([
    ['nothing stored', undefined, 'kpy1001', fresh],
    ['an empty text', '', 'kpy1001', fresh],
    ['a list', [1], 'kpy1001', fresh],
    ['the operator’s own record', own, 'kpy1001', own],
    [
      'an own record lacking fields',
      { contactAddress: '深圳', czydm: 'kpy1001' },
      'kpy1001',
      { contactAddress: '深圳', contactTelephone: '', Effective: 7, czydm: 'kpy1001' },
    ],
    ['another operator’s record', own, 'kpy2001', fresh],
    ['a record nobody is known to have saved', { ...own, czydm: undefined }, 'kpy1001', fresh],
    ['no operator signed in', own, undefined, fresh],
  ])('%s is edited as %j', (_name, stored, czydm, expected) => {
    expect(operatorSaleReceipt(stored, czydm)).toEqual(expected);
  });

  it('hands out a copy, so edits leave the stored record as it was', () => {
    const stored = { ...own };
    operatorSaleReceipt(stored, 'kpy1001').contactAddress = '杭州';
    expect(stored.contactAddress).toBe('深圳');
  });
});
