import { cleanOutsideText } from '../../shared/outside-text/outside-text';

const MINTED = Symbol('MessageHtml');

/**
 * Markup for a dialog message. It can only come from the `html` template, where every interpolated
 * value is escaped as text, or from `sanitizeHtml` (shared/outside-markup) for markup that arrives from outside.
 */
export class MessageHtml {
  constructor(
    minted: typeof MINTED,
    readonly markup: string,
  ) {
    if (minted !== MINTED) throw new TypeError('MessageHtml is built with html`...` or sanitizeHtml()');
  }

  toString(): string {
    return this.markup;
  }
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/**
 * An interpolated value: nested markup stays markup, a list is joined, anything else becomes text, which
 * may come from outside and is shown cleaned.
 */
export type HtmlValue = MessageHtml | string | number | boolean | null | undefined | readonly HtmlValue[];

function render(value: HtmlValue): string {
  if (value instanceof MessageHtml) return value.markup;
  if (Array.isArray(value)) return value.map(render).join('');
  return escapeHtml(cleanOutsideText(value));
}

/** html`<p>${name}</p>`: the literal parts are markup, every value is escaped. */
export function html(strings: TemplateStringsArray, ...values: HtmlValue[]): MessageHtml {
  let markup = strings[0];
  values.forEach((value, i) => (markup += render(value) + strings[i + 1]));
  return new MessageHtml(MINTED, markup);
}

/** Plain text as a message: shown exactly as written. */
export function textHtml(text: string | null | undefined): MessageHtml {
  return new MessageHtml(MINTED, render(text));
}

/**
 * Markup cleaned by the sanitiser (`sanitizeHtml` in shared/outside-markup), which lives in its own
 * module so that only the pages that show outside markup load it. Nothing else mints through here.
 */
export function markupFromSanitizer(clean: string): MessageHtml {
  return new MessageHtml(MINTED, clean);
}

/** A dialog message: markup built above, or a plain string that is shown as text. */
export type DialogMessage = MessageHtml | string;

export function toMarkup(message: DialogMessage | null | undefined): string {
  return message instanceof MessageHtml ? message.markup : render(message);
}
