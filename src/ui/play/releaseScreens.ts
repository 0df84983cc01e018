/** Overlays that Ionic counts as on screen: it marks the others with overlay-hidden. */
const OVERLAY_SHOWN =
  'ion-modal:not(.overlay-hidden), ion-alert:not(.overlay-hidden), ion-action-sheet:not(.overlay-hidden), ion-popover:not(.overlay-hidden)';

/**
 * Ionic hides the screens from assistive technology and stops the page scrolling while an overlay is up,
 * and undoes it when the last one leaves. Two dialogs leaving at once (END_ROUND closes both) each still see
 * the other, so neither undoes it: once a dialog has left and none is on screen, undo it here.
 */
export function releaseScreens(doc: Document = document): void {
  setTimeout(() => {
    if (doc.querySelector(OVERLAY_SHOWN)) return;
    doc.querySelector('ion-router-outlet')?.removeAttribute('aria-hidden');
    doc.body.classList.remove('backdrop-no-scroll');
  }, 0);
}
