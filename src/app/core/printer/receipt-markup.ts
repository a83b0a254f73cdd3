/** One product line of a receipt, printed as it comes. */
export interface ReceiptLine {
  spmc: string;
  spdj: string | number;
  spsl: string | number;
  je: string | number;
}

export type MarkupAlignment = 'left' | 'center' | 'right';

/** A centred title in double width and height, followed by three line ends. */
export function bigFont(text: string): string {
  return `{reset}{center}{w}{h}${text}{/h}{/w}{br}{br}{br}`;
}

/** A new line, then the text in plain print with the given alignment. */
export function normalFont(text: string, alignment: MarkupAlignment | string = 'left'): string {
  return `{reset}{br}{${alignment}}${text}`;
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
