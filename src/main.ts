import { IonicVue, useIonRouter } from '@ionic/vue';
import { createRouter, createWebHashHistory } from '@ionic/vue-router';
import { createApp, inject, markRaw, reactive } from 'vue';
import { ConfigService } from './core/ConfigService';
import { TranslateService } from './core/TranslateService';
import { GameService } from './engine/GameService';
import { ApiService } from './net/ApiService';
import type { ExternalBrowser } from './platform/ExternalBrowser';
import { IonicAlerts } from './platform/IonicAlerts';
import { IonicNavigation } from './platform/IonicNavigation';
import { IonicViewStack, type IonicViewStacks } from './platform/IonicViewStack';
import { isNativeShell } from './platform/isNativeShell';
import { registerServiceWorker } from './platform/serviceWorker';
import type { PhoneSystem } from './platform/PhoneSystem';
import { WebBrowser } from './platform/WebBrowser';
import { WebPhoneSystem } from './platform/WebPhoneSystem';
import { readBuildSettings } from './settings';
import AppRoot from './ui/shell/AppRoot.vue';
import { routes } from './ui/shell/routes';
import { alertWhenScreensFail } from './ui/shell/screenLoading';
import { ScreenSettling } from './ui/shell/ScreenSettling';
import { SERVICES } from './ui/shell/services';
import './ui/theme';

/** Services live behind Vue's reactive proxy, so that every change they make reaches the screens. */
function shared<T extends object>(service: T): T {
  return reactive(service) as T;
}

async function phonePorts(): Promise<{ phone: PhoneSystem; browser: ExternalBrowser }> {
  if (isNativeShell()) return (await import('./platform/capacitorPorts')).capacitorPorts();
  return { phone: new WebPhoneSystem(), browser: new WebBrowser() };
}

async function main(): Promise<void> {
  const settings = readBuildSettings();
  const router = createRouter({ history: createWebHashHistory(), routes });
  // The hardware back button also in the browser, where nothing presses it but a test; the flow has its own back controls.
  const app = createApp(AppRoot)
    .use(IonicVue, { hardwareBackButton: true, swipeBackEnabled: false })
    .use(router);

  const viewStacks = app.runWithContext(() => inject<IonicViewStacks>('viewStacks'));
  if (!viewStacks) throw new Error('@ionic/vue-router provides its view stacks when the router is installed');
  const settling = shared(new ScreenSettling());
  // Adapters stay outside the reactive proxies: they hold the router and other objects that Vue must not wrap.
  const navigation = markRaw(
    new IonicNavigation(
      router,
      app.runWithContext(useIonRouter),
      new IonicViewStack(viewStacks),
      // The browser's back button: handled as the hardware back button, which Ionic hears as this event.
      () => document.dispatchEvent(new Event('backbutton')),
      (listener) => settling.onScreenIn(listener),
    ),
  );
  const alerts = markRaw(new IonicAlerts());
  const { phone, browser } = await phonePorts();

  // The catalogue never changes: every text on screen reads it, so it stays clear of the proxy's tracking.
  const texts = markRaw(new TranslateService(settings.device, settings.accountHandle));
  const config = shared(new ConfigService(alerts, navigation, texts));
  const api = shared(new ApiService(config, texts, alerts, settings));
  const game = shared(new GameService(config, texts, api, navigation, Math.random));
  alertWhenScreensFail(router, () => api.onError());

  app.provide(SERVICES, {
    settings,
    config,
    texts,
    api,
    game,
    alerts,
    navigation,
    phone: markRaw(phone),
    browser: markRaw(browser),
    settling,
  });
  await router.isReady();
  // From the first change of screen on, and after the navigation's own guards: a step they refuse starts no hold.
  settling.follow(router, document);
  app.mount('#app');
  whenIdle(() => alerts.preload());
  // After the page's own files: the worker's precaching must not compete with the first screen for the network.
  afterLoad(() => whenIdle(() => void registerServiceWorker()));
}

function afterLoad(task: () => void): void {
  if (document.readyState === 'complete') task();
  else window.addEventListener('load', task, { once: true });
}

function whenIdle(task: () => void): void {
  if ('requestIdleCallback' in window) window.requestIdleCallback(task);
  else setTimeout(task, 200);
}

void main();
