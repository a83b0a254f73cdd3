/*
 * Decodes the data URIs that tabIcons returns back to SVG text and checks stroke colour, shapes
 * and well-formedness there.
 */
import { ACTIVE_STROKE, PLAIN_STROKE, tabIcons } from './tab-icons';

/**
 * The prefix is asserted before it is cut off, so decoding starts exactly at the encoded markup.
 */
const svgOf = (src: string) => {
  expect(src.startsWith('data:image/svg+xml,')).toBe(true);
  return decodeURIComponent(src.slice('data:image/svg+xml,'.length));
};

describe('tabIcons', () => {
  // Strokes are listed in the order functional, home, mine; a name matching no tab leaves all
  // three plain.
  it.each([
    ['functional', [ACTIVE_STROKE, PLAIN_STROKE, PLAIN_STROKE]],
    ['home', [PLAIN_STROKE, ACTIVE_STROKE, PLAIN_STROKE]],
    ['mine', [PLAIN_STROKE, PLAIN_STROKE, ACTIVE_STROKE]],
    ['unknown', [PLAIN_STROKE, PLAIN_STROKE, PLAIN_STROKE]],
  ])('selected %s: only its icon is drawn in the active colour', (tab, strokes) => {
    const { functionalSrc, homeSrc, mineSrc } = tabIcons(tab);
    [functionalSrc, homeSrc, mineSrc].forEach((src, i) => expect(svgOf(src)).toContain(`stroke="${strokes[i]}"`));
  });

  it('keeps each tab its own picture whichever tab is selected', () => {
    for (const tab of ['functional', 'home', 'mine']) {
      const icons = tabIcons(tab);
      expect(svgOf(icons.functionalSrc)).toContain('<path d="M3 11.5 12 4l9 7.5"/>');
      expect(svgOf(icons.homeSrc).match(/<rect /g)).toHaveLength(4);
      expect(svgOf(icons.mineSrc)).toContain('<circle cx="12" cy="8.5" r="4"/>');
    }
  });

  // DOMParser does not throw on malformed XML but returns a document holding a parsererror
  // element, hence the null check.
  it('is a well-formed picture the browser can draw', () => {
    const doc = new DOMParser().parseFromString(svgOf(tabIcons('home').homeSrc), 'image/svg+xml');
    expect(doc.querySelector('parsererror')).toBeNull();
    expect(doc.documentElement.getAttribute('viewBox')).toBe('0 0 24 24');
  });
});
