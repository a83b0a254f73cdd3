/*
 * Feeds raw ESC/POS bytes to EscPosPaper and compares what it read, as sheetOf lines or pending
 * text. Through paperOf each inner array is a separate write to one paper, so a row can cut a
 * command or a character in two.
 */
import { EscPosPaper, sheetOf } from './escpos-paper.simulated';

const paperOf = (...writes: number[][]) => {
  const paper = new EscPosPaper();
  writes.forEach((bytes) => paper.receive(Uint8Array.from(bytes)));
  return paper;
};

describe('the simulated printer reading ESC/POS back', () => {
  it.each([
    ['text and line ends', [[0x41, 0x0a, 0xc6, 0xb1, 0x0a]], ['left|A', 'left|票']],
    [
      'alignment taken at the start of a line only',
      [[0x1b, 0x61, 1, 0x41, 0x1b, 0x61, 2, 0x0a, 0x42, 0x0a]],
      ['center|A', 'center|B'],
    ],
    [
      'sizes by run',
      [[0x1d, 0x21, 0x11, 0x41, 0x1d, 0x21, 0x10, 0x42, 0x1d, 0x21, 0, 0x43, 0x0a]],
      ['left|[wh]A[w]BC'],
    ],
    ['initialising throws the line being built away', [[0x41, 0x1b, 0x40, 0x42, 0x0a]], ['left|B']],
    ['a command split between writes', [[0xc6], [0xb1, 0x1d], [0x21, 0x01, 0x41, 0x0a]], ['left|票[h]A']],
    ['a picture and its inked columns', [[0x1d, 0x76, 0x30, 0, 2, 0, 1, 0, 0x01, 0x80]], ['picture 16x1 ink 7-8']],
    ['bytes it does not read', [[0x07, 0x1b, 0x45, 0x01]], ['unknown 07', 'unknown 1b 45', 'unknown 01']],
  ])('%s', (_name, writes, sheet) => {
    expect(sheetOf(paperOf(...writes).items)).toEqual(sheet);
  });

  it('keeps a line not yet ended as pending', () => {
    // Without a line feed no item is made: the size command closes "A" as a run, and pending adds
    // the bytes c6 b1, 票 in GBK.
    const paper = paperOf([0x41, 0x1d, 0x21, 0x10, 0xc6, 0xb1]);
    expect([paper.items, paper.pending]).toEqual([[], 'A票']);
  });
});
