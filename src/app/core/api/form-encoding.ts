// A lone surrogate would make encodeURIComponent throw; it is sent as U+FFFD instead.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** RFC 3986 percent-encoding of UTF-8: only A-Z a-z 0-9 - . _ ~ stay as they are. */
export function percentEncode(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD')).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A record as form text with bracketed names (fyxm[0][spmc]=...). Null is sent with an empty value,
 * an absent field and an empty list send nothing, and a body that is not a record encodes to "".
 */
export function formEncode(body: unknown): string {
  if (!isRecord(body)) return '';
  const pairs: string[] = [];
  const add = (name: string, value: unknown): void => {
    if (value === undefined) return;
    if (value === null) {
      pairs.push(`${percentEncode(name)}=`);
    } else if (Array.isArray(value)) {
      value.forEach((item, index) => add(`${name}[${index}]`, item));
    } else if (typeof value === 'object') {
      for (const [key, item] of Object.entries(value)) add(`${name}[${key}]`, item);
    } else if (typeof value !== 'function' && typeof value !== 'symbol') {
      pairs.push(`${percentEncode(name)}=${percentEncode(String(value))}`);
    }
  };
  for (const [key, value] of Object.entries(body)) add(key, value);
  return pairs.join('&');
}
