/*
 * Checks the browser's phone system on a fake window whose history records the steps asked of it
 * instead of moving.
 */
import { describe, expect, it } from 'vitest';
import { WebPhoneSystem } from './WebPhoneSystem';

/** A tab's history as the page sees it: `before` pages before the app, the router's position in each entry. */
function tab(before: number) {
  const steps: number[] = [];
  const history = {
    length: before + 1,
    state: { position: before } as unknown,
    go: (delta: number) => void steps.push(delta),
  };
  const win = { history, document: {}, navigator: {} } as unknown as Window;
  // `history` is handed out so that a test can change the state later: the phone reads the length
  // when constructed, but the state at each `exit`.
  return { phone: new WebPhoneSystem(win), history, steps };
}

describe('WebPhoneSystem', () => {
  it('cannot close itself, and leaves by going back to the page before the app', () => {
    const { phone, history, steps } = tab(2);
    history.state = { position: 6 };
    expect(phone.closes).toBe(false);
    expect(phone.exit()).toBe(true);
    // From entry 6 with the app starting at entry 2, 2 - 6 - 1 = -5 leads to entry 1.
    expect(steps).toEqual([-5]);
  });

  it.each([
    ['the tab opened on the app', 0, { position: 3 }],
    ['the router keeps no position', 2, null],
  ])('answers that it cannot leave when %s', (_case, before, state) => {
    const { phone, history, steps } = tab(before);
    history.state = state;
    expect([phone.exit(), steps]).toEqual([false, []]);
  });

  it('has no vibration where the browser has no Vibration API', () => {
    expect(tab(0).phone.vibration).toBeUndefined();
  });
});
