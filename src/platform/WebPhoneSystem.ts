import { registerIonicBackButton } from './ionicBackButton';
import type { BackButtonHandler, DisplayCutout, FullScreen, PhoneSystem, Vibration } from './PhoneSystem';
import { readSafeAreaTop } from './safeAreaTop';

/** The phone system as a browser offers it: the Fullscreen API, the safe-area inset of the page, the Vibration API. */
export class WebPhoneSystem implements PhoneSystem {
  readonly fullScreen: FullScreen;
  readonly cutout: DisplayCutout;
  readonly vibration: Vibration | undefined;

  constructor(private readonly win: Window = window) {
    const doc = win.document;
    this.fullScreen = {
      isSupported: async () => doc.fullscreenEnabled === true,
      enter: () => doc.documentElement.requestFullscreen({ navigationUI: 'hide' }),
    };
    this.cutout = { topHeight: async () => readSafeAreaTop(doc) };
    // The Vibration API, where the browser has one (not Safari's); a page may vibrate only after a tap.
    const navigator = win.navigator;
    this.vibration =
      typeof navigator.vibrate === 'function'
        ? {
            vibrate: async (ms) => {
              navigator.vibrate(ms);
            },
          }
        : undefined;
  }

  onBackButton(priority: number, handler: BackButtonHandler): void {
    registerIonicBackButton(this.win.document, priority, handler);
  }

  /** A browser lets a page close only a window that a script opened; elsewhere this does nothing. */
  exit(): void {
    this.win.close();
  }

  /** A page that runs is ready: there is no device to wait for. */
  onReady(handler: () => void): void {
    handler();
  }
}
