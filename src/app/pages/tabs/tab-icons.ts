export interface TabIcons {
  functionalSrc: string;
  homeSrc: string;
  mineSrc: string;
}

const IMG = '../assets/imgs/';

/** The selected tab shows its active icon, the other two their plain ones. */
export function tabIcons(selected: string): TabIcons {
  return {
    functionalSrc: IMG + (selected === 'functional' ? 'home-active.svg' : 'home.svg'),
    homeSrc: IMG + (selected === 'home' ? 'action-active.svg' : 'action.svg'),
    mineSrc: IMG + (selected === 'mine' ? 'mine-active.svg' : 'mine.svg'),
  };
}
