/*
 * Pins down how a value is cut into text pieces around a keyword: ignoring case, marking the first
 * match only and producing no empty pieces.
 */
import { keywordSegments } from './keyword.pipe';

describe('keyword segments', () => {
  // "XABAB" with "ab" marks "AB" once and keeps its capitals. The "." and "(" rows show that the
  // key is literal text, not a pattern: "." does not hit "axb".
  it.each([
    [
      'XABAB',
      'ab',
      [
        ['X', false],
        ['AB', true],
        ['AB', false],
      ],
    ],
    [
      '深圳华腾',
      '华腾',
      [
        ['深圳', false],
        ['华腾', true],
      ],
    ],
    [
      '华腾电子',
      '华腾',
      [
        ['华腾', true],
        ['电子', false],
      ],
    ],
    ['华腾', '华腾', [['华腾', true]]],
    ['华腾电子', '科技', [['华腾电子', false]]],
    ['华腾电子', '', [['华腾电子', false]]],
    [
      'a.b(c)',
      '.',
      [
        ['a', false],
        ['.', true],
        ['b(c)', false],
      ],
    ],
    ['axb', '.', [['axb', false]]],
    [
      'abc(d',
      '(',
      [
        ['abc', false],
        ['(', true],
        ['d', false],
      ],
    ],
    [
      12345,
      '34',
      [
        ['12', false],
        ['34', true],
        ['5', false],
      ],
    ],
  ])('%j with %j', (value, key, pieces) => {
    expect(keywordSegments(value, key).map((s) => [s.text, s.hit])).toEqual(pieces);
  });

  it.each([[''], [null], [undefined]])('gives nothing for %j', (value) => {
    expect(keywordSegments(value, 'a')).toEqual([]);
  });

  it('keeps markup as text pieces', () => {
    // The tag comes back character for character, neither parsed nor escaped, as the piece before
    // the hit.
    const pieces = keywordSegments('<img src=x onerror=alert(1)>公司', '公司');
    expect(pieces).toEqual([
      { text: '<img src=x onerror=alert(1)>', hit: false },
      { text: '公司', hit: true },
    ]);
  });
});
