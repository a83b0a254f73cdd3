/*
 * Fixes how a record turns into form text and how a single string is percent-encoded. A table
 * pairs each body with its exact output, so field order, bracketed names and the treatment of
 * null, absent and empty values are checked character by character; separate cases cover gaps in
 * lists, decoding and broken UTF-16.
 */
import { formEncode, percentEncode } from './form-encoding';

describe('formEncode', () => {
  it.each<[string, unknown, string]>([
    ['the empty text', '', ''],
    ['a non-record body', ['a'], ''],
    ['null', null, ''],
    ['an empty record', {}, ''],
    ['fields in their order', { czydm: 'kp001', pt: 'app' }, 'czydm=kp001&pt=app'],
    ['null as an empty value', { jqbh: null, a: '1' }, 'jqbh=&a=1'],
    ['absent fields left out', { a: undefined, b: '2' }, 'b=2'],
    ['an empty list', { fyxm: [], a: '1' }, 'a=1'],
    ['numbers and booleans as text', { n: 0, x: 1.5, t: true, f: false }, 'n=0&x=1.5&t=true&f=false'],
    ['a nested record', { kp: { kpr: 'A', fhr: null } }, 'kp%5Bkpr%5D=A&kp%5Bfhr%5D='],
    [
      'list elements by index, nesting further',
      {
        fyxm: [
          { spmc: 'a', je: 1 },
          { spmc: 'b', tags: ['x'] },
        ],
      },
      'fyxm%5B0%5D%5Bspmc%5D=a&fyxm%5B0%5D%5Bje%5D=1&fyxm%5B1%5D%5Bspmc%5D=b&fyxm%5B1%5D%5Btags%5D%5B0%5D=x',
    ],
    ['Chinese text as UTF-8', { ghdwmc: '杭州 商贸' }, 'ghdwmc=%E6%9D%AD%E5%B7%9E%20%E5%95%86%E8%B4%B8'],
    ['reserved characters', { q: "a+b&c=d/e?f#g!'()*~-._" }, 'q=a%2Bb%26c%3Dd%2Fe%3Ff%23g%21%27%28%29%2A~-._'],
  ])('%s', (_label, body, expected) => {
    expect(formEncode(body)).toBe(expected);
  });

  it('keeps list indices when an element is absent', () => {
    // The index is the position in the list, not a count of pairs sent, so the gap leaves 0 and 2.
    expect(formEncode({ l: ['a', undefined, 'c'] })).toBe('l%5B0%5D=a&l%5B2%5D=c');
  });

  it('round-trips through a bracket-aware parser', () => {
    const body = { fyxm: [{ spmc: '咨询费', dj: '100.00' }], ghdwmc: 'A&B 公司', bz: null };
    // Splitting before decoding works because the & in 'A&B 公司' travels as %26 and cannot pass for
    // a separator.
    const parsed = Object.fromEntries(
      formEncode(body)
        .split('&')
        .map((pair) => pair.split('=').map(decodeURIComponent)),
    );
    expect(parsed).toEqual({ 'fyxm[0][spmc]': '咨询费', 'fyxm[0][dj]': '100.00', ghdwmc: 'A&B 公司', bz: '' });
  });
});

describe('percentEncode', () => {
  it('never throws on a lone surrogate', () => {
    // U+FFFD is EF BF BD in UTF-8; the valid pair below must survive untouched.
    expect(percentEncode('a\uD800b')).toBe('a%EF%BF%BDb');
    expect(percentEncode('😀')).toBe('%F0%9F%98%80');
  });
});
