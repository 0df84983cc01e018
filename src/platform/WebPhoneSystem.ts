import { registerIonicBackButton } from './ionicBackButton';
import type { BackButtonHandler, DisplayCutout, FullScreen, PhoneSystem, Vibration } from './PhoneSystem';
import { readSafeAreaTop } from './safeAreaTop';

/** The router's index of the current entry in the tab's history, which it keeps in each entry's state. */
function historyPosition(state: unknown): number | undefined {
  const position =
    typeof state === 'object' && state !== null ? (state as { position?: unknown }).position : undefined;
  return typeof position === 'number' ? position : undefined;
}

/** The phone system as a browser offers it: the Fullscreen API, the safe-area inset of the page, the Vibration API. */
export class WebPhoneSystem implements PhoneSystem {
  readonly fullScreen: FullScreen;
  readonly cutout: DisplayCutout;
  readonly vibration: Vibration | undefined;

  readonly closes = false;
  /** Where the app's first page stands in the tab's history: the number of pages before it. */
  private readonly start: number;

  constructor(private readonly win: Window = window) {
    // Opening a page cuts off what was ahead of it, so every entry of the history is one from before the app.
    this.start = win.history.length - 1;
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

  /** A page cannot close its tab; it goes back out of its history, when there is a page before the app. */
  exit(): boolean {
    const here = historyPosition(this.win.history.state);
    if (this.start === 0 || here === undefined || here < this.start) return false;
    this.win.history.go(this.start - here - 1);
    return true;
  }

  /** A page that runs is ready: there is no device to wait for. */
  onReady(handler: () => void): void {
    handler();
  }
}
