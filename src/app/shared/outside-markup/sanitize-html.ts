import DOMPurify from 'dompurify';
import { MessageHtml, markupFromSanitizer } from '../../core/notice/message-html';
import { OUTSIDE_LINK_ATTRIBUTE } from '../../core/notice/outside-links';
import { isWebAddress } from '../../core/platform/in-app-browser';

// What a notice needs: text formatting, paragraphs, lists, tables, line breaks, links and pictures.
// Anything else (style sheets, forms and their controls, frames, media, SVG) is dropped; the text
// inside an element that is dropped stays, except inside those that hold no readable text.
const NOTICE_TAGS = [
  'p',
  'br',
  'hr',
  'div',
  'span',
  'center',
  'blockquote',
  'pre',
  'code',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'strike',
  'del',
  'ins',
  'sub',
  'sup',
  'small',
  'big',
  'mark',
  'font',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'table',
  'caption',
  'colgroup',
  'col',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'a',
  'img',
];
const NOTICE_ATTRIBUTES = [
  'id',
  'class',
  'style',
  'title',
  'lang',
  'dir',
  'align',
  'valign',
  'href',
  'src',
  'alt',
  'width',
  'height',
  'border',
  'cellpadding',
  'cellspacing',
  'colspan',
  'rowspan',
  'span',
  'bgcolor',
  'background',
  'color',
  'face',
  'size',
  'start',
  'type',
];
// Attributes that only one element may carry.
const OWN_ELEMENT: Record<string, string> = { href: 'A', src: 'IMG' };

// Pictures in outside markup may only come from the web or be inline images.
const IMAGE_ADDRESS = /^(?:https?:\/\/|data:image\/)/i;
const PICTURE_ATTRIBUTES = new Set(['src', 'background']);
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

const purifier = DOMPurify();

purifier.addHook('uponSanitizeAttribute', (node, data) => {
  const name = data.attrName;
  const own = OWN_ELEMENT[name];
  if (own && node.nodeName !== own) data.keepAttr = false;
  else if (name === 'href') data.keepAttr = isWebAddress(data.attrValue.trim());
  else if (PICTURE_ATTRIBUTES.has(name)) data.keepAttr = isWebPicture(data.attrValue);
  else if (name === 'style') data.keepAttr = styleLoadsWebPicturesOnly(data.attrValue);
});

// A link opens over the app in the in-app browser (see outside-links.ts), never in the app's window.
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName === 'A' && node.hasAttribute('href')) node.setAttribute(OUTSIDE_LINK_ATTRIBUTE, '');
});

const CONFIG = {
  ALLOWED_TAGS: NOTICE_TAGS,
  ALLOWED_ATTR: NOTICE_ATTRIBUTES,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  // Typed or chosen values and fallbacks are not text of the notice.
  ADD_FORBID_CONTENTS: ['textarea', 'select', 'option', 'datalist', 'noscript'],
};

/** Markup from a back end (notices, help remarks) reduced to what a notice needs. */
export function sanitizeHtml(untrusted: string | null | undefined): MessageHtml {
  return markupFromSanitizer(untrusted ? purifier.sanitize(untrusted, CONFIG) : '');
}
