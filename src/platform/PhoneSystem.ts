/** A back-button handler; it calls `next` to hand the press on to the handler of the next lower priority. */
export type BackButtonHandler = (next: () => void) => void;

/** Immersive full-screen mode of the phone. */
export interface FullScreen {
  /** Answers whether the phone can switch to immersive mode. */
  isSupported(): Promise<boolean>;
  /** Switches the window to immersive mode; rejects when the phone refuses. */
  enter(): Promise<void>;
}

/** The display cut-out (notch) at the top of the screen. */
export interface DisplayCutout {
  /** Height in CSS pixels of the cut-out at the top; 0 when there is none. */
  topHeight(): Promise<number>;
}

/** The phone's vibration motor. */
export interface Vibration {
  /** Vibrates for about `ms` milliseconds. */
  vibrate(ms: number): Promise<void>;
}

/** Everything the app asks of the phone it runs on. */
export interface PhoneSystem {
  /** Registers a handler for the hardware back button; a higher priority runs first. */
  onBackButton(priority: number, handler: BackButtonHandler): void;
  /** Whether the app can close itself: a native shell can, a page in a browser cannot. */
  readonly closes: boolean;
  /**
   * Leaves the app as far as the platform allows: a native shell closes it, a browser goes back to the page
   * before the app. Answers false when it cannot leave (a browser tab that opened on the app).
   */
  exit(): boolean;
  /** Runs the handler once the system is ready; at once when it is ready already. */
  onReady(handler: () => void): void;
  /** The full-screen facility, or undefined when the platform has none. */
  readonly fullScreen: FullScreen | undefined;
  /** The cut-out facility, or undefined when the platform has none. */
  readonly cutout: DisplayCutout | undefined;
  /** The vibration motor, or undefined when the platform has none. */
  readonly vibration: Vibration | undefined;
}
