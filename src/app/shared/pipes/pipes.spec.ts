/*
 * Checks the three display pipes as plain objects, without Angular's test bed, since none of them
 * needs injection. The tables pair an input with the text shown and include the fallbacks: unknown
 * codes come back unchanged, while unusable dates become empty.
 */
import { CompactDatePipe } from './compact-date.pipe';
import { InvoiceStatusPipe } from './invoice-status.pipe';
import { InvoiceTypePipe } from './invoice-type.pipe';

describe('InvoiceTypePipe', () => {
  const pipe = new InvoiceTypePipe();

  // The comparison is strict: the string "82" finds a name, but the number 82 does not and is
  // returned still as a number.
  it.each<[unknown, unknown]>([
    ['026', '增值税普通发票（电票）'],
    ['004', '增值税专用发票'],
    ['82', '全电发票（普通发票）'],
    ['005', '005'],
    [82, 82],
    ['', ''],
    [undefined, undefined],
  ])('%j shows %j', (code, expected) => {
    expect(pipe.transform(code, 'ignored')).toBe(expected);
  });
});

describe('CompactDatePipe', () => {
  const pipe = new CompactDatePipe();

  it.each<[string | null | undefined, string]>([
    ['20240305', '2024-03-05'],
    ['202403', '2024-03'],
    ['20240305143009', '2024-03-05 14:30:09'],
    // Cut by position only, without checking digits.
    ['abcdefgh', 'abcd-ef-gh'],
    ['2024-03-05', ''],
    ['2024030', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j shows %j', (value, expected) => {
    expect(pipe.transform(value)).toBe(expected);
  });

  // Fourteen digits plus five separators make 19 characters.
  it('adds two hyphens, a space and two colons to a time stamp', () => {
    expect(pipe.transform('20231231235959')).toHaveLength(19);
  });
});

describe('InvoiceStatusPipe', () => {
  const pipe = new InvoiceStatusPipe();

  // An undefined flag takes the default false, so those rows use the order table.
  it.each<[string | null | undefined, boolean | undefined, string]>([
    ['00', true, '正数发票'],
    ['01', true, '负数（红冲）'],
    ['02', true, '空白作废'],
    ['03', true, '作废'],
    ['04', true, '负数作废'],
    ['0', undefined, '未开具'],
    ['1', false, '已开具'],
    // The tables do not mix: an order code is not an invoice status and the reverse.
    ['1', true, '1'],
    ['00', undefined, '00'],
    ['99', true, '99'],
    [null, true, ''],
  ])('%j (invoice %s) shows %j', (code, flag, expected) => {
    expect(pipe.transform(code, flag)).toBe(expected);
  });
});
