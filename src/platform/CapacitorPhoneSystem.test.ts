import { describe, expect, it } from 'vitest';
import { CapacitorPhoneSystem } from './CapacitorPhoneSystem';

/** Enough of a document for the adapter: listeners by event name, fired by the test. */
class FakeDocument {
  readonly listeners = new Map<string, (() => void)[]>();

  addEventListener(name: string, listener: () => void): void {
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), listener]);
  }

  fire(name: string): void {
    for (const listener of this.listeners.get(name) ?? []) listener();
  }
}

function phone(withSystemBars = true) {
  const calls: string[] = [];
  const doc = new FakeDocument();
  const system = new CapacitorPhoneSystem(
    {
      app: { exitApp: async () => void calls.push('exitApp') },
      systemBars: withSystemBars
        ? { hide: async (options) => void calls.push(`hide ${options?.bar ?? 'all bars'}`) }
        : undefined,
      haptics: { vibrate: async (options) => void calls.push(`vibrate ${options?.duration}`) },
    },
    doc as unknown as Document,
  );
  return { system, calls, doc };
}

describe('CapacitorPhoneSystem', () => {
  it('enters immersive mode by hiding the status and the navigation bar', async () => {
    const { system, calls } = phone();
    expect(await system.fullScreen?.isSupported()).toBe(true);
    await system.fullScreen?.enter();
    expect(calls).toEqual(['hide all bars']);
  });

  it('has no full-screen facility where the system bars are switched off', () => {
    expect(phone(false).system.fullScreen).toBeUndefined();
  });

  it('vibrates through the haptics plugin', async () => {
    const { system, calls } = phone();
    await system.vibration?.vibrate(700);
    expect(calls).toEqual(['vibrate 700']);
  });

  it('leaves the app through the App plugin', () => {
    const { system, calls } = phone();
    system.exit();
    expect(calls).toEqual(['exitApp']);
  });

  it('runs the ready handler once, however often the bridge reports ready', () => {
    const { system, doc } = phone();
    let runs = 0;
    system.onReady(() => (runs += 1));
    doc.fire('deviceready');
    doc.fire('deviceready');
    expect(runs).toBe(1);
  });
});
