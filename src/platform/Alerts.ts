/** One button of an alert; a tap runs its handler, then closes the alert. */
export interface AlertButton {
  text: string;
  handler?: () => void;
}

/** What an alert shows; `message` may hold `<br/>`, shown as line breaks. */
export interface AlertOptions {
  header?: string;
  message: string;
  buttons: AlertButton[];
}

/** Modal alerts: a tap beside an alert never closes it. */
export interface Alerts {
  /** Resolves once the alert is on screen, not when it is closed. */
  show(options: AlertOptions): Promise<void>;
  /** Whether one of these alerts is on screen (or on its way there). */
  isShowing(): boolean;
}
