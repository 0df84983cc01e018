import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Capacitor, SystemBars } from '@capacitor/core';
import { Haptics } from '@capacitor/haptics';
import { CapacitorBrowser } from './CapacitorBrowser';
import { CapacitorPhoneSystem } from './CapacitorPhoneSystem';
import type { ExternalBrowser } from './ExternalBrowser';
import type { PhoneSystem } from './PhoneSystem';

/** The ports inside the native shell; loaded only there, so the web build never ships the plugins up front. */
export function capacitorPorts(): { phone: PhoneSystem; browser: ExternalBrowser } {
  return {
    phone: new CapacitorPhoneSystem({
      app: App,
      systemBars: Capacitor.isPluginAvailable('SystemBars') ? SystemBars : undefined,
      haptics: Capacitor.isPluginAvailable('Haptics') ? Haptics : undefined,
    }),
    browser: new CapacitorBrowser(Browser),
  };
}
