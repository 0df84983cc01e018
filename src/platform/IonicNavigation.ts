import type { UseIonRouterResult } from '@ionic/vue';
import { START_LOCATION, type RouteLocationNormalized, type Router } from 'vue-router';
import { BrowserHistoryGuard } from './BrowserHistoryGuard';
import type { IonicViewStack } from './IonicViewStack';
import { ARRIVAL_MAX_MS, type HistoryDepth, type Navigation, type RouteName } from './Navigation';
import { routePath } from './routePath';

/** One live screen of the history and the browser-history position it stands at. */
interface Entry {
  route: RouteName;
  position: number;
}

/** A navigation that the router never confirms (a step off the end of the history) must not hang its caller. */
const CONFIRM_MAX_MS = 10_000;

/** Screens left only through their own buttons: a step back from the end screen would land in a used-up game. */
const NO_STEP_BACK: ReadonlySet<RouteName> = new Set(['end']);

/**
 * The three kinds of navigation on Ionic's router outlet. Ionic keeps every page it has shown
 * mounted until its own heuristics drop it; this adapter keeps the history of live screens
 * itself and tells the outlet which pages to drop, so that "back" finds a screen with its
 * state and "root" really starts afresh.
 */
export class IonicNavigation implements Navigation, HistoryDepth {
  private stack: Entry[] = [];
  /** Browser history at and below this position belongs to screens a root navigation dropped. */
  private floor = 0;
  private rooting = false;
  /** Set while `back` itself steps the history, which the guard on other steps lets through. */
  private steppingBack = false;
  /** A navigation of the app's own (or of the toolkit's back handling) is under way; any other is the browser's. */
  private ours = false;
  private readonly browserHistory: BrowserHistoryGuard;
  /** Settles once the screen shown last has come in (when the outlet tells, through `onScreenIn`). */
  private arrival: Promise<void> = Promise.resolve();
  private arrived: () => void = () => undefined;

  /**
   * `pressBack` is what the browser's own back button does instead of stepping the history by itself: the
   * hardware back button's handling, so that both follow one set of rules. `onScreenIn` reports each screen
   * that has finished coming in: a new root waits for it, as the outlet cannot take a screen away mid-entry.
   */
  constructor(
    private readonly router: Router,
    private readonly ionRouter: Pick<UseIonRouterResult, 'navigate'>,
    private readonly views: IonicViewStack,
    private readonly pressBack: () => void = () => undefined,
    onScreenIn?: (listener: () => void) => void,
  ) {
    this.browserHistory = new BrowserHistoryGuard(router.options.history);
    router.beforeEach((to, from) => this.admit(to, from));
    router.afterEach((to, _from, failure) => {
      this.ours = false;
      if (failure) this.rooting = false;
      else this.record(to);
      if (!failure && onScreenIn) this.awaitArrival();
    });
    onScreenIn?.(() => this.arrived());
    if (router.currentRoute.value.name !== undefined) this.record(router.currentRoute.value);
    this.browserHistory.guardSteps(
      (delta) => this.allowsStep(delta),
      () => (this.ours = true),
    );
    this.browserHistory.noticeTypedAddresses();
  }

  /** Whether a step back in the history would find a screen (rather than leave the first one). */
  canGoBack(): boolean {
    const top = this.top();
    return this.stack.length > 1 && top !== undefined && !NO_STEP_BACK.has(top.route);
  }

  async root(route: RouteName): Promise<void> {
    // A screen that sends the group elsewhere as it is created does so while it is still coming in.
    await this.arrival;
    const top = this.top();
    if (top?.route === route) {
      // Already on screen: only the history below it goes.
      this.views.retain([route]);
      this.stack = [top];
      this.floor = top.position;
      return;
    }
    this.views.retain(top ? [top.route] : []);
    this.rooting = true;
    await this.settled(() =>
      this.ourNavigation(() => this.ionRouter.navigate(routePath(route), 'root', 'replace')),
    );
  }

  async forward(route: RouteName): Promise<void> {
    if (this.top()?.route === route) return;
    const live = this.stack.map((entry) => entry.route);
    this.views.retain([...live, route]);
    this.views.order([...live, route]);
    await this.settled(() =>
      this.ourNavigation(() => this.ionRouter.navigate(routePath(route), 'forward', 'push')),
    );
  }

  async back(route: RouteName): Promise<void> {
    const index = this.stack.findIndex((entry) => entry.route === route);
    if (index === -1) return this.root(route);
    const top = this.stack[this.stack.length - 1];
    if (index === this.stack.length - 1) return;
    const kept = this.stack.slice(0, index + 1).map((entry) => entry.route);
    // The leaving screen stays until its page has slid out; Ionic drops it after the transition.
    this.views.retain([...kept, top.route]);
    this.views.order([...kept, top.route]);
    const delta = this.stack[index].position - top.position;
    await this.settled(() => {
      this.steppingBack = true;
      try {
        this.router.go(delta);
      } finally {
        this.steppingBack = false;
      }
    });
  }

  /**
   * The app always opens on the start screen, whatever address it was loaded with. After that, a step the
   * browser takes by itself is not taken: its back button acts as the hardware back button, its forward button
   * does nothing, and an address typed in shows the screen it names.
   */
  private admit(to: RouteLocationNormalized, from: RouteLocationNormalized): boolean | string {
    if (from === START_LOCATION) return to.name === 'start' || to.name === undefined || routePath('start');
    if (this.ours) return true;
    const delta = this.position() - (this.top()?.position ?? 0);
    // vue-router undoes the refused step with a step of its own; what the browser asked for follows once it has
    // landed: for the back button the hardware back button's handling, for an address typed in its screen.
    const route = to.name as RouteName | undefined;
    if (this.browserHistory.typedIn) {
      if (route !== undefined) this.browserHistory.afterNextStep(() => void this.show(route));
    } else if (delta < 0) this.browserHistory.afterNextStep(() => this.pressBack());
    return false;
  }

  /** An address typed in: back to its screen when it is in the history, else forward to it afresh. */
  private show(route: RouteName): Promise<void> {
    return this.stack.some((entry) => entry.route === route) ? this.back(route) : this.forward(route);
  }

  private awaitArrival(): void {
    this.arrived();
    this.arrival = new Promise((resolve) => {
      const timer = setTimeout(resolve, ARRIVAL_MAX_MS);
      this.arrived = () => {
        clearTimeout(timer);
        resolve();
      };
    });
  }

  private ourNavigation(start: () => void): void {
    this.ours = true;
    start();
  }

  private top(): Entry | undefined {
    return this.stack[this.stack.length - 1];
  }

  private record(to: RouteLocationNormalized): void {
    const route = to.name as RouteName;
    const position = this.position();
    if (this.rooting || this.stack.length === 0) {
      this.rooting = false;
      this.stack = [{ route, position }];
      this.floor = position;
      return;
    }
    this.stack = this.stack.filter((entry) => entry.position < position);
    this.stack.push({ route, position });
  }

  private position(): number {
    const position = this.router.options.history.state.position;
    return typeof position === 'number' ? position : 0;
  }

  /**
   * Ionic's own back-button handling steps the browser history back; below the root there is nothing of
   * ours, and from a screen that is left only through its buttons the step is not taken.
   */
  private allowsStep(delta: number): boolean {
    if (delta >= 0) return true;
    if (this.position() + delta < this.floor) return false;
    return this.steppingBack || this.canGoBack();
  }

  private settled(start: () => void): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        remove();
        resolve();
      };
      const timer = setTimeout(done, CONFIRM_MAX_MS);
      const remove = this.router.afterEach(() => done());
      start();
    });
  }
}
