import { registerIonicBackButton } from './ionicBackButton';
import type { BackButtonHandler, DisplayCutout, FullScreen, PhoneSystem } from './PhoneSystem';
import { readSafeAreaTop } from './safeAreaTop';

/** The phone system as a browser offers it: the Fullscreen API and the safe-area inset of the page. */
export class WebPhoneSystem implements PhoneSystem {
  readonly fullScreen: FullScreen;
  readonly cutout: DisplayCutout;

  constructor(private readonly win: Window = window) {
    const doc = win.document;
    this.fullScreen = {
      isSupported: async () => doc.fullscreenEnabled === true,
      enter: () => doc.documentElement.requestFullscreen({ navigationUI: 'hide' }),
    };
    this.cutout = { topHeight: async () => readSafeAreaTop(doc) };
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
