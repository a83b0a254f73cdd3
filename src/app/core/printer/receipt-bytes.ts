import { gbkBytes } from './gbk';

/** The commands of ESC/POS thermal printers that a receipt uses, built from its tag markup. */
const ESC = 0x1b;
const GS = 0x1d;
const LF = 0x0a;

/** Dots across the paper of a 58 mm printer; an 80 mm printer has 576. */
export const PRINTER_DOTS = 384;

const WIDE = 0x10;
const TALL = 0x01;

const ALIGN: Readonly<Record<string, number>> = { left: 0, center: 1, right: 2 };

// The character sets printers read in the GBK form; GB2312 is the part of it a receipt uses.
const GBK_NAMES = new Set(['GB2312', 'GBK', 'GB18030', 'CP936']);

const TAG = /\{(reset|left|center|right|w|\/w|h|\/h|br)\}/y;

// Invisible format characters of outside text would print as "?"; control characters are dropped when encoded.
const INVISIBLE = /\p{Cf}/gu;

/**
 * The ESC/POS bytes of a text in the printer tag markup. "{reset}" returns to plain print, left
 * aligned, with `GS !` and `ESC a` rather than `ESC @`: that initialisation also throws away the line
 * being built, and a receipt's lines are only ended by the "{br}" that follows the next "{reset}".
 * Width and height are kept apart, so nested they give both and each end keeps the other. Anything
 * that is not one of the tags is printed as text.
 */
export function receiptBytes(markup: string, charset = 'GB2312'): Uint8Array {
  if (!GBK_NAMES.has(charset.toUpperCase())) throw new Error(`unsupported character set ${charset}`);
  const out: number[] = [];
  let size = 0;
  let text = '';
  const flush = () => {
    if (text) gbkBytes(text.replace(INVISIBLE, ''), out);
    text = '';
  };
  for (let at = 0; at < markup.length;) {
    TAG.lastIndex = at;
    const tag = markup[at] === '{' ? TAG.exec(markup)?.[1] : undefined;
    if (tag === undefined) {
      text += markup[at++];
      continue;
    }
    flush();
    at = TAG.lastIndex;
    switch (tag) {
      case 'reset':
        size = 0;
        out.push(GS, 0x21, 0, ESC, 0x61, 0);
        break;
      case 'br':
        out.push(LF);
        break;
      case 'w':
      case '/w':
      case 'h':
      case '/h': {
        const bit = tag.endsWith('w') ? WIDE : TALL;
        size = tag.startsWith('/') ? size & ~bit : size | bit;
        out.push(GS, 0x21, size);
        break;
      }
      default:
        out.push(ESC, 0x61, ALIGN[tag]);
    }
  }
  flush();
  return Uint8Array.from(out);
}

/** `n` lines of paper, after the line being built. */
export function feedBytes(lines: number): Uint8Array {
  return Uint8Array.from([ESC, 0x64, byte(lines)]);
}

/**
 * The printer's barcode settings: alignment (0 left, 1 centre, 2 right), the small font for the
 * human-readable digits, the module width (2-6 dots), where the digits go (0 none, 1 above, 2 below,
 * 3 both) and the height in dots.
 */
export function barcodeSettingsBytes(
  align: number,
  small: boolean,
  scale: number,
  hri: number,
  height: number,
): Uint8Array {
  return Uint8Array.from([
    ESC, 0x61, clamp(align, 0, 2),
    GS, 0x66, small ? 1 : 0,
    GS, 0x77, clamp(scale, 2, 6),
    GS, 0x48, clamp(hri, 0, 3),
    GS, 0x68, clamp(height, 1, 255),
  ]); // prettier-ignore
}

export const CODE128 = 73;

/**
 * A barcode of the printer's types 65 (UPC-A) to 73 (CODE128). CODE128 data is printed in its code
 * set B, which writes every printable ASCII character ("{" is doubled, as the printer reads it).
 */
export function barcodeBytes(type: number, data: string): Uint8Array {
  if (!Number.isInteger(type) || type < 65 || type > CODE128) throw new RangeError(`barcode type ${type}`);
  if (!/^[\x20-\x7e]+$/.test(data)) throw new RangeError('barcode data must be printable ASCII');
  const body = type === CODE128 ? `{B${data.replace(/\{/g, '{{')}` : data;
  if (body.length > 255) throw new RangeError('barcode data too long');
  return Uint8Array.from([GS, 0x6b, type, body.length, ...Array.from(body, (c) => c.charCodeAt(0))]);
}

/** The RGBA pixels of a picture, as a canvas gives them. */
export interface Picture {
  width: number;
  height: number;
  data: ArrayLike<number>;
}

/**
 * A picture as one raster bit image (`GS v 0`) as wide as the paper, placed left (0), centred (1) or
 * right (2) in it; a dot is black where the pixel is dark and not transparent. Columns beyond the
 * paper are cut off.
 */
export function rasterBytes(picture: Picture, align = 0, printerDots = PRINTER_DOTS): Uint8Array {
  const rowBytes = Math.ceil(printerDots / 8);
  const dots = rowBytes * 8;
  const width = Math.min(picture.width, dots);
  const { height } = picture;
  const left = align === 1 ? Math.floor((dots - width) / 2) : align === 2 ? dots - width : 0;
  const out = new Uint8Array(8 + rowBytes * height);
  out.set([GS, 0x76, 0x30, 0, rowBytes & 0xff, rowBytes >> 8, height & 0xff, height >> 8]);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const p = (y * picture.width + x) * 4;
      const [r, g, b, a] = [picture.data[p], picture.data[p + 1], picture.data[p + 2], picture.data[p + 3]];
      if (a < 128 || 0.299 * r + 0.587 * g + 0.114 * b >= 128) continue;
      const dot = left + x;
      out[8 + y * rowBytes + (dot >> 3)] |= 0x80 >> (dot & 7);
    }
  }
  return out;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, Math.round(Number(value) || 0)));
}

function byte(value: number): number {
  return clamp(value, 0, 255);
}
