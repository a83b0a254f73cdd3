/*
 * Checks the pure printer helpers: turning a list reply into printers or null, a state code into a
 * label, and the bind form into a refusal or a request record. The tables hold one input with its
 * expected result per row, and a small builder supplies complete printers to the list tests.
 */
import { describe, expect, it } from 'vitest';
import { Printer, bindBody, bindRefusal, boundPrinters, printerByNumber, printerState } from './printer';

const printer = (fields: Partial<Printer>): Printer => ({
  dyjmc: '前台',
  czydm: 'kpy1001',
  dyjlx: 'YM',
  jym: 'CHK1',
  dyjbh: 'YM001',
  zt: '1',
  ...fields,
});

describe('printer list reply', () => {
  const list = [printer({})];
  it.each([
    [{ code: '200', data: list }, true, list],
    [{ code: 200, data: [] }, false, []],
    [{ code: '200' }, true, []],
    [{ code: '200' }, false, null],
    [{ code: '200', data: 'x' }, true, null],
    [{ name: 'Error', message: '失败' }, true, null],
    [undefined, true, null],
  ] as const)('reads %j (absent is empty: %s) as %j', (reply, absentIsEmpty, printers) => {
    // With `data` absent the flag decides between an empty list and null, but a `data` that is no
    // list gives null whatever the flag says. The cast lets malformed replies past the type.
    expect(boundPrinters(reply as never, absentIsEmpty)).toEqual(printers);
  });

  it('chooses the first printer of a number that two share', () => {
    const two = [printer({ jym: 'FIRST' }), printer({ jym: 'SECOND' }), printer({ dyjbh: 'RG9', jym: '' })];
    expect(printerByNumber(two, 'YM001')?.jym).toBe('FIRST');
    expect(printerByNumber(two, 'none')).toBeUndefined();
  });
});

describe('printer state', () => {
  it.each([
    ['1', '正常', false],
    ['10', '正常', false],
    ['0', '异常', true],
    ['01', '异常', true],
    ['2', '异常', false],
    ['', '异常', false],
    [null, '异常', false],
  ])('shows %j as %s (danger %s)', (zt, label, danger) => {
    // Just the first character counts, so "10" reads like "1" and "01" like "0". Other codes are
    // abnormal without the danger flag.
    expect(printerState(zt)).toEqual({ label, danger });
  });
});

describe('bind form', () => {
  const draft = { dyjbh: 'YM002', jym: 'C1', dyjmc: '后厨', dyjlx: 'YM' as const };
  it.each([
    [{ dyjbh: '  ' }, '打印机编号不能为空'],
    [{ dyjbh: '', jym: '', dyjmc: '' }, '打印机编号不能为空'],
    [{ jym: '   ' }, '校验码不能为空'],
    [{ jym: '', dyjmc: '' }, '校验码不能为空'],
    [{ dyjlx: 'RG' as const, jym: '', dyjmc: '' }, '打印机名称不能为空'],
    [{ dyjlx: 'RG' as const, jym: '' }, undefined],
    [{ dyjbh: 'YM002 ' }, undefined],
  ])('checks %j: %s', (fields, message) => {
    // When several fields are blank the earliest check wins. RG skips the check code, so its blank
    // name is reported instead.
    expect(bindRefusal({ ...draft, ...fields })).toBe(message);
  });

  it('sends the record as typed, fields in order, with an empty state', () => {
    // Comparing entries also pins the key order, which `toEqual` on the object would ignore.
    expect(Object.entries(bindBody({ ...draft, dyjbh: 'YM002 ' }, 'kpy1001'))).toEqual([
      ['dyjmc', '后厨'],
      ['czydm', 'kpy1001'],
      ['dyjlx', 'YM'],
      ['jym', 'C1'],
      ['dyjbh', 'YM002 '],
      ['zt', ''],
    ]);
  });
});
