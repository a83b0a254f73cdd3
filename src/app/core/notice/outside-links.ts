import type { InAppBrowser } from '../platform/in-app-browser';

/** Marks a link of outside markup; the sanitiser sets it on every link it keeps. */
export const OUTSIDE_LINK_ATTRIBUTE = 'data-outside-link';

/**
 * A tap on a link of outside markup opens its address in the in-app browser; the app's own window
 * never follows it. Installed once at start, so it holds for every dialog and page that shows such markup.
 */
export function installOutsideLinks(browser: InAppBrowser, root: Document = document): () => void {
  const onClick = (event: Event) => {
    const link = (event.target as Element | null)?.closest?.(`a[${OUTSIDE_LINK_ATTRIBUTE}]`);
    if (!(link instanceof HTMLAnchorElement)) return;
    event.preventDefault();
    void browser.open(link.href);
  };
  root.addEventListener('click', onClick, true);
  return () => root.removeEventListener('click', onClick, true);
}
