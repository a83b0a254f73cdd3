import { type Animation, createAnimation } from '@ionic/core/components';

/**
 * An opening for a dialog that is there with its page: its backdrop and box take their shown state
 * while it is presented, with no frames in between. It ends before `present()` returns to the event
 * loop, so the dialog is painted in the frame that first draws it.
 */
export function appearAtOnce(baseEl: HTMLElement): Animation {
  const part = (selector: string, shown: Record<string, string>) =>
    createAnimation()
      .addElement(baseEl.querySelector(selector) ?? [])
      .afterStyles(shown);
  return createAnimation()
    .addElement(baseEl)
    .addAnimation([
      part('ion-backdrop', { opacity: 'var(--backdrop-opacity)' }),
      part('.alert-wrapper', { opacity: '1' }),
    ]);
}
