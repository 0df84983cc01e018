import type { AlertOptions as IonicAlertOptions } from '@ionic/core/components';
import type { AlertOptions, Alerts } from './Alerts';
import { alertMessageText } from './alertMessage';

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

  private controller(): Promise<AlertToolkit> {
    this.toolkit ??= this.load().catch((error: unknown) => {
      this.toolkit = undefined;
      throw error;
    });
    return this.toolkit;
  }
}
