/*
 * Checks the order in which the back button picks its way out: an enclosing modal first, then the
 * router outlet, then the navigation history. Each test mounts the button with the outlet it
 * needs, taps it and checks that just one of the three was used.
 */
import { TestBed } from '@angular/core/testing';
import { IonRouterOutlet } from '@ionic/angular/common';
import { BackButtonComponent } from './back-button.component';
import { FakeNav } from '../../../testing';

describe('BackButtonComponent', () => {
  let nav: FakeNav;
  const pop = vi.fn();

  // Without an argument no outlet is provided at all, so the component's optional injection yields
  // null.
  function mount(canGoBack?: boolean) {
    nav = new FakeNav();
    // The mock is shared by the tests, so calls counted in an earlier one have to be cleared.
    pop.mockReset().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        nav.provider(),
        ...(canGoBack === undefined
          ? []
          : [{ provide: IonRouterOutlet, useValue: { canGoBack: () => canGoBack, pop } }]),
      ],
    });
    const fixture = TestBed.createComponent(BackButtonComponent);
    fixture.detectChanges();
    const host: HTMLElement = fixture.nativeElement;
    return { host, tap: () => (host.querySelector('ion-button') as HTMLElement).click() };
  }

  it('sits at the start of the toolbar', () => {
    expect(mount().host.getAttribute('slot')).toBe('start');
  });

  it('goes back one page of its outlet', () => {
    mount(true).tap();
    expect(pop).toHaveBeenCalledTimes(1);
    expect(nav.back).not.toHaveBeenCalled();
  });

  it.each([false, undefined])('goes back in the history when the outlet has no page behind (%s)', (canGoBack) => {
    mount(canGoBack).tap();
    expect(nav.back).toHaveBeenCalledTimes(1);
    expect(pop).not.toHaveBeenCalled();
  });

  it('closes the modal it sits in, without a result, instead of leaving the page', () => {
    // The outlet could go back here, which proves that the modal takes precedence.
    const { host, tap } = mount(true);
    const modal = document.createElement('ion-modal');
    const dismiss = vi.fn().mockResolvedValue(true);
    Object.assign(modal, { dismiss });
    // The button looks for its modal at the time of the tap, so moving the host after mounting is
    // enough.
    modal.appendChild(host);
    tap();
    expect(dismiss).toHaveBeenCalledExactlyOnceWith();
    expect(pop).not.toHaveBeenCalled();
    expect(nav.back).not.toHaveBeenCalled();
  });
});
