import { describe, expect, it } from 'vitest';
import { saveToGallery } from './save-to-gallery';

describe('saving to the gallery', () => {
  const picture = 'data:image/png;base64,iVBORw0KGgo=';

  function phone(granted: boolean, saveFails = false) {
    const calls: string[] = [];
    const permissions = {
      isGranted: async (p: string) => (calls.push(`check ${p}`), granted),
      request: async (ps: string[]) => (calls.push(`request ${ps.join(',')}`), true),
    };
    const gallery = {
      saveImage: async (url: string, o: { prefix: string }) => {
        calls.push(`save ${o.prefix} ${url === picture}`);
        if (saveFails) throw new Error('denied');
      },
    };
    return { calls, permissions, gallery };
  }

  it('asks an Android phone without the permission, and saves nothing', async () => {
    const p = phone(false);
    expect(await saveToGallery(picture, false, p.permissions, p.gallery)).toBe('asked');
    expect(p.calls).toEqual(['check READ_EXTERNAL_STORAGE', 'request WRITE_EXTERNAL_STORAGE,READ_EXTERNAL_STORAGE']);
  });

  it('saves with the prefix once the permission is granted', async () => {
    const p = phone(true);
    expect(await saveToGallery(picture, false, p.permissions, p.gallery)).toBe('saved');
    expect(p.calls).toEqual(['check READ_EXTERNAL_STORAGE', 'save _img true']);
  });

  it('saves on iOS without asking, and reports a refused save', async () => {
    const p = phone(false, true);
    expect(await saveToGallery(picture, true, p.permissions, p.gallery)).toBe('refused');
    expect(p.calls).toEqual(['save _img true']);
  });
});
