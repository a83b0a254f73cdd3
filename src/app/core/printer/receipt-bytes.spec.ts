/*
 * Compares the printer bytes built by receipt-bytes with byte sequences written out as hex. Markup
 * goes through receiptBytes as a whole, so the tag parser, the size state it keeps between tags
 * and the GBK encoding are tested together. The barcode cases cover the length byte, the refusals
 * and the clamping of settings. The raster cases use a tiny picture whose bits can be worked out
 * by hand.
 */
import { barcodeBytes, barcodeSettingsBytes, feedBytes, rasterBytes, receiptBytes } from './receipt-bytes';

/**
 * Two digits per byte keep the text at a fixed pitch, so a slice of 11 characters is exactly four
 * bytes.
 */
const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');

describe('receiptBytes', () => {
  it.each([
    ['{reset}', '1d 21 00 1b 61 00'],
    ['{left}', '1b 61 00'],
    ['{center}', '1b 61 01'],
    ['{right}', '1b 61 02'],
    ['{br}', '0a'],
    ['{w}', '1d 21 10'],
    ['{h}', '1d 21 01'],
    ['{w}{h}{/h}{/w}', '1d 21 10 1d 21 11 1d 21 10 1d 21 00'],
    ['{h}{w}{/h}x{/w}', '1d 21 01 1d 21 11 1d 21 10 78 1d 21 00'],
    ['{w}{reset}{h}', '1d 21 10 1d 21 00 1b 61 00 1d 21 01'],
    ['{/w}', '1d 21 00'],
  ])('%s', (markup, bytes) => {
    // Each size tag sends the whole size byte, not a change to it: in {w}{h}{/h}{/w} the bits go
    // 10, 11, 10, 00. A reset clears the remembered size as well, which is why {w}{reset}{h} ends
    // in 01 and not 11.
    expect(hex(receiptBytes(markup))).toBe(bytes);
  });

  it.each([
    ['Chinese text in the two-byte form', '电子票', 'b5 e7 d7 d3 c6 b1'],
    ['full-width colon and ASCII', '价：1.5', 'bc db a3 ba 31 2e 35'],
    ['the half-width yuan sign as its full-width GB2312 form', '¥12', 'a3 a4 31 32'],
    ['a character GBK lacks as "?"', 'a😀b', '61 3f 62'],
    ['an unknown tag as text', '{bold}x', '7b 62 6f 6c 64 7d 78'],
    ['braces that make no tag as text', '{br{}}{BR}', '7b 62 72 7b 7d 7d 7b 42 52 7d'],
    ['control and format characters dropped', 'a\u001b@\nb\u0000\u0085\u202ec\t', '61 40 62 63'],
  ])('%s', (_name, markup, bytes) => {
    // The parser adds the two halves of the emoji one at a time, and they are joined again before
    // encoding, so a single "?" comes out. In the last case the @ stays because only the escape
    // before it is dropped; U+202E goes earlier than the controls, with the format characters.
    expect(hex(receiptBytes(markup))).toBe(bytes);
  });

  it('prints a centred title line, then a left line, as the receipt is written', () => {
    expect(hex(receiptBytes('{reset}{center}{w}{h}票{/h}{/w}{br}{reset}{br}{left}价'))).toBe(
      '1d 21 00 1b 61 00 1b 61 01 1d 21 10 1d 21 11 c6 b1 1d 21 10 1d 21 00 0a ' +
        '1d 21 00 1b 61 00 0a 1b 61 00 bc db',
    );
  });

  it('takes the names of the GBK family in any case and refuses other character sets', () => {
    // The name only decides whether the text is accepted; the encoding is the same for each
    // accepted name.
    expect(hex(receiptBytes('票', 'gbk'))).toBe('c6 b1');
    expect(hex(receiptBytes('票', 'GB18030'))).toBe('c6 b1');
    expect(() => receiptBytes('票', 'UTF-8')).toThrow(/character set/);
  });
});

describe('barcode bytes', () => {
  it('prints CODE128 in code set B, with the length of the set mark and the data', () => {
    // The length 0c is 12: two characters of "{B" and ten digits. In the next case the doubled
    // brace counts too, 2 + 4 = 06, while type 67 gets no set mark and its 13 digits give 0d.
    expect(hex(barcodeBytes(73, '1234445775'))).toBe('1d 6b 49 0c 7b 42 31 32 33 34 34 34 35 37 37 35');
    expect(hex(barcodeBytes(73, 'a{b'))).toBe('1d 6b 49 06 7b 42 61 7b 7b 62');
    expect(hex(barcodeBytes(67, '6901234567892')).slice(0, 11)).toBe('1d 6b 43 0d');
  });

  it('refuses data the printer cannot print and types it does not know', () => {
    expect(() => barcodeBytes(73, '票1')).toThrow(RangeError);
    expect(() => barcodeBytes(73, '')).toThrow(RangeError);
    // With the two characters of the set mark this makes 256, one more than the length byte can
    // hold; 253 plain characters is the longest that fits.
    expect(() => barcodeBytes(73, 'x'.repeat(254))).toThrow(RangeError);
    expect(() => barcodeBytes(4, '123')).toThrow(RangeError);
  });

  it('sets alignment, digit font, module width, digit position and height, each within its range', () => {
    expect(hex(barcodeSettingsBytes(1, false, 2, 2, 100))).toBe('1b 61 01 1d 66 00 1d 77 02 1d 48 02 1d 68 64');
    // Out-of-range values move to the nearest limit instead of throwing: 5 becomes 2, 9 becomes 6,
    // -1 becomes 0 and a height of 0 becomes 1.
    expect(hex(barcodeSettingsBytes(5, true, 9, -1, 0))).toBe('1b 61 02 1d 66 01 1d 77 06 1d 48 00 1d 68 01');
  });

  it('feeds lines of paper', () => {
    expect(hex(feedBytes(3))).toBe('1b 64 03');
  });
});

describe('rasterBytes', () => {
  // CLEAR is black by its colour and only its alpha keeps it from printing, so it shows that
  // transparency is checked as well as darkness.
  const [K, W, CLEAR] = [
    [0, 0, 0, 255],
    [255, 255, 255, 255],
    [0, 0, 0, 0],
  ];
  // A 3 by 2 picture: black, white, grey-dark / transparent black, white, black.
  const picture = { width: 3, height: 2, data: [K, W, [90, 90, 90, 255], CLEAR, W, K].flat() };

  it.each([
    ['at the left', 0, 'a0 00 20 00'],
    ['centred', 1, '02 80 00 80'],
    ['at the right', 2, '00 05 00 01'],
  ])('a picture %s of 16 dots of paper, one bit per dot, rows of the paper width', (_name, align, rows) => {
    // Centred, the picture starts at dot floor((16 - 3) / 2) = 6. The black pixels 0 and 2 of the
    // first row land on dots 6 and 8, the last but one bit of the first byte and the top bit of
    // the second: 02 80.
    expect(hex(rasterBytes(picture, align, 16))).toBe(`1d 76 30 00 02 00 02 00 ${rows}`);
  });

  it('cuts off what is wider than the paper, and a 58 mm row is 48 bytes', () => {
    const wide = { width: 20, height: 1, data: Array.from({ length: 20 }, () => K).flat() };
    expect(hex(rasterBytes(wide, 1, 16))).toBe('1d 76 30 00 02 00 01 00 ff ff');
    // The pixels are all transparent since only the size matters here. 384 dots make 48 bytes, 30
    // in hex, and the height 300 is 012c, sent low byte first.
    const bytes = rasterBytes({ width: 300, height: 300, data: new Uint8Array(300 * 300 * 4) });
    expect(hex(bytes.slice(0, 8))).toBe('1d 76 30 00 30 00 2c 01');
    expect(bytes.length).toBe(8 + 48 * 300);
  });
});
