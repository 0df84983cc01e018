import type { BackButtonHandler } from './PhoneSystem';

interface BackButtonDetail {
  register(priority: number, handler: BackButtonHandler): void;
}

/**
 * Ionic gathers the handlers for each press of the hardware back button through its
 * ionBackButton event and runs the one of highest priority; taking part there keeps the
 * toolkit's own handling (overlays, history) above ours.
 */
export function registerIonicBackButton(doc: Document, priority: number, handler: BackButtonHandler): void {
  doc.addEventListener('ionBackButton', (event) => {
    (event as CustomEvent<BackButtonDetail>).detail.register(priority, handler);
  });
}
