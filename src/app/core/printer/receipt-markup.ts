import { textOf } from '../../shared/utils/text-of';
/** One product line of a receipt, printed as it comes. */
export interface ReceiptLine {
  spmc: string;
  spdj: string | number;
  spsl: string | number;
  je: string | number;
}

export type MarkupAlignment = 'left' | 'center' | 'right';

// C0 and C1 controls, DEL among them: the printer takes them as commands (ESC, GS: drawer pulse, cut).
// eslint-disable-next-line no-control-regex
const CONTROLS = /[\u0000-\u001f\u007f-\u009f]/g;

/**
 * A value as the printer may receive it: without control characters, and with its braces in their
 * full-width forms, so that a name or address from outside prints as it reads and can neither open a
 * printer tag nor send the printer a command.
 */
export function plainText(value: unknown): string {
  return textOf(value)
    .replace(CONTROLS, '')
    .replace(/\{/g, '｛')
    .replace(/\}/g, '｝');
}

const ALIGNMENTS: readonly string[] = ['left', 'center', 'right'];

/** A centred title in double width and height, followed by three line ends. */
export function bigFont(text: string): string {
  return `{reset}{center}{w}{h}${plainText(text)}{/h}{/w}{br}{br}{br}`;
}

/** A new line, then the text in plain print with the given alignment. */
export function normalFont(text: string, alignment: MarkupAlignment | string = 'left'): string {
  const align = ALIGNMENTS.includes(alignment) ? alignment : 'left';
  return `{reset}{br}{${align}}${plainText(text)}`;
}

export function list(lines: readonly ReceiptLine[]): string {
  let markup = '';
  for (const line of lines) {
    markup += normalFont(`${line.spmc}  `);
    markup += normalFont(`单价:${line.spdj}  数量:${line.spsl}  金额:${line.je}`);
    markup += '{br}';
  }
  return markup + '{br}';
}

const IMAGE_PREFIX = /^data:image\/(?:png|jpe?g|gif);base64,/;

/** The bare base64 image of a data address. */
export function bareBase64(dataUrl: string): string {
  return dataUrl.replace(IMAGE_PREFIX, '');
}
