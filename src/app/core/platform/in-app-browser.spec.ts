/*
 * Checks that only absolute http and https addresses count as web addresses, and that the browser
 * opener gives such an address its own tab and refuses others with a warning.
 */
import { BrowserInAppBrowser, isWebAddress } from './in-app-browser';

describe('isWebAddress', () => {
  it.each([
    ['http://127.0.0.1:8181/khsyxy.html', true],
    ['https://files.example.com/a.pdf?x=1', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['/relative/path', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected);
  });
});

describe('BrowserInAppBrowser', () => {
  it('opens web addresses in a tab of their own and nothing else', async () => {
    // The stub keeps real tabs from opening; null is also what window.open returns when noopener
    // is set.
    const open = vi.spyOn(globalThis, 'open').mockReturnValue(null);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const browser = new BrowserInAppBrowser();
    await browser.open('http://127.0.0.1:8181/viyszc.html');
    await browser.openSystem('javascript:alert(1)');
    // Comparing the whole call list also proves that the javascript: address opened nothing.
    expect(open.mock.calls).toEqual([['http://127.0.0.1:8181/viyszc.html', '_blank', 'noopener']]);
    expect(warn).toHaveBeenCalledOnce();
    open.mockRestore();
    warn.mockRestore();
  });
});
