/*
 * Checks the click listener for marked links on the real document. The markup holds one marked
 * link and one of the app's own; clicks are dispatched on them, and a fake browser records the
 * addresses it is told to open.
 */
import { InAppBrowser } from '../platform/in-app-browser';
import { OUTSIDE_LINK_ATTRIBUTE, installOutsideLinks } from './outside-links';

describe('installOutsideLinks', () => {
  let opened: string[];
  let stop: () => void;

  beforeEach(() => {
    opened = [];
    const browser = { open: async (url: string) => void opened.push(url) } as InAppBrowser;
    stop = installOutsideLinks(browser);
    document.body.innerHTML = `
      <div class="alert-message"><p>详见<a href="https://www.example.cn/n/1" ${OUTSIDE_LINK_ATTRIBUTE}><b>公告</b></a></p></div>
      <a class="own" href="/tabs/mine">我的</a>`;
  });

  afterEach(() => {
    stop();
    document.body.innerHTML = '';
  });

  function tap(selector: string): MouseEvent {
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    document.querySelector(selector)!.dispatchEvent(event);
    return event;
  }

  it('opens a marked link in the in-app browser instead of the app window', () => {
    // The click lands on the b inside the link, so the listener has to climb to the anchor.
    const event = tap('.alert-message b');
    expect(event.defaultPrevented).toBe(true);
    expect(opened).toEqual(['https://www.example.cn/n/1']);
  });

  it('leaves the app its own links, and stops when removed', () => {
    expect(tap('.own').defaultPrevented).toBe(false);
    // afterEach calls stop again, which is harmless: removing an absent listener does nothing.
    stop();
    expect(tap('.alert-message a').defaultPrevented).toBe(false);
    expect(opened).toEqual([]);
  });
});
