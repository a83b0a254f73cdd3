import type { PhotoGallery } from '../../core/platform/photo-gallery';
import type { RuntimePermissions } from '../../core/platform/runtime-permissions';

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
