/** Breaks and tabs, which become one blank so that the words they part stay apart. */
const SPACING_CONTROLS = /[\t\n\v\f\r\u0085]+/g;
/** The other C0 and C1 controls, DEL, and the bidirectional embeddings, overrides and isolates. */
// eslint-disable-next-line no-control-regex -- control characters are what it finds
const HIDDEN = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g;

/**
 * Text from outside (names, addresses, remarks, product names, messages) as it may be shown: without
 * the characters that reorder what follows them or that draw nothing, so that it cannot look like other
 * text. Nothing else is changed; absent values show as nothing.
 */
export function cleanOutsideText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value).replace(SPACING_CONTROLS, ' ').replace(HIDDEN, '');
}
