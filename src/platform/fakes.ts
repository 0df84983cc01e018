import type { AlertOptions, Alerts, PickerOptions } from './Alerts';
import type { Navigation, RouteName } from './Navigation';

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
