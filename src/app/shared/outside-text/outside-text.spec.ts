/*
 * Pins which characters `cleanOutsideText` removes, which it turns into a blank and which it must
 * leave alone, then checks that the pipe gives the same result.
 */
import { cleanOutsideText } from './outside-text';
import { OutsideTextPipe } from './outside-text.pipe';

describe('cleanOutsideText', () => {
  it.each([
    ['a right-to-left override', '深圳\u202egpj.exe', '深圳gpj.exe'],
    ['every embedding and override', '\u202aa\u202bb\u202cc\u202dd\u202ee', 'abcde'],
    ['every isolate', '\u2066a\u2067b\u2068c\u2069', 'abc'],
    ['C0 controls', 'A\u0000B\u0007C\u001bD\u001f', 'ABCD'],
    ['DEL and C1 controls', 'A\u007fB\u0080C\u009bD\u009f', 'ABCD'],
    ['printer commands', '货品\u001bp\u0000\u0019\u001dV\u0001', '货品pV'],
    ['breaks and tabs, as one blank', '第一行\r\n第二行\t\t尾\u0085完', '第一行 第二行 尾 完'],
    [
      'plain text, unchanged',
      '成都锦程餐饮管理有限公司 (A-1) ¥12.50 ０５',
      '成都锦程餐饮管理有限公司 (A-1) ¥12.50 ０５',
    ],
    ['marks that stay: LRM, RLM, zero-width joiner, emoji', 'a\u200eb\u200fc👩\u200d💻', 'a\u200eb\u200fc👩\u200d💻'],
    ['text neighbouring the removed ranges', '\u00a0\u2029\u202f\u206a', '\u00a0\u2029\u202f\u206a'],
  ])('removes %s', (_case, raw, shown) => {
    // Breaks are replaced before the other controls are removed, so "\r\n" becomes one blank
    // instead of vanishing. Printable letters of a printer command, such as "p" and "V", stay.
    expect(cleanOutsideText(raw)).toBe(shown);
  });

  it.each([
    [null, ''],
    [undefined, ''],
    [0, '0'],
    [12.5, '12.5'],
    [false, 'false'],
  ])('shows %j as %j', (value, shown) => {
    // Only absent values become empty; 0 and false are shown as text.
    expect(cleanOutsideText(value)).toBe(shown);
  });

  it('is what the pipe shows', () => {
    expect(new OutsideTextPipe().transform('x\u202ey')).toBe('xy');
  });
});
