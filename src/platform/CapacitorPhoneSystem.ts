import type { AppPlugin } from '@capacitor/app';
import type { HapticsPlugin } from '@capacitor/haptics';
import type { StatusBarPlugin } from '@capacitor/status-bar';
import { registerIonicBackButton } from './ionicBackButton';
import type { BackButtonHandler, DisplayCutout, FullScreen, PhoneSystem, Vibration } from './PhoneSystem';
import { readSafeAreaTop } from './safeAreaTop';

export interface CapacitorPlugins {
  app: Pick<AppPlugin, 'exitApp'>;
  /** Undefined when the native project lacks the status bar plugin. */
  statusBar: Pick<StatusBarPlugin, 'hide' | 'setOverlaysWebView'> | undefined;
  /** Undefined when the native project lacks the haptics plugin. */
  haptics: Pick<HapticsPlugin, 'vibrate'> | undefined;
}

/**
 * The phone system inside the Capacitor shell. Capacitor 7 has no system-bars API, so immersive
 * mode is the hidden status bar with the page drawn under it, and the cut-out is the top inset
 * that the web view then reports.
 */
export class CapacitorPhoneSystem implements PhoneSystem {
  readonly fullScreen: FullScreen | undefined;
  readonly cutout: DisplayCutout;
  readonly vibration: Vibration | undefined;

  constructor(
    private readonly plugins: CapacitorPlugins,
    private readonly doc: Document = document,
  ) {
    const statusBar = plugins.statusBar;
    this.fullScreen = statusBar && {
      isSupported: async () => true,
      enter: async () => {
        await statusBar.setOverlaysWebView({ overlay: true });
        await statusBar.hide();
      },
    };
    this.cutout = { topHeight: async () => readSafeAreaTop(doc) };
    const haptics = plugins.haptics;
    this.vibration = haptics && { vibrate: (ms) => haptics.vibrate({ duration: ms }) };
  }

  onBackButton(priority: number, handler: BackButtonHandler): void {
    registerIonicBackButton(this.doc, priority, handler);
  }

  exit(): void {
    void this.plugins.app.exitApp();
  }

  /** Capacitor's bridge answers a deviceready listener at once; the guard keeps a late event from running it twice. */
  onReady(handler: () => void): void {
    let done = false;
    this.doc.addEventListener('deviceready', () => {
      if (done) return;
      done = true;
      handler();
    });
  }
}
