/*
 * Checks which reply data becomes a picture and which `item` texts become a record.
 */
import { describe, expect, it } from 'vitest';
import { NO_PICTURE, parseItem, previewPicture } from './pdf-image';

describe('preview picture', () => {
  it('makes both addresses of base64 text', () => {
    // The line break inside the text is removed before the base64 check, so both results carry the
    // same joined text under different image types.
    expect(previewPicture('iVBORw0K\nGgo=')).toEqual({
      pdfUrl: 'data:image/png;base64,iVBORw0KGgo=',
      sharepdf: 'data:image/jpg;base64,iVBORw0KGgo=',
    });
  });

  it.each([['x" onerror="alert(1)'], ['iVBOR;base64,<svg>'], ['javascript:alert(1)'], [''], [null], [{ url: 'x' }]])(
    'shows nothing for %j',
    (data) => {
      expect(previewPicture(data)).toEqual(NO_PICTURE);
    },
  );

  it.each([
    ['{"fphm":"1"}', { fphm: '1' }],
    ['[1]', null],
    ['not json', null],
    ['', null],
    [null, null],
  ])('reads the item %j as %j', (item, record) => {
    expect(parseItem(item)).toEqual(record);
  });
});
