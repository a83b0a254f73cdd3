/**
 * Ionic hides the page outlet from assistive technology while a blocking overlay is up and shows it
 * again when "the last" such overlay is dismissed. When a dialog closes while the loading overlay
 * before it is still fading out, each of the two counts the other as still up, and the outlet stays
 * hidden for good: the page still takes taps, but screen readers see nothing. After every dismissal
 * this looks again, once the dismissed element has left the document, and shows the outlet when no
 * overlay is left.
 */
const BLOCKING_OVERLAYS = 'ion-alert, ion-loading, ion-modal, ion-action-sheet, ion-picker, ion-popover';

export function releaseRootWhenNoOverlay(doc: Document = document): () => void {
  const check = () => {
    const open = [...doc.querySelectorAll(BLOCKING_OVERLAYS)].some((el) => !el.classList.contains('overlay-hidden'));
    if (open) return;
    const outlet = doc.querySelector('ion-app ion-router-outlet, ion-router-outlet');
    outlet?.removeAttribute('aria-hidden');
    doc.body.classList.remove('backdrop-no-scroll');
  };
  const onDismiss = () => setTimeout(check, 0);
  doc.addEventListener('didDismiss', onDismiss);
  return () => doc.removeEventListener('didDismiss', onDismiss);
}
