/*
 * Checks, with one row per tab, that only the selected tab gets its active picture.
 */
import { tabIcons } from './tab-icons';

describe('tabIcons', () => {
  // The functional tab uses the home pictures, and the home tab the action ones.
  it.each([
    ['functional', 'home-active.svg', 'action.svg', 'mine.svg'],
    ['home', 'home.svg', 'action-active.svg', 'mine.svg'],
    ['mine', 'home.svg', 'action.svg', 'mine-active.svg'],
  ])('selected %s', (tab, functional, home, mine) => {
    expect(tabIcons(tab)).toEqual({
      functionalSrc: '../assets/imgs/' + functional,
      homeSrc: '../assets/imgs/' + home,
      mineSrc: '../assets/imgs/' + mine,
    });
  });
});
