import type { AlertOptions as IonicAlertOptions } from '@ionic/core/components';
import type { AlertOptions, Alerts, PickerOptions } from './Alerts';

const LINE_BREAK = /<br\s*\/?>/gi;

/**
 * Ionic shows alert messages as plain text; the catalogue writes its line breaks as <br/>, so
 * they become line feeds that the alert's stylesheet keeps (white-space: pre-line).
 */
export function alertMessageText(message: string): string {
  return message.replace(LINE_BREAK, '\n');
}

/** Ionic's alert controller and the alert element, which load with the first alert rather than with the app. */
export interface AlertToolkit {
  create(options: IonicAlertOptions): Promise<{ present(): Promise<void>; onDidDismiss(): Promise<unknown> }>;
}

export async function loadIonicAlerts(): Promise<AlertToolkit> {
  const [{ alertController }, { defineCustomElement }] = await Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-alert.js'),
  ]);
  defineCustomElement();
  return alertController;
}

/** Alerts as Ionic draws them; a tap beside one never closes it. */
export class IonicAlerts implements Alerts {
  private toolkit: Promise<AlertToolkit> | undefined;
  private open = 0;
  /** Two taps at once on two fields would otherwise stack two lists. */
  private picking = false;

  constructor(private readonly load: () => Promise<AlertToolkit> = loadIonicAlerts) {}

  /** Fetches the alert code ahead of the first alert, when the app has nothing else to do. */
  preload(): void {
    void this.controller().catch((error: unknown) =>
      console.warn('The alert code could not be loaded:', error),
    );
  }

  async show(options: AlertOptions): Promise<void> {
    const controller = await this.controller();
    const alert = await controller.create({
      header: options.header,
      message: alertMessageText(options.message),
      cssClass: 'vantu-alert',
      backdropDismiss: false,
      buttons: options.buttons.map((button) => ({
        text: button.text,
        // Anything but false from a handler lets Ionic close the alert.
        handler: () => {
          button.handler?.();
        },
      })),
    });
    this.open += 1;
    void alert.onDidDismiss().then(() => {
      this.open -= 1;
    });
    await alert.present();
  }

  /** Whether one of these alerts is on screen (or on its way there). */
  isShowing(): boolean {
    return this.open > 0;
  }

  async pick(options: PickerOptions): Promise<void> {
    if (this.picking) return;
    this.picking = true;
    try {
      await this.presentPicker(options);
    } catch (error) {
      this.picking = false;
      throw error;
    }
  }

  private async presentPicker(options: PickerOptions): Promise<void> {
    const controller = await this.controller();
    const alert = await controller.create({
      header: options.header,
      cssClass: 'vantu-alert vantu-picker',
      inputs: options.choices.map((choice, index) => ({
        type: options.multiple ? 'checkbox' : 'radio',
        label: choice.label,
        value: index,
        checked: choice.checked,
      })),
      buttons: [
        { text: options.cancelText, role: 'cancel' },
        {
          text: options.okText,
          handler: (picked: number[] | number | undefined) => {
            options.onPick(Array.isArray(picked) ? picked : picked === undefined ? [] : [picked]);
          },
        },
      ],
    });
    void alert.onDidDismiss().then(() => {
      this.picking = false;
    });
    await alert.present();
  }

  private controller(): Promise<AlertToolkit> {
    this.toolkit ??= this.load().catch((error: unknown) => {
      this.toolkit = undefined;
      throw error;
    });
    return this.toolkit;
  }
}
