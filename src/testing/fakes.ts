import type { AlertOptions, Alerts, PickerOptions } from '../platform/Alerts';
import type { ExternalBrowser } from '../platform/ExternalBrowser';
import type { Navigation, RouteName } from '../platform/Navigation';
import type { BackButtonHandler, PhoneSystem } from '../platform/PhoneSystem';

/** Records every alert and lets a test tap its buttons. */
export class RecordingAlerts implements Alerts {
  readonly shown: AlertOptions[] = [];
  /** Alerts on screen, oldest first; a tap on a button closes its alert. */
  readonly open: AlertOptions[] = [];

  async show(options: AlertOptions): Promise<void> {
    this.shown.push(options);
    this.open.push(options);
  }

  /** Every picker shown, in order. */
  readonly pickers: PickerOptions[] = [];

  isShowing(): boolean {
    return this.open.length > 0;
  }

  async pick(options: PickerOptions): Promise<void> {
    this.pickers.push(options);
  }

  get last(): AlertOptions | undefined {
    return this.shown[this.shown.length - 1];
  }

  /** Taps the button labelled `text` on the newest open alert that has one. */
  tap(text: string): void {
    for (let i = this.open.length - 1; i >= 0; i -= 1) {
      const alert = this.open[i];
      const button = alert.buttons.find((candidate) => candidate.text === text);
      if (button) {
        this.open.splice(i, 1);
        button.handler?.();
        return;
      }
    }
    throw new Error(`No open alert has a button "${text}"`);
  }
}

export type NavigationKind = 'root' | 'forward' | 'back';

export interface NavigationCall {
  kind: NavigationKind;
  route: RouteName;
}

/** Records every navigation call in order. */
export class RecordingNavigation implements Navigation {
  readonly calls: NavigationCall[] = [];

  async root(route: RouteName): Promise<void> {
    this.calls.push({ kind: 'root', route });
  }

  async forward(route: RouteName): Promise<void> {
    this.calls.push({ kind: 'forward', route });
  }

  async back(route: RouteName): Promise<void> {
    this.calls.push({ kind: 'back', route });
  }

  get last(): NavigationCall | undefined {
    return this.calls[this.calls.length - 1];
  }
}

/** Records every address opened in the system browser. */
export class RecordingBrowser implements ExternalBrowser {
  readonly opened: string[] = [];

  open(url: string): void {
    this.opened.push(url);
  }
}

/** The phone as the shell sees it: records what is registered and asked for. */
export class FakePhone implements PhoneSystem {
  readonly backHandlers: { priority: number; handler: BackButtonHandler }[] = [];
  readonly readyHandlers: (() => void)[] = [];
  exits = 0;
  /** Whether the app can close itself: true in a native shell, false for a page in a browser. */
  closes = true;
  /** Whether an exit leaves the app; false for a page in a browser with no page before the app. */
  leaves = true;
  fullScreenAsked = 0;
  fullScreenEntered = 0;
  fullScreen: PhoneSystem['fullScreen'] = {
    isSupported: async () => {
      this.fullScreenAsked += 1;
      return this.supportsFullScreen;
    },
    enter: async () => {
      this.fullScreenEntered += 1;
    },
  };
  cutout: PhoneSystem['cutout'] = { topHeight: async () => this.cutoutHeight };
  vibration: PhoneSystem['vibration'] = undefined;
  supportsFullScreen = true;
  cutoutHeight = 24;

  onBackButton(priority: number, handler: BackButtonHandler): void {
    this.backHandlers.push({ priority, handler });
  }

  exit(): boolean {
    this.exits += 1;
    return this.leaves;
  }

  onReady(handler: () => void): void {
    this.readyHandlers.push(handler);
    handler();
  }

  /** Presses that reached the toolkit's history (priority 0), which hands every press on. */
  steps = 0;

  /** Runs the handlers from the highest priority down, each handing on to the next through `next`. */
  pressBack(): void {
    const chain = [
      ...this.backHandlers,
      {
        priority: 0,
        handler: (next: () => void) => {
          this.steps += 1;
          next();
        },
      },
    ].sort((a, b) => b.priority - a.priority);
    const run = (index: number) => chain[index]?.handler(() => run(index + 1));
    run(0);
  }
}
