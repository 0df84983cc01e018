import type { AlertOptions as IonicAlertOptions } from '@ionic/core/components';
import { describe, expect, it, vi } from 'vitest';
import type { PickerOptions } from './Alerts';
import { alertMessageText, IonicAlerts, type AlertToolkit } from './IonicAlerts';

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

/** A load of the alert code that fails the first time (offline), then gives `toolkit`. */
function failingOnce(toolkit: AlertToolkit) {
  return vi
    .fn<() => Promise<AlertToolkit>>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue(toolkit);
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
    const load = failingOnce(toolkit);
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

describe('IonicAlerts pickers', () => {
  const picker = (fields: Partial<PickerOptions> = {}): PickerOptions => ({
    header: 'Partner',
    choices: [
      { label: 'Anna', checked: false },
      { label: 'Ben', checked: true },
    ],
    multiple: false,
    cancelText: 'Abbrechen',
    okText: 'OK',
    onPick: () => {},
    ...fields,
  });
  const okHandler = (options: IonicAlertOptions) =>
    (options.buttons as { handler?: (value: unknown) => unknown }[])[1].handler;

  it.each([
    [false, 'radio', 1, [1]],
    [false, 'radio', undefined, []],
    [true, 'checkbox', [0, 1], [0, 1]],
  ])(
    'with multiple %s shows %s inputs, and OK with %j reports %j',
    async (multiple, type, value, indexes) => {
      const toolkit = new FakeToolkit();
      const onPick = vi.fn();
      await new IonicAlerts(async () => toolkit).pick(picker({ multiple, onPick }));
      const [options] = toolkit.created;
      expect(options).toMatchObject({
        header: 'Partner',
        inputs: [
          { type, label: 'Anna', value: 0, checked: false },
          { type, label: 'Ben', value: 1, checked: true },
        ],
        buttons: [{ text: 'Abbrechen', role: 'cancel' }, { text: 'OK' }],
      });
      // A tap beside closes a picker like its cancel button.
      expect(options.backdropDismiss).toBeUndefined();
      okHandler(options)?.(value);
      expect(onPick).toHaveBeenCalledWith(indexes);
    },
  );

  it('shows one picker at a time, and another once it has closed; pickers are not alerts that hold the back button', async () => {
    const toolkit = new FakeToolkit();
    const alerts = new IonicAlerts(async () => toolkit);
    await Promise.all([alerts.pick(picker()), alerts.pick(picker({ header: 'Familie' }))]);
    expect(toolkit.created.map((options) => options.header)).toEqual(['Partner']);
    expect(alerts.isShowing()).toBe(false);
    toolkit.dismiss[0]();
    await Promise.resolve();
    await alerts.pick(picker({ header: 'Familie' }));
    expect(toolkit.created.map((options) => options.header)).toEqual(['Partner', 'Familie']);
  });

  it('lets a picker open after one failed to load', async () => {
    const toolkit = new FakeToolkit();
    const load = failingOnce(toolkit);
    const alerts = new IonicAlerts(load);
    await expect(alerts.pick(picker())).rejects.toThrow('offline');
    await alerts.pick(picker());
    expect(toolkit.presented).toBe(1);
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
