import DOMPurify from 'dompurify';

const MINTED = Symbol('MessageHtml');

/**
 * Markup for a dialog message. It can only come from the `html` template, where every interpolated
 * value is escaped as text, or from `sanitizeHtml` for markup that arrives from outside.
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

/** An interpolated value: nested markup stays markup, a list is joined, anything else becomes text. */
export type HtmlValue = MessageHtml | string | number | boolean | null | undefined | readonly HtmlValue[];

function render(value: HtmlValue): string {
  if (value instanceof MessageHtml) return value.markup;
  if (Array.isArray(value)) return value.map(render).join('');
  if (value === null || value === undefined) return '';
  return escapeHtml(String(value));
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

// Pictures in outside markup may only come from the web or be inline images.
const IMAGE_ADDRESS = /^(?:https?:\/\/|data:image\/)/i;
// Attributes that name a picture to load, besides `href` on an SVG picture.
const PICTURE_ATTRIBUTES = new Set(['src', 'poster', 'background']);
const CSS_URL = /url\s*\(\s*(["']?)(.*?)\1\s*\)/gi;

const isWebPicture = (address: string): boolean => IMAGE_ADDRESS.test(address.trim());

/**
 * Whether a style attribute loads only web or inline pictures. Escapes and image-set() could hide an
 * address from the check, so a style using them is refused as a whole.
 */
function styleLoadsWebPicturesOnly(style: string): boolean {
  if (style.includes('\\') || /image-set\s*\(/i.test(style)) return false;
  return [...style.matchAll(CSS_URL)].every((match) => isWebPicture(match[2]));
}

DOMPurify.addHook('uponSanitizeAttribute', (node, data) => {
  const name = data.attrName;
  const svgPicture = node.nodeName.toLowerCase() === 'image' || node.nodeName.toLowerCase() === 'feimage';
  if (name === 'srcset') data.keepAttr = false;
  else if (PICTURE_ATTRIBUTES.has(name) || (svgPicture && (name === 'href' || name === 'xlink:href'))) {
    if (!isWebPicture(data.attrValue)) data.keepAttr = false;
  } else if (name === 'style' && !styleLoadsWebPicturesOnly(data.attrValue)) data.keepAttr = false;
});

/** Markup from a back end (help texts, notices): scripts, handlers and unsafe addresses removed. */
export function sanitizeHtml(untrusted: string | null | undefined): MessageHtml {
  return new MessageHtml(MINTED, untrusted ? DOMPurify.sanitize(untrusted) : '');
}

/** A dialog message: markup built above, or a plain string that is shown as text. */
export type DialogMessage = MessageHtml | string;

export function toMarkup(message: DialogMessage | null | undefined): string {
  return message instanceof MessageHtml ? message.markup : render(message);
}
