import type { AlertOptions as IonicAlertOptions } from '@ionic/core/components';
import { describe, expect, it, vi } from 'vitest';
import { alertMessageText } from './alertMessage';
import { IonicAlerts, type AlertToolkit } from './IonicAlerts';

/** Ionic's alert controller as the adapter uses it: records what it is asked to show. */
class FakeToolkit implements AlertToolkit {
  readonly created: IonicAlertOptions[] = [];
  readonly dismiss: (() => void)[] = [];
  presented = 0;

  async create(options: IonicAlertOptions) {
    this.created.push(options);
    const dismissed = new Promise<void>((done) => this.dismiss.push(done));
    return { present: async () => void (this.presented += 1), onDidDismiss: () => dismissed };
  }
}

describe('IonicAlerts', () => {
  it('shows a modal alert that a tap beside does not close, with line breaks as line feeds', async () => {
    const toolkit = new FakeToolkit();
    await new IonicAlerts(async () => toolkit).show({
      header: 'Kopf',
      message: 'Eins<br/><br />Zwei',
      buttons: [{ text: 'OK' }],
    });
    expect(toolkit.created[0]).toMatchObject({
      header: 'Kopf',
      message: 'Eins\n\nZwei',
      backdropDismiss: false,
    });
    expect(toolkit.presented).toBe(1);
  });

  it('runs a button’s handler on its tap and lets the alert close', async () => {
    const toolkit = new FakeToolkit();
    const tapped = vi.fn();
    await new IonicAlerts(async () => toolkit).show({
      message: 'x',
      buttons: [{ text: 'Ja', handler: tapped }, { text: 'Nein' }],
    });
    const [yes, no] = toolkit.created[0].buttons as { text: string; handler: () => unknown }[];
    expect([yes.text, no.text]).toEqual(['Ja', 'Nein']);
    expect(yes.handler()).not.toBe(false);
    expect(no.handler()).not.toBe(false);
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it('loads the alert code once, and again after a failed load', async () => {
    const toolkit = new FakeToolkit();
    const load = vi
      .fn<() => Promise<AlertToolkit>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(toolkit);
    const alerts = new IonicAlerts(load);
    await expect(alerts.show({ message: 'a', buttons: [] })).rejects.toThrow('offline');
    await alerts.show({ message: 'b', buttons: [] });
    await alerts.show({ message: 'c', buttons: [] });
    expect(load).toHaveBeenCalledTimes(2);
    expect(toolkit.presented).toBe(2);
  });

  it('knows while one of its alerts is on screen', async () => {
    const toolkit = new FakeToolkit();
    const alerts = new IonicAlerts(async () => toolkit);
    expect(alerts.isShowing()).toBe(false);
    await alerts.show({ message: 'a', buttons: [] });
    await alerts.show({ message: 'b', buttons: [] });
    toolkit.dismiss[0]();
    await Promise.resolve();
    expect(alerts.isShowing()).toBe(true);
    toolkit.dismiss[1]();
    await Promise.resolve();
    expect(alerts.isShowing()).toBe(false);
  });
});

describe('alertMessageText', () => {
  it.each([
    ['Eins<br/>Zwei', 'Eins\nZwei'],
    ['Eins<br />Zwei', 'Eins\nZwei'],
    ['Eins<BR>Zwei', 'Eins\nZwei'],
    ['Ohne Umbruch', 'Ohne Umbruch'],
  ])('%j is shown as %j', (message, shown) => {
    expect(alertMessageText(message)).toBe(shown);
  });
});
