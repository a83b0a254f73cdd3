type PinyinModule = typeof import('pinyin-pro');

let pinyinModule: Promise<PinyinModule> | undefined;

/** The pinyin dictionary is large, so it is fetched the first time a short code is formed. */
function loadPinyin(): Promise<PinyinModule> {
  pinyinModule ??= import('pinyin-pro').catch((err: unknown) => {
    pinyinModule = undefined;
    throw err;
  });
  return pinyinModule;
}

const isHan = (ch: string): boolean => ch >= '\u4e00' && ch <= '\u9fa5';

/**
 * A buyer's short code: the pinyin initial of each character from U+4E00 to U+9FA5 (its first
 * reading, each character on its own), any other character as it is, all in upper case.
 */
export async function buyerShortCode(name: string): Promise<string> {
  const chars = Array.from(name ?? '');
  if (!chars.some(isHan)) return chars.join('').toUpperCase();
  const { pinyin } = await loadPinyin();
  return chars
    .map((ch) => (isHan(ch) ? pinyin(ch, { pattern: 'first', toneType: 'none' }) : ch))
    .join('')
    .toUpperCase();
}
