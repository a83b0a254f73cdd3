export interface PreviewPicture {
  /** Shown on the page. */
  pdfUrl: string;
  /** The same picture for sharing. */
  sharepdf: string;
}

export const NO_PICTURE: PreviewPicture = Object.freeze({ pdfUrl: '', sharepdf: '' });

// Base64 characters only: anything else in the reply is not made into an address.
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** The picture of an image reply's `data`; none when it is not base64 text. */
export function previewPicture(data: unknown): PreviewPicture {
  if (typeof data !== 'string') return NO_PICTURE;
  const base64 = data.replace(/\s+/g, '');
  if (!BASE64.test(base64)) return NO_PICTURE;
  return { pdfUrl: `data:image/png;base64,${base64}`, sharepdf: `data:image/jpg;base64,${base64}` };
}

/** The invoice of the page's `item` query parameter; null when it is not a JSON record. */
export function parseItem(item: string | null | undefined): Record<string, unknown> | null {
  if (!item) return null;
  try {
    const value: unknown = JSON.parse(item);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}
