import { describe, expect, it } from 'vitest';
import { EFFECTIVE_OPTIONS, editableReceipt } from './sale-receipt.page';

describe('order parameters', () => {
  it('offers 1 to 7 and 15 days', () => {
    expect(EFFECTIVE_OPTIONS.map((o) => o.label)).toEqual(['1天', '2天', '3天', '4天', '5天', '6天', '7天', '15天']);
    expect(EFFECTIVE_OPTIONS.map((o) => o.value)).toEqual([1, 2, 3, 4, 5, 6, 7, 15]);
  });

  it.each([
    [undefined, { contactAddress: '', contactTelephone: '', Effective: 7 }],
    ['', { contactAddress: '', contactTelephone: '', Effective: 7 }],
    [[1], { contactAddress: '', contactTelephone: '', Effective: 7 }],
    [
      { contactAddress: '深圳', contactTelephone: '0755-1234567', Effective: 15 },
      { contactAddress: '深圳', contactTelephone: '0755-1234567', Effective: 15 },
    ],
    [{ contactAddress: '深圳' }, { contactAddress: '深圳', contactTelephone: '', Effective: 7 }],
  ])('stored %j is edited as %j', (stored, expected) => {
    expect(editableReceipt(stored)).toEqual(expected);
  });
});
