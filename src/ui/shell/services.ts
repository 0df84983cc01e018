import { inject, type InjectionKey } from 'vue';
import type { ConfigService } from '../../core/ConfigService';
import type { TranslateService } from '../../core/TranslateService';
import type { GameService } from '../../engine/GameService';
import type { ApiService } from '../../net/ApiService';
import type { Alerts } from '../../platform/Alerts';
import type { ExternalBrowser } from '../../platform/ExternalBrowser';
import type { HistoryDepth, Navigation } from '../../platform/Navigation';
import type { PhoneSystem } from '../../platform/PhoneSystem';
import type { Settings } from '../../settings';
import type { AppShell } from './AppShell';
import type { ScreenSettling } from './ScreenSettling';

/** The single instances that the start screen and the root views need: those of the app's first bundle. */
export interface StartServices {
  readonly settings: Settings;
  readonly config: ConfigService;
  readonly texts: TranslateService;
  readonly api: ApiService;
  readonly alerts: Alerts;
  readonly phone: PhoneSystem;
  readonly browser: ExternalBrowser;
  readonly shell: AppShell;
  readonly settling: ScreenSettling;
}

/** The single instances that every screen shares, once the whole app has loaded. */
export interface Services extends StartServices {
  readonly game: GameService;
  readonly navigation: Navigation & HistoryDepth;
}

export const START_SERVICES: InjectionKey<StartServices> = Symbol('start services');
export const SERVICES: InjectionKey<Services> = Symbol('services');

export function useStartServices(): StartServices {
  const services = inject(START_SERVICES);
  if (!services) throw new Error('The start services are provided by main.ts before the app is mounted');
  return services;
}

export function useServices(): Services {
  const services = inject(SERVICES);
  if (!services) throw new Error('The services are provided by wholeApp.ts before the app is mounted');
  return services;
}
