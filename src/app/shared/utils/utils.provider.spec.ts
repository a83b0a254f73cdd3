/*
 * Fixes the results of the decimal arithmetic helpers, the amount formatter, the zero test, the
 * data-address decoder and the platform query. The arithmetic rows mix numbers with numeric
 * strings and vary an optional number of decimals, which rounds the result when it is given as a
 * number. The formatter differs from them in cutting surplus digits. Several rows record unusual
 * inputs whose results callers may depend on.
 */
import { TestBed } from '@angular/core/testing';
import { AppPlatform } from '../../core/platform/app-platform';
import { UtilsProvider, addAcc, base64ToBlob, currency, divAcc, isZero, mulAcc, subAcc } from './utils.provider';

// The last two rows differ only in the type of the third argument: the number 2 rounds 1.2345 to
// 1.23, while the string "2" leaves it unrounded.
describe('addAcc', () => {
  it.each([
    [0.1, 0.2, undefined, 0.3],
    ['1.005', '0', undefined, 1.005],
    ['1.10', '2.2', undefined, 3.3],
    [-0.1, -0.2, undefined, -0.3],
    // 3.35 is stored just above 3.35, so one decimal goes up.
    [1.1, 2.25, 1, 3.4],
    // 1.005 is stored just below 1.005.
    ['1.005', '0', 2, 1],
    // An exact tie goes to the larger magnitude.
    ['0.125', '0', 2, 0.13],
    ['1.2345', '0', 2, 1.23],
    ['1.2345', '0', '2', 1.2345],
  ])('%s + %s (decimals %s) = %s', (a, b, n, expected) => {
    expect(addAcc(a, b, n)).toBe(expected);
  });

  it('removes the drift that plain addition leaves', () => {
    // Plain addition gives 0.30000000000000004.
    expect(0.1 + 0.2).not.toBe(0.3);
    expect(addAcc(0.1, 0.2)).toBe(0.3);
  });
});

describe('subAcc', () => {
  // The last row is an exact tie: 5 - 0.125 is 4.875, which goes up to 4.88.
  it.each([
    [0.3, 0.1, undefined, 0.2],
    ['10', '2.50', undefined, 7.5],
    ['1', '1.00', undefined, 0],
    [5, 0.125, 2, 4.88],
  ])('%s - %s (decimals %s) = %s', (a, b, n, expected) => {
    expect(subAcc(a, b, n)).toBe(expected);
  });
});

describe('mulAcc', () => {
  // 2.50 × 0.13 is 0.325, returned whole without a decimals argument and as 0.33 with 2. Text that
  // is not a number gives NaN and does not throw.
  it.each([
    ['2.50', '0.13', undefined, 0.325],
    ['2.50', '0.13', 2, 0.33],
    ['1.5', '0.03', undefined, 0.045],
    [0.1, 3, undefined, 0.3],
    [19.9, 100, undefined, 1990],
    ['1.', 2, undefined, 2],
    ['-1.5', '2', undefined, -3],
    [3, 'abc', undefined, NaN],
  ])('%s × %s (decimals %s) = %s', (a, b, n, expected) => {
    expect(mulAcc(a, b, n)).toBe(expected);
  });
});

describe('divAcc', () => {
  // Division by zero follows JavaScript and gives Infinity. With 0 decimals, 2 ÷ 3 rounds to 1.
  it.each([
    ['1.5', '0.3', undefined, 5],
    [0.3, 0.1, undefined, 3],
    [1, 3, 2, 0.33],
    ['10', '0.25', undefined, 40],
    ['0.5', 2, undefined, 0.25],
    [2, 3, 0, 1],
    [1, 0, undefined, Infinity],
  ])('%s ÷ %s (decimals %s) = %s', (a, b, n, expected) => {
    expect(divAcc(a, b, n)).toBe(expected);
  });
});

describe('currency', () => {
  // The value is cut to two decimals first and only then formatted to the requested count. So
  // "12.3456" with 10 gives 12.34 padded with zeros, "1.005" with 3 gives "1.000", and "2.5" with
  // 0 rounds to "3". The sign is dropped, as are commas and surplus points. Null, undefined,
  // objects and arrays count as zero, whereas text without a digit gives an empty string.
  it.each<[unknown, number | undefined, string]>([
    ['12.3456', undefined, '12.34'],
    ['1,234.5', undefined, '1234.50'],
    ['1.999', undefined, '1.99'],
    ['0.999', undefined, '0.99'],
    // No digit before the point: no cut, and fixed formatting rounds up.
    ['.999', undefined, '1.00'],
    ['12.', undefined, '12.00'],
    ['.5', undefined, '0.50'],
    ['-5', undefined, '5.00'],
    [-12.345, undefined, '12.34'],
    ['abc', undefined, ''],
    ['', undefined, ''],
    ['.', undefined, ''],
    [null, undefined, '0.00'],
    [undefined, undefined, '0.00'],
    [{ je: 5 }, undefined, '0.00'],
    [[5], undefined, '0.00'],
    [0, undefined, '0.00'],
    ['1..5', undefined, '1.50'],
    ['1.2.3', undefined, '1.23'],
    ['0.125', undefined, '0.12'],
    ['12.3456', 10, '12.3400000000'],
    ['1.005', 3, '1.000'],
    ['2.5', 0, '3'],
    ['12.3', 0, '12'],
    // Numbers written with an exponent count by their plain digits.
    [0.1 + 0.2 - 0.3, undefined, '0.00'],
    [1e-7, undefined, '0.00'],
    [-2.5e-8, undefined, '0.00'],
    [123456789.126, undefined, '123456789.12'],
    [NaN, undefined, ''],
  ])('%j with %s decimals gives %j', (value, n, expected) => {
    expect(currency(value, n)).toBe(expected);
  });
});

describe('isZero', () => {
  // True covers more than zero: negative values, text containing a minus such as "1-2", and null
  // or undefined, even spelled out as text. An empty string and other non-numeric text give false.
  it.each<[unknown, boolean]>([
    ['', false],
    ['abc', false],
    ['12', false],
    [0.01, false],
    ['-0.01', true],
    [-3, true],
    ['1-2', true],
    ['0.00', true],
    ['0', true],
    [0, true],
    [null, true],
    [undefined, true],
    ['null', true],
    ['undefined', true],
  ])('%j → %s', (value, expected) => {
    expect(isZero(value)).toBe(expected);
  });
});

describe('base64ToBlob', () => {
  it('takes the content type and bytes of the data address and names the file by the time', async () => {
    // Freezes the clock so that the name and modification time can be compared with an exact
    // value.
    vi.spyOn(Date, 'now').mockReturnValue(1700000000123);
    // "AAEC" decodes to the bytes 0, 1, 2 and "/w==" to 255, a value that would change if the
    // bytes were re-encoded as UTF-8 text.
    const file = base64ToBlob({ b64data: 'data:image/png;base64,AAEC/w==' });
    expect(file.type).toBe('image/png');
    expect(file.name).toBe('1700000000123');
    expect(file.lastModified).toBe(1700000000123);
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([0, 1, 2, 255]);
    vi.restoreAllMocks();
  });

  it('gives an empty file for an absent address', () => {
    const file = base64ToBlob({ b64data: '' });
    expect(file.size).toBe(0);
    expect(file.type).toBe('');
  });
});

describe('UtilsProvider.showInApp', () => {
  // The platform is replaced by a stub, so both answers can be checked without a device.
  it.each([true, false])('answers what the platform reports (native %s)', (native) => {
    TestBed.configureTestingModule({
      providers: [{ provide: AppPlatform, useValue: { isNative: () => native } }],
    });
    expect(TestBed.inject(UtilsProvider).showInApp()).toBe(native);
  });
});
