/**
 * What a thermal printer would put on paper from the ESC/POS bytes it is sent: the simulated printer of
 * development and end-to-end builds reads its bytes back with this, so that the checks of a receipt
 * check what a real printer receives. It reads the commands receipts use and reports any other byte.
 */
export type PaperAlign = 'left' | 'center' | 'right';

export interface PaperRun {
  text: string;
  wide: boolean;
  tall: boolean;
}

export interface InkBounds {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export type PaperItem =
  | { kind: 'line'; align: PaperAlign; text: string; runs: PaperRun[] }
  | { kind: 'picture'; width: number; height: number; ink: InkBounds | null }
  | { kind: 'barcode'; type: number; data: string; align: PaperAlign; height: number; scale: number; hri: number }
  | { kind: 'feed'; lines: number }
  | { kind: 'unknown'; bytes: number[] };

const ALIGNS: readonly PaperAlign[] = ['left', 'center', 'right'];
const ESC = 0x1b;
const GS = 0x1d;
const LF = 0x0a;

/** Bytes a command still waits for. */
const MORE = -1;

export class EscPosPaper {
  readonly items: PaperItem[] = [];
  private buffer: number[] = [];
  private align: PaperAlign = 'left';
  private size = 0;
  private runs: PaperRun[] = [];
  private text: number[] = [];
  private barcode = { height: 162, scale: 3, hri: 0 };
  private readonly decoder = new TextDecoder('gbk');

  /** The line being built, not yet printed. */
  get pending(): string {
    return this.runs.map((r) => r.text).join('') + this.decoder.decode(Uint8Array.from(this.text));
  }

  receive(bytes: Uint8Array): void {
    for (const byte of bytes) this.buffer.push(byte);
    let at = 0;
    while (at < this.buffer.length) {
      const used = this.command(at);
      if (used === MORE) break;
      at += used;
    }
    this.buffer = this.buffer.slice(at);
  }

  /** Reads the command at `at`; the number of bytes it took, or MORE. */
  private command(at: number): number {
    const b = this.buffer;
    const has = (n: number) => at + n <= b.length;
    const first = b[at];
    if (first === LF) {
      this.printLine();
      return 1;
    }
    if (first >= 0x20 && first < 0x80) {
      this.text.push(first);
      return 1;
    }
    if (first >= 0x81 && first <= 0xfe) {
      if (!has(2)) return MORE;
      this.text.push(first, b[at + 1]);
      return 2;
    }
    if (first !== ESC && first !== GS) return this.unknown([first]);
    if (!has(2)) return MORE;
    const code = b[at + 1];
    if (first === ESC && code === 0x40) {
      // Initialising throws the line being built away.
      this.runs = [];
      this.text = [];
      this.align = 'left';
      this.size = 0;
      return 2;
    }
    if (!has(3)) return MORE;
    const n = b[at + 2];
    if (first === ESC && code === 0x61) {
      // Alignment is taken at the start of a line only.
      if (!this.runs.length && !this.text.length) this.align = ALIGNS[n] ?? 'left';
      return 3;
    }
    if (first === ESC && code === 0x64) {
      if (this.runs.length || this.text.length) this.printLine();
      this.items.push({ kind: 'feed', lines: n });
      return 3;
    }
    if (first === GS && code === 0x21) {
      this.endRun();
      this.size = n;
      return 3;
    }
    if (first === GS && (code === 0x66 || code === 0x77 || code === 0x48 || code === 0x68)) {
      if (code === 0x77) this.barcode.scale = n;
      if (code === 0x48) this.barcode.hri = n;
      if (code === 0x68) this.barcode.height = n;
      return 3;
    }
    if (first === GS && code === 0x6b && n >= 65) {
      if (!has(4) || !has(4 + b[at + 3])) return MORE;
      let data = String.fromCharCode(...b.slice(at + 4, at + 4 + b[at + 3]));
      if (n === 73) data = data.replace(/^\{[ABC]/, '').replace(/\{\{/g, '{');
      this.items.push({ kind: 'barcode', type: n, data, align: this.align, ...this.barcode });
      return 4 + b[at + 3];
    }
    if (first === GS && code === 0x76 && n === 0x30) {
      if (!has(8)) return MORE;
      const rowBytes = b[at + 4] | (b[at + 5] << 8);
      const height = b[at + 6] | (b[at + 7] << 8);
      if (!has(8 + rowBytes * height)) return MORE;
      this.items.push({ kind: 'picture', width: rowBytes * 8, height, ink: inkOf(b, at + 8, rowBytes, height) });
      return 8 + rowBytes * height;
    }
    return this.unknown([first, code]);
  }

  private unknown(bytes: number[]): number {
    this.items.push({ kind: 'unknown', bytes });
    return bytes.length;
  }

  private endRun(): void {
    if (!this.text.length) return;
    const text = this.decoder.decode(Uint8Array.from(this.text));
    this.runs.push({ text, wide: (this.size & 0x70) !== 0, tall: (this.size & 0x07) !== 0 });
    this.text = [];
  }

  private printLine(): void {
    this.endRun();
    const runs = this.runs;
    this.items.push({ kind: 'line', align: this.align, text: runs.map((r) => r.text).join(''), runs });
    this.runs = [];
  }
}

/**
 * The paper as lines of text for a quick comparison: "center|[wh]标题" is a centred line in double
 * width and height, "left|" an empty line, then "picture 384x300 ink 42-341" (the columns inked),
 * "barcode 73 1234445775", "feed 1", "unknown 1b 40".
 */
export function sheetOf(items: readonly PaperItem[]): string[] {
  return items.map((item) => {
    switch (item.kind) {
      case 'line': {
        const runs = item.runs.map(
          (r) => (r.wide || r.tall ? `[${r.wide ? 'w' : ''}${r.tall ? 'h' : ''}]` : '') + r.text,
        );
        return `${item.align}|${runs.join('')}`;
      }
      case 'picture':
        return `picture ${item.width}x${item.height} ink ${item.ink ? `${item.ink.left}-${item.ink.right}` : 'none'}`;
      case 'barcode':
        return `barcode ${item.type} ${item.data}`;
      case 'feed':
        return `feed ${item.lines}`;
      default:
        return `unknown ${item.bytes.map((b) => b.toString(16).padStart(2, '0')).join(' ')}`;
    }
  });
}

function inkOf(bytes: number[], start: number, rowBytes: number, height: number): InkBounds | null {
  let ink: InkBounds | null = null;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < rowBytes * 8; x++) {
      if (!(bytes[start + y * rowBytes + (x >> 3)] & (0x80 >> (x & 7)))) continue;
      ink ??= { left: x, top: y, right: x, bottom: y };
      ink.left = Math.min(ink.left, x);
      ink.right = Math.max(ink.right, x);
      ink.bottom = y;
    }
  }
  return ink;
}
