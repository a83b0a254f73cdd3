import { appearAtOnce } from './appear-at-once';

/** A dialog element as the toolkit renders it: its backdrop and its box, hidden by their styles. */
function dialog(): { host: HTMLElement; backdrop: HTMLElement; box: HTMLElement } {
  const host = document.createElement('ion-alert');
  host.innerHTML = '<ion-backdrop></ion-backdrop><div class="alert-wrapper"></div>';
  document.body.append(host);
  return { host, backdrop: host.querySelector('ion-backdrop')!, box: host.querySelector('.alert-wrapper')! };
}

describe('appearAtOnce', () => {
  afterEach(() => {
    // The mock is assigned straight to the prototype, which restoring spies and globals does not
    // undo, so it is deleted by hand.
    delete (Element.prototype as Partial<Element>).animate;
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    document.body.replaceChildren();
  });

  it.each([
    ['a browser with Web Animations', true],
    ['a browser without them', false],
  ])('in %s: backdrop and box are shown before the page gets back to its event loop', async (_, webAnimations) => {
    const animate = vi.fn();
    if (webAnimations) {
      // The toolkit looks for both this global and the animate method before it uses Web
      // Animations, so the first case sets up both.
      vi.stubGlobal('AnimationEffect', class {});
      Element.prototype.animate = animate as unknown as Element['animate'];
    }
    const { host, backdrop, box } = dialog();
    // Watches the call itself, so the check does not depend on how the test document stores a
    // value containing a CSS variable.
    const backdropStyle = vi.spyOn(backdrop.style, 'setProperty');
    let ended = false;
    void appearAtOnce(host)
      .play()
      .then(() => (ended = true));
    // Only promise callbacks in between: no timer, no frame.
    await Promise.resolve();
    expect(ended).toBe(true);
    expect(box.style.opacity).toBe('1');
    expect(backdropStyle).toHaveBeenCalledWith('opacity', 'var(--backdrop-opacity)');
    expect(animate).not.toHaveBeenCalled();
  });

  it('shows what there is of a dialog without a backdrop', async () => {
    const { host } = dialog();
    // Leaves the backdrop lookup with no match, which must not stop the box from being shown.
    host.querySelector('ion-backdrop')!.remove();
    await appearAtOnce(host).play();
    expect(host.querySelector<HTMLElement>('.alert-wrapper')!.style.opacity).toBe('1');
  });
});
