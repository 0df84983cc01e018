import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConfigService } from '../../core/ConfigService';
import type { Device } from '../../core/Device';
import { TranslateService } from '../../core/TranslateService';
import { FakePhone, RecordingAlerts, RecordingNavigation } from '../../testing/fakes';
import { ALERT_HOLD_PRIORITY, AppShell, CLOSE_QUESTION_PRIORITY, HOLD_PRIORITY } from './AppShell';

/**
 * The defaults are the case where the close question can appear: Android, no development switch
 * and no step back in the history.
 */
function shell(options: { device?: Device; dev?: boolean; canGoBack?: boolean } = {}) {
  // The shell keeps this very object and reads `moving` at each press, so a test can flip it after
  // `start()`.
  const settling = { moving: false };
  const alerts = new RecordingAlerts();
  const texts = new TranslateService(options.device ?? 'android', '@vantu.app');
  const config = new ConfigService(alerts, new RecordingNavigation(), texts);
  const phone = new FakePhone();
  const insets: number[] = [];
  const history = { canGoBack: () => options.canGoBack ?? false };
  const ended: string[] = [];
  const appShell = new AppShell(
    config,
    texts,
    { dev: options.dev ?? false },
    alerts,
    phone,
    history,
    (px) => insets.push(px),
    settling,
    async () => void ended.push('END_GAME'),
  );
  return { alerts, config, phone, insets, appShell, settling, ended };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the support check, the
 * full-screen call and the cut-out height have all been dealt with by then.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

describe('AppShell start-up', () => {
  afterEach(() => {
    // Puts the real console methods back, so that a test which silences them does not hide output
    // in the next one.
    vi.restoreAllMocks();
  });

  it('installs the close question below the toolkit and the device-ready handler in the Android build', () => {
    const { appShell, phone } = shell();
    appShell.start();
    // This is the order of registration in `start()`, not a sorted list: both holds come first
    // because they are also needed where the method returns early.
    expect(phone.backHandlers.map((entry) => entry.priority)).toEqual([
      HOLD_PRIORITY,
      ALERT_HOLD_PRIORITY,
      CLOSE_QUESTION_PRIORITY,
    ]);
    // The list above would match whatever number the constant held; this pins it below the
    // history's 0.
    expect(CLOSE_QUESTION_PRIORITY).toBe(-1);
    expect(phone.readyHandlers).toHaveLength(1);
  });

  it('installs no close question in the iOS build, and its device-ready handler changes nothing', async () => {
    const { appShell, phone, insets } = shell({ device: 'ios' });
    appShell.start();
    await flush();
    expect(phone.backHandlers.map((entry) => entry.priority)).toEqual([HOLD_PRIORITY, ALERT_HOLD_PRIORITY]);
    expect(phone.readyHandlers).toHaveLength(1);
    // `init` returns on iOS before it touches full screen or inset, so even the first inset of 0
    // is not set.
    expect([phone.fullScreenAsked, insets]).toEqual([0, []]);
  });

  it.each<Device>(['android', 'ios'])(
    'installs only the holds with the development switch on (%s)',
    (device) => {
      const { appShell, phone } = shell({ device, dev: true });
      appShell.start();
      expect([phone.backHandlers.map((entry) => entry.priority), phone.readyHandlers]).toEqual([
        [HOLD_PRIORITY, ALERT_HOLD_PRIORITY],
        [],
      ]);
    },
  );

  it('enters immersive mode once it is known to be supported, and sets the inset to 0 then to the cut-out', async () => {
    const { appShell, phone, insets } = shell();
    appShell.start();
    // The 0 is set synchronously during `start()`, while the height comes through a promise: [0]
    // before the flush, [0, 24] after it.
    expect(insets).toEqual([0]);
    await flush();
    expect([phone.fullScreenAsked, phone.fullScreenEntered]).toEqual([1, 1]);
    expect(insets).toEqual([0, 24]);
  });

  it('leaves the inset at 0 on a phone without a cut-out facility', async () => {
    const { appShell, phone, insets } = shell();
    // Must be cleared before `start()`, since `init` reads the cut-out just once.
    phone.cutout = undefined;
    appShell.start();
    await flush();
    expect(insets).toEqual([0]);
  });

  it('writes a late full-screen failure to the console as a warning and goes on', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { appShell, phone, alerts, insets } = shell();
    // `enter` rejects after `init` has returned, so its try block cannot catch this; the promise
    // chain's own catch turns it into a warning without an alert.
    phone.fullScreen = { isSupported: async () => true, enter: () => Promise.reject(new Error('refused')) };
    appShell.start();
    await flush();
    expect(warn).toHaveBeenCalledWith('Immersive full-screen mode failed:', expect.any(Error));
    expect(alerts.shown).toEqual([]);
    expect(insets).toEqual([0, 24]);
  });

  it('shows the ERROR alert when the device-ready work fails at once', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { appShell, phone, alerts } = shell();
    // Without the facility `enterFullScreen` throws inside the try block of `init`, which leads to
    // the alert instead of a warning.
    phone.fullScreen = undefined;
    appShell.start();
    expect(alerts.last).toEqual({
      header: 'Fehler',
      message:
        'Es ist ein Fehler aufgetreten. Sollte der Fehler wiederholt auftreten, wende dich an den Support. (E-001)',
      buttons: [{ text: 'OK' }],
    });
  });
});

describe('AppShell close question', () => {
  it('asks with YES and NO in this order; NO only closes it', () => {
    const { appShell, phone, alerts } = shell();
    appShell.start();
    phone.pressBack();
    expect(alerts.last).toMatchObject({
      header: 'Vantu beenden?',
      message: 'Möchtest du das Spiel beenden?',
    });
    expect(alerts.last?.buttons.map((button) => button.text)).toEqual(['Ja', 'Nein']);
    // NO has to reset `asking`; otherwise the next press would show no question and there would be
    // no YES to tap.
    alerts.tap('Nein');
    expect(phone.exits).toBe(0);

    phone.pressBack();
    alerts.tap('Ja');
    expect(phone.exits).toBe(1);
  });

  it('does what END_GAME does when YES cannot leave the app, and only then', () => {
    const { appShell, phone, alerts, ended } = shell();
    appShell.start();
    phone.pressBack();
    alerts.tap('Ja');
    // `exit()` reported success here, so `endGame` was not called.
    expect(ended).toEqual([]);
    phone.leaves = false;
    phone.pressBack();
    alerts.tap('Ja');
    // `exits` counts attempts, so the one that failed makes it 2, and only that one reached
    // `endGame`.
    expect([phone.exits, ended]).toEqual([2, ['END_GAME']]);
  });

  it('asks in English when English is chosen', () => {
    const { appShell, phone, alerts, config } = shell();
    config.locale = 'en';
    appShell.start();
    phone.pressBack();
    expect(alerts.last?.header).toBe('Close Vantu?');
    expect(alerts.last?.buttons.map((button) => button.text)).toEqual(['Yes', 'No']);
  });

  it('asks nothing while a request is under way, but does with only forceLoading set', () => {
    const { appShell, phone, alerts, config } = shell();
    appShell.start();
    // `loading` stops the press in `holdBackButton`, which neither passes it on nor asks.
    config.loading = true;
    phone.pressBack();
    expect(alerts.shown).toEqual([]);
    config.loading = false;
    // `forceLoading` alone also holds the press, but `holdBackButton` then calls `onBackButton`
    // itself, so the question still appears.
    config.forceLoading = true;
    phone.pressBack();
    expect(alerts.shown).toHaveLength(1);
  });

  it('asks nothing when the press stepped back in the history, and asks only once while the question is up', () => {
    const stepped = shell({ canGoBack: true });
    stepped.appShell.start();
    stepped.phone.pressBack();
    expect(stepped.alerts.shown).toEqual([]);

    const { appShell, phone, alerts } = shell();
    appShell.start();
    phone.pressBack();
    // The first question is still open, so `asking` is true and no second alert may be added.
    phone.pressBack();
    expect(alerts.shown).toHaveLength(1);
  });
});

describe('AppShell hold on the back button', () => {
  // Each row sets just one of the three flags that `held` combines, so losing any of them fails
  // its own row.
  it.each([
    { state: 'a request is under way', loading: true, forceLoading: false, moving: false },
    { state: 'a screen waits for the server', loading: false, forceLoading: true, moving: false },
    { state: 'a screen is coming in', loading: false, forceLoading: false, moving: true },
  ])('takes no step back while $state', ({ loading, forceLoading, moving }) => {
    const { appShell, phone, config, settling } = shell({ canGoBack: true });
    appShell.start();
    Object.assign(config, { loading, forceLoading });
    settling.moving = moving;
    expect(appShell.held).toBe(true);
    phone.pressBack();
    expect(phone.steps).toBe(0);
  });

  it('holds every press while an alert is on screen, above the toolkit’s overlays, and none once it is closed', async () => {
    const { appShell, phone, alerts } = shell({ canGoBack: true });
    appShell.start();
    // This alert is not the close question and no flag is set, so only `holdUnderAlert` can stop
    // the press.
    await alerts.show({ message: 'Hinweis', buttons: [{ text: 'OK' }] });
    phone.pressBack();
    expect(phone.steps).toBe(0);
    expect(ALERT_HOLD_PRIORITY).toBeGreaterThan(100);
    alerts.tap('OK');
    phone.pressBack();
    expect(phone.steps).toBe(1);
  });

  // Shows that the phone does step back when nothing holds it, which gives the zero steps in the
  // tests above their meaning.
  it('hands the press on once nothing holds it', () => {
    const { appShell, phone } = shell({ canGoBack: true });
    appShell.start();
    phone.pressBack();
    expect(phone.steps).toBe(1);
  });

  it('still asks to close with only forceLoading set where no step back exists, never while a screen comes in', () => {
    const { appShell, phone, config, alerts, settling } = shell();
    appShell.start();
    config.forceLoading = true;
    // With both flags set the moving screen wins: the press is dropped without a question.
    settling.moving = true;
    phone.pressBack();
    expect(alerts.shown).toEqual([]);
    settling.moving = false;
    phone.pressBack();
    expect(alerts.last?.header).toBe('Vantu beenden?');
    // The question came from the hold itself; the press was never handed on to the history.
    expect(phone.steps).toBe(0);
  });
});
