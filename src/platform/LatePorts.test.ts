/*
 * Checks how calls behave before, during and after the take-over that LatePorts waits for. The
 * ports are mocks, and `pendingTakeOver` lets a test hold the take-over open, look at the state in
 * between, and then finish it. The last test uses a take-over that fails once instead.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Alerts } from './Alerts';
import { LatePorts, type WholePorts } from './LatePorts';
import type { HistoryDepth, Navigation } from './Navigation';

function wholePorts(): WholePorts & { alerts: Alerts; navigation: Navigation & HistoryDepth } {
  return {
    alerts: { show: vi.fn(async () => {}), isShowing: () => true, pick: vi.fn(async () => {}) },
    navigation: {
      root: vi.fn(async () => {}),
      forward: vi.fn(async () => {}),
      back: vi.fn(async () => {}),
      // True here and in `isShowing`, unlike the false that LatePorts answers by itself, so a test
      // can tell who answered.
      canGoBack: () => true,
    },
  };
}

/** A take-over that finishes when the test says so. */
function pendingTakeOver() {
  const ports = wholePorts();
  let finish: () => void = () => undefined;
  const takeOver = vi.fn(() => new Promise<WholePorts>((resolve) => (finish = () => resolve(ports))));
  // The wrapper looks up `finish` when called; handing out the variable itself would pass on the
  // empty function it holds until `takeOver` runs.
  return { ports, takeOver, finish: () => finish() };
}

describe('LatePorts', () => {
  it('holds alerts and navigation until the whole app has taken over, then hands them to its ports', async () => {
    const { ports, takeOver, finish } = pendingTakeOver();
    const late = new LatePorts(takeOver);
    const shown = late.alerts.show({ message: 'Hallo', buttons: [{ text: 'OK' }] });
    const rooted = late.navigation.root('player');
    // Gives a call that failed to wait the chance to reach its port before the check below.
    await Promise.resolve();
    expect(ports.alerts.show).not.toHaveBeenCalled();

    finish();
    await Promise.all([shown, rooted]);
    expect(ports.alerts.show).toHaveBeenCalledWith({ message: 'Hallo', buttons: [{ text: 'OK' }] });
    expect(ports.navigation.root).toHaveBeenCalledWith('player');
    // Both calls came before the end of the take-over and share its one promise.
    expect(takeOver).toHaveBeenCalledTimes(1);
  });

  it('knows of no alert and no screen to go back to before the take-over, and asks the whole app after it', async () => {
    const { takeOver, finish } = pendingTakeOver();
    const late = new LatePorts(takeOver);
    // Started by hand, because `isShowing` and `canGoBack` never start a take-over themselves.
    const taken = late.whole();
    expect(late.alerts.isShowing()).toBe(false);
    expect(late.navigation.canGoBack()).toBe(false);

    finish();
    // The ports are stored in a promise callback, so they are not there yet right after
    // `finish()`.
    await taken;
    expect(late.alerts.isShowing()).toBe(true);
    expect(late.navigation.canGoBack()).toBe(true);
  });

  it('tries a failed take-over again on the next call', async () => {
    const ports = wholePorts();
    const takeOver = vi
      .fn<() => Promise<WholePorts>>()
      .mockRejectedValueOnce(new Error('no connection'))
      .mockResolvedValueOnce(ports);
    const late = new LatePorts(takeOver);

    // The caller sees the error, and the rejection also clears the stored promise, so the next
    // call runs `takeOver` again.
    await expect(late.navigation.forward('mode')).rejects.toThrow('no connection');
    await late.navigation.forward('mode');
    expect(ports.navigation.forward).toHaveBeenCalledWith('mode');
    expect(takeOver).toHaveBeenCalledTimes(2);
  });
});
