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

/** A list of choices to pick from; only OK reports, with the indexes of the choices picked. */
export interface PickerOptions {
  header: string;
  choices: { label: string; checked: boolean }[];
  /** Checkboxes; otherwise radio buttons, one choice. */
  multiple: boolean;
  cancelText: string;
  okText: string;
  onPick(indexes: number[]): void;
}

/** Modal alerts: a tap beside an alert never closes it. */
export interface Alerts {
  /** Resolves once the alert is on screen, not when it is closed. */
  show(options: AlertOptions): Promise<void>;
  /** Whether one of these alerts is on screen (or on its way there); pickers do not count. */
  isShowing(): boolean;
  /**
   * Shows a picker, which a tap beside or the back button closes like its cancel button; resolves once it is on
   * screen. One at a time: while a picker is open, another one is not shown.
   */
  pick(options: PickerOptions): Promise<void>;
}
