/*
 * Checks which values pass as inline pictures, and that the simulated gallery stores one only when
 * it passes and no refusal is queued.
 */
import { describe, expect, it } from 'vitest';
import { isInlineImage } from './photo-gallery';
import { SimulatedPhotoGallery, simulatedGalleryHub } from './photo-gallery.simulated';

describe('photo gallery', () => {
  it.each([
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['data:image/jpeg;base64,/9j/4AAQ', true],
    ['data:image/jpg;base64,/9j/4AAQ', true],
    ['data:image/svg+xml;base64,PHN2Zz4=', false],
    ['data:image/png;base64,iVBOR"><script>', false],
    ['https://files.test/a.png', false],
    ['', false],
    [undefined, false],
  ])('takes %j as an inline picture: %s', (url, ok) => {
    expect(isInlineImage(url)).toBe(ok);
  });

  it('saves only inline pictures in the simulated gallery, and refuses when told to', async () => {
    const gallery = new SimulatedPhotoGallery();
    const hub = simulatedGalleryHub();
    // The hub is shared across the module, so leftovers from earlier use would break the exact
    // list expected at the end.
    hub.reset();
    await expect(gallery.saveImage('javascript:alert(1)', { prefix: '_img' })).rejects.toThrow();
    hub.refuseNext();
    // The picture is valid, so this rejection comes from the queued refusal and uses it up; the
    // identical call after it succeeds.
    await expect(gallery.saveImage('data:image/png;base64,AAAA', { prefix: '_img' })).rejects.toThrow();
    await gallery.saveImage('data:image/png;base64,AAAA', { prefix: '_img' });
    expect(hub.saved).toEqual([{ dataUrl: 'data:image/png;base64,AAAA', prefix: '_img' }]);
  });
});
