import type { PhotoGallery } from '../../core/platform/photo-gallery';
import type { RuntimePermissions } from '../../core/platform/runtime-permissions';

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

export const SAVED_MSG = '保存图片到相册';
export const SAVE_REFUSED_MSG = '请到系统设置允许图片权限';
export const SAVE_PREFIX = '_img';

export type SaveOutcome = 'saved' | 'refused' | 'asked';

/**
 * "保存本地": iOS saves at once; elsewhere the read permission is checked first, and when it is missing
 * the permissions are asked for and nothing is saved (the operator taps again).
 */
export async function saveToGallery(
  picture: string,
  ios: boolean,
  permissions: Pick<RuntimePermissions, 'isGranted' | 'request'>,
  gallery: Pick<PhotoGallery, 'saveImage'>,
): Promise<SaveOutcome> {
  if (!ios && !(await permissions.isGranted('READ_EXTERNAL_STORAGE'))) {
    await permissions.request(['WRITE_EXTERNAL_STORAGE', 'READ_EXTERNAL_STORAGE']);
    return 'asked';
  }
  try {
    await gallery.saveImage(picture, { prefix: SAVE_PREFIX });
    return 'saved';
  } catch (err) {
    console.warn('picture not saved', err);
    return 'refused';
  }
}
