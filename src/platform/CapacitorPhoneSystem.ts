import type { AppPlugin } from '@capacitor/app';
import type { SystemBars } from '@capacitor/core';
import type { HapticsPlugin } from '@capacitor/haptics';
import { registerIonicBackButton } from './ionicBackButton';
import type { BackButtonHandler, DisplayCutout, FullScreen, PhoneSystem, Vibration } from './PhoneSystem';
import { readSafeAreaTop } from './safeAreaTop';

export interface CapacitorPlugins {
  app: Pick<AppPlugin, 'exitApp'>;
  /** Capacitor's own system bars; undefined where the shell has them switched off. */
  systemBars: Pick<typeof SystemBars, 'hide'> | undefined;
  /** Undefined when the native project lacks the haptics plugin. */
  haptics: Pick<HapticsPlugin, 'vibrate'> | undefined;
}

/**
 * The phone system inside the Capacitor shell. The page is drawn edge to edge under the system bars, which
 * report their insets to it as env(safe-area-inset-*); immersive mode hides both bars, and the cut-out is the
 * top inset that is left then.
 */
export class CapacitorPhoneSystem implements PhoneSystem {
  readonly fullScreen: FullScreen | undefined;
  readonly cutout: DisplayCutout;
  readonly vibration: Vibration | undefined;

  constructor(
    private readonly plugins: CapacitorPlugins,
    private readonly doc: Document = document,
  ) {
    const systemBars = plugins.systemBars;
    this.fullScreen = systemBars && {
      isSupported: async () => true,
      enter: () => systemBars.hide(),
    };
    this.cutout = { topHeight: async () => readSafeAreaTop(doc) };
    const haptics = plugins.haptics;
    this.vibration = haptics && { vibrate: (ms) => haptics.vibrate({ duration: ms }) };
  }

  onBackButton(priority: number, handler: BackButtonHandler): void {
    registerIonicBackButton(this.doc, priority, handler);
  }

  readonly closes = true;

  exit(): boolean {
    void this.plugins.app.exitApp();
    return true;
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
