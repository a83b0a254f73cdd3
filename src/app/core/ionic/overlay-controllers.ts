/*
 * Gives the app injectable controllers for toasts, loading indicators, action sheets and modals,
 * whose element code is loaded only when one is first made. Each create call waits for its
 * element's definition and then hands over to the base controller, which works through the
 * matching core controller. The load state sits at module level, so it is shared by every instance
 * of a controller. Modals also get a delegate that builds Angular components inside them.
 */
import { EnvironmentInjector, Injectable, Injector, inject } from '@angular/core';
import { AngularDelegate, type ModalOptions, OverlayBaseController } from '@ionic/angular/common';
import {
  type ActionSheetOptions,
  type LoadingOptions,
  type ToastOptions,
  actionSheetController,
  loadingController,
  modalController,
  toastController,
} from '@ionic/core/components';

type Definition = Promise<{ defineCustomElement: () => void }>;

/** Loads and defines an overlay element the first time one is made; a failed load is tried again. */
export function definedOnFirstUse(load: () => Definition): () => Promise<void> {
  // Holds the pending or finished load. Calls that overlap share it, and once it has resolved
  // later calls get the same promise back without another load.
  let defined: Promise<void> | undefined;
  return () =>
    (defined ??= load().then(
      (module) => module.defineCustomElement(),
      (err: unknown) => {
        // Cleared before the error is passed on, so callers waiting on this load see it fail while
        // the next call starts a new one. Keeping the rejected promise would make every later
        // create fail.
        defined = undefined;
        throw err;
      },
    ));
}

/**
 * The import sits inside a function, so evaluating this module does not fetch the element; the
 * first create does.
 */
const defineToast = definedOnFirstUse(() => import('@ionic/core/components/ion-toast.js'));
const defineLoading = definedOnFirstUse(() => import('@ionic/core/components/ion-loading.js'));
const defineActionSheet = definedOnFirstUse(() => import('@ionic/core/components/ion-action-sheet.js'));
const defineModal = definedOnFirstUse(() => import('@ionic/core/components/ion-modal.js'));

// `getTop` and `dismiss` only look at the document, so they need no definition.

@Injectable({ providedIn: 'root' })
export class ToastController extends OverlayBaseController<ToastOptions, HTMLIonToastElement> {
  constructor() {
    super(toastController);
  }

  override async create(opts?: ToastOptions): Promise<HTMLIonToastElement> {
    // A failed load rejects here, before any element is made.
    await defineToast();
    return super.create(opts);
  }
}

@Injectable({ providedIn: 'root' })
export class LoadingController extends OverlayBaseController<LoadingOptions, HTMLIonLoadingElement> {
  constructor() {
    super(loadingController);
  }

  override async create(opts?: LoadingOptions): Promise<HTMLIonLoadingElement> {
    await defineLoading();
    return super.create(opts);
  }
}

@Injectable({ providedIn: 'root' })
export class ActionSheetController extends OverlayBaseController<ActionSheetOptions, HTMLIonActionSheetElement> {
  constructor() {
    super(actionSheetController);
  }

  override async create(opts?: ActionSheetOptions): Promise<HTMLIonActionSheetElement> {
    await defineActionSheet();
    return super.create(opts);
  }
}

/** Modals show Angular components, created under the injector of whoever asked for the controller. */
@Injectable({ providedIn: 'root' })
export class ModalController extends OverlayBaseController<ModalOptions, HTMLIonModalElement> {
  private readonly angularDelegate = inject(AngularDelegate);
  private readonly injector = inject(Injector);
  /**
   * Taken when the controller is constructed and passed to the delegate for each modal, together
   * with the injector above.
   */
  private readonly environmentInjector = inject(EnvironmentInjector);

  constructor() {
    super(modalController);
  }

  override async create(opts: ModalOptions): Promise<HTMLIonModalElement> {
    await defineModal();
    // The caller's injector is meant for the delegate, so it is taken out of the options that go
    // on to the base controller. The delegate is set after the spread and therefore replaces one
    // given in the options.
    const { injector: customInjector, ...rest } = opts;
    return super.create({
      ...rest,
      delegate: this.angularDelegate.create(this.environmentInjector, this.injector, 'modal', customInjector),
    });
  }
}
