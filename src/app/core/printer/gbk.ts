/**
 * Text in the two-byte GBK form that Chinese receipt printers read (GB2312 is its core). The table is
 * read once from the platform's own GBK decoder instead of being shipped: every lead byte 0x81-0xFE
 * with every trail byte 0x40-0xFE but 0x7F is one character.
 */
let table: Uint16Array | undefined;

const QUESTION = 0x3f;

// Signs a receipt carries whose half-width forms GBK lacks, and their full-width GB2312 forms.
const FULL_WIDTH: Readonly<Record<string, string>> = {
  '\u00a5': '\uffe5', // ¥
  '\u00a2': '\uffe0', // ¢
  '\u00a3': '\uffe1', // £
  '\u00af': '\uffe3', // ¯
  '\u2022': '\u00b7', // •
  '\u00a0': ' ',
};

function gbkTable(): Uint16Array {
  if (table) return table;
  const decoder = new TextDecoder('gbk');
  const codes = new Uint16Array(0x10000);
  const row = new Uint8Array(190 * 2);
  for (let lead = 0x81; lead <= 0xfe; lead++) {
    const trails: number[] = [];
    for (let trail = 0x40; trail <= 0xfe; trail++) if (trail !== 0x7f) trails.push(trail);
    trails.forEach((trail, i) => ((row[2 * i] = lead), (row[2 * i + 1] = trail)));
    let chars = decoder.decode(row);
    // One character per pair is what the decoder gives; should one not, each pair is read alone.
    if (chars.length !== trails.length) chars = trails.map((t) => decoder.decode(new Uint8Array([lead, t]))).join('');
    trails.forEach((trail, i) => {
      const char = chars.charCodeAt(i);
      // Private-use and undecodable pairs print nothing a printer shows as text.
      if (char === 0xfffd || (char >= 0xe000 && char <= 0xf8ff)) return;
      if (!codes[char]) codes[char] = (lead << 8) | trail;
    });
  }
  table = codes;
  return codes;
}

/** The GBK bytes of text; a character GBK cannot write becomes "?", a control character nothing. */
export function gbkBytes(text: string, out: number[] = []): number[] {
  const codes = gbkTable();
  for (const ch of text) {
    const char = FULL_WIDTH[ch] ?? ch;
    const point = char.codePointAt(0)!;
    if (point < 0x80) {
      if (point >= 0x20 && point !== 0x7f) out.push(point);
      continue;
    }
    if (point <= 0x9f) continue;
    const code = point < 0x10000 ? codes[point] : 0;
    if (code) out.push(code >> 8, code & 0xff);
    else out.push(QUESTION);
  }
  return out;
}
