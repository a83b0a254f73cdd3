/*
 * Checks two parts of the Ionic wiring: that a routed page finds its outlet through the base
 * outlet class, and that an overlay's element is defined by the time a controller returns it. The
 * outlet test renders a host, navigates, and compares the instance the page injected with the
 * wrapper instance in the component tree. The overlay tests first drive the load-once helper with
 * fake loads, then make real overlays through the controllers.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { IonRouterOutlet as PageOutlet } from '@ionic/angular/common';
import { IonApp } from './app';
import { LoadingController, ModalController, ToastController, definedOnFirstUse } from './overlay-controllers';
import { provideIonic } from './provide-ionic';
import { IonRouterOutlet } from './router-outlet';

@Component({ selector: 'app-probe', template: 'probe' })
class ProbePage {
  /**
   * Asks for the toolkit's base class, not the app's wrapper, so the lookup goes through the alias
   * the wrapper provides. Optional, so a missing alias gives null and fails the comparison in the
   * test rather than stopping the page from being built.
   */
  readonly outlet = inject(PageOutlet, { optional: true });
}

@Component({
  selector: 'app-host',
  imports: [IonApp, IonRouterOutlet],
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
})
class HostComponent {}

describe('app outlet', () => {
  it('is the outlet a page finds as the toolkit outlet, and shows the page inside itself', async () => {
    TestBed.configureTestingModule({
      providers: [provideIonic({ mode: 'ios' }), provideRouter([{ path: '', component: ProbePage }])],
    });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    await TestBed.inject(Router).navigateByUrl('/');
    await fixture.whenStable();

    const outletEl: HTMLElement = fixture.nativeElement.querySelector('ion-router-outlet');
    const pageEl = outletEl.querySelector('app-probe');
    expect(pageEl).not.toBeNull();
    // The path follows the host template: the first child is ion-app and its first child is the
    // outlet. Another element placed before either one would make this pick the wrong instance.
    const outlet = fixture.debugElement.children[0].children[0].componentInstance as IonRouterOutlet;
    expect(outlet).toBeInstanceOf(IonRouterOutlet);
    const page = fixture.debugElement.query((d) => d.nativeElement === pageEl).componentInstance as ProbePage;
    expect(page.outlet).toBe(outlet);
    // Only one page has been entered, so the stack holds nothing to return to.
    expect(outlet.canGoBack()).toBe(false);
  });
});

describe('overlay controllers', () => {
  // The test files share one document, so an element another file has shown is already defined here:
  // when an element is defined is checked on the loader itself, with loads of its own.
  describe('definedOnFirstUse', () => {
    // Each load takes one outcome from the front: with ['fail', 'ok'] the first load rejects and
    // the second resolves. Once the list is empty, further loads succeed, so the call counts are
    // what catch an extra load.
    function loader(outcomes: ('ok' | 'fail')[]) {
      const define = vi.fn();
      const load = vi.fn(() =>
        outcomes.shift() === 'fail' ? Promise.reject(new Error('offline')) : Promise.resolve({ defineCustomElement: define }),
      );
      return { load, define, ensure: definedOnFirstUse(load) };
    }

    it('loads nothing until the first use, then loads and defines once for every later use', async () => {
      const { load, define, ensure } = loader(['ok']);
      expect(load).not.toHaveBeenCalled();
      // Both calls are made before the load settles, so they must share one pending promise; the
      // call after them covers a promise that has already resolved.
      await Promise.all([ensure(), ensure()]);
      await ensure();
      expect(load).toHaveBeenCalledTimes(1);
      expect(define).toHaveBeenCalledTimes(1);
    });

    it('tries a failed load again on the next use', async () => {
      const { load, define, ensure } = loader(['fail', 'ok']);
      await expect(ensure()).rejects.toThrow('offline');
      await ensure();
      expect(load).toHaveBeenCalledTimes(2);
      expect(define).toHaveBeenCalledTimes(1);
    });
  });

  it.each([
    ['ion-toast', () => TestBed.inject(ToastController).create({ message: 'x' })],
    ['ion-loading', () => TestBed.inject(LoadingController).create({ message: 'x' })],
    ['ion-modal', () => TestBed.inject(ModalController).create({ component: ProbePage })],
  ] as const)('make %s, defined by the time it is made', async (tag, create) => {
    TestBed.configureTestingModule({ providers: [provideIonic({ mode: 'ios' })] });
    const overlay = await create();
    expect(customElements.get(tag)).toBeDefined();
    expect(overlay.tagName.toLowerCase()).toBe(tag);
    // Making an overlay puts it into the document, which outlasts this case, so it is taken out
    // again.
    overlay.remove();
  });
});
