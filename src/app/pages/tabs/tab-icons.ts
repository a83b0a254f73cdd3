export interface TabIcons {
  functionalSrc: string;
  homeSrc: string;
  mineSrc: string;
}

export const ACTIVE_STROKE = '#2f7cf6';
export const PLAIN_STROKE = '#9a9a9a';

// The three tab pictures are drawn here rather than fetched: the tab bar of a start is then painted
// with its icons, without a round of image requests after the shell has rendered.
const SHAPES = {
  functional: '<path d="M3 11.5 12 4l9 7.5"/><path d="M5.5 9.8V20h13V9.8"/><path d="M10 20v-5.5h4V20"/>',
  home:
    '<rect x="4" y="4" width="6.5" height="6.5" rx="1.5"/><rect x="13.5" y="4" width="6.5" height="6.5" rx="1.5"/>' +
    '<rect x="4" y="13.5" width="6.5" height="6.5" rx="1.5"/><rect x="13.5" y="13.5" width="6.5" height="6.5" rx="1.5"/>',
  mine: '<circle cx="12" cy="8.5" r="4"/><path d="M4.5 20.5c.8-4 3.9-6.3 7.5-6.3s6.7 2.3 7.5 6.3"/>',
};

function picture(tab: keyof typeof SHAPES, selected: string): string {
  const stroke = tab === selected ? ACTIVE_STROKE : PLAIN_STROKE;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24" fill="none" stroke="${stroke}" ` +
    `stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${SHAPES[tab]}</svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/** The selected tab shows its icon in the active colour, the other two in the plain one. */
export function tabIcons(selected: string): TabIcons {
  return {
    functionalSrc: picture('functional', selected),
    homeSrc: picture('home', selected),
    mineSrc: picture('mine', selected),
  };
}
