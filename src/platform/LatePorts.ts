import type { AlertOptions, Alerts, PickerOptions } from './Alerts';
import type { HistoryDepth, Navigation, RouteName } from './Navigation';

/** The ports that the whole app brings: Ionic's alerts and the history of screens on its router outlet. */
export interface WholePorts {
  readonly alerts: Alerts;
  readonly navigation: Navigation & HistoryDepth;
}

/**
 * The whole app's ports for the services of the first bundle, which exist before the toolkit and the router
 * have loaded: each call waits for the whole app to have taken over the screen, then goes to its port.
 */
export class LatePorts<W extends WholePorts = WholePorts> {
  private ports: W | undefined;
  private arrived: Promise<W> | undefined;

  readonly alerts: Alerts = {
    show: async (options: AlertOptions) => (await this.whole()).alerts.show(options),
    isShowing: () => this.ports?.alerts.isShowing() ?? false,
    pick: async (options: PickerOptions) => (await this.whole()).alerts.pick(options),
  };

  readonly navigation: Navigation & HistoryDepth = {
    root: async (route: RouteName) => (await this.whole()).navigation.root(route),
    forward: async (route: RouteName) => (await this.whole()).navigation.forward(route),
    back: async (route: RouteName) => (await this.whole()).navigation.back(route),
    // Before the whole app there is only the start screen: no screen below it.
    canGoBack: () => this.ports?.navigation.canGoBack() ?? false,
  };

  /** `takeOver` loads the whole app and hands the screen to it; it runs once, on the first call that needs it. */
  constructor(private readonly takeOver: () => Promise<W>) {}

  /** The whole app, once it is in control of the screen; the first call starts the take-over. */
  whole(): Promise<W> {
    this.arrived ??= this.takeOver().then(
      (ports) => (this.ports = ports),
      (error: unknown) => {
        // A take-over that failed (its files could not be fetched) is tried again by the next call.
        this.arrived = undefined;
        throw error;
      },
    );
    return this.arrived;
  }
}
