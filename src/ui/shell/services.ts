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
import type { ScreenSettling } from './ScreenSettling';

/** The single instances that the root view and every screen share. */
export interface Services {
  readonly settings: Settings;
  readonly config: ConfigService;
  readonly texts: TranslateService;
  readonly api: ApiService;
  readonly game: GameService;
  readonly alerts: Alerts;
  readonly navigation: Navigation & HistoryDepth;
  readonly phone: PhoneSystem;
  readonly browser: ExternalBrowser;
  readonly settling: ScreenSettling;
}

export const SERVICES: InjectionKey<Services> = Symbol('services');

export function useServices(): Services {
  const services = inject(SERVICES);
  if (!services) throw new Error('The services are provided by main.ts before the app is mounted');
  return services;
}
