/*
 * Runs the game screen's three dialogs (countdown, pause, end of round) through GamePage's own
 * methods, on a fake clock and with recording navigation and alerts. The first suites open and
 * close them from the page's buttons; the last one closes them with a role, as the back button
 * does. In each dialog the page's flag is the truth the view follows, so the tests compare flags,
 * player marks and navigation calls rather than anything drawn. Timers must be faked before the
 * page acts, because the countdown, the entry animation and the change to the end screen all use
 * `setTimeout`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { countdownAt, playSession, task } from './gameFixture';
import { GamePage } from './GamePage';

async function gameScreen(options: Parameters<typeof playSession>[0] = {}) {
  const session = await playSession(options);
  const { config, texts, game, navigation, alerts } = session;
  const page = new GamePage(config, texts, game, navigation, alerts);
  page.created();
  return { ...session, page };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('GamePage countdown', () => {
  it('readies the signal within START_TIMER and gives it once the countdown reaches 0', async () => {
    // Built without `gameScreen`, which passes no signal and so leaves the page with the silent
    // one.
    const session = await playSession({ deck: [task({ time: 2 })] });
    const calls: string[] = [];
    const timeUp = { prepare: () => void calls.push('prepare'), ring: () => void calls.push('ring') };
    const { config, texts, game, navigation, alerts } = session;
    const page = new GamePage(config, texts, game, navigation, alerts, timeUp);
    // A task has to be on screen first: START_TIMER does nothing while `page.task` is undefined or
    // false.
    await page.next();
    await page.press('START_TIMER');
    expect(calls).toEqual(['prepare']);
    // The ticks fall at 1000 ms (2 to 1) and 2000 ms (1 to 0), so at 1999 ms the signal must still
    // be silent.
    vi.advanceTimersByTime(1999);
    expect(calls).toEqual(['prepare']);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(['prepare', 'ring']);
    // Long enough to pass the hold and the close at 6 s, neither of which may ring again.
    vi.advanceTimersByTime(10_000);
    expect(calls).toEqual(['prepare', 'ring']);
  });

  it('runs a countdown started after a stop on its own full timeline', async () => {
    const { page } = await gameScreen({ deck: [task({ time: 3 })] });
    await page.next();
    await page.press('START_TIMER');
    vi.advanceTimersByTime(500);
    page.stopTimer();
    vi.advanceTimersByTime(100);
    // The second countdown starts 600 ms after the first. The moments below count from this second
    // start, so its first tick is due 1600 ms after the first one began.
    await page.press('START_TIMER');
    // The earlier countdown's step at 1000 ms would have lowered the new one to 2 before its time.
    expect(countdownAt(page.countdown, [0, 999, 1000, 6999, 7000])).toEqual([3, 3, 2, 0, 'closed']);
  });

  it('stops counting once the screen is gone', async () => {
    const { page } = await gameScreen();
    page.openTimerModal(3);
    // `destroyed` cancels the pending step but leaves the dialog flag alone, so the frozen 3 is
    // what proves that no tick ran.
    page.destroyed();
    vi.advanceTimersByTime(10_000);
    expect(page.timerSeconds).toBe(3);
  });
});

describe('GamePage pause dialog', () => {
  it('opens from the pause control on the intro and flips a player at once', async () => {
    const { page } = await gameScreen();
    page.openPauseModal();
    page.togglePause(page.players[1]);
    expect([page.showPauseModal, page.players.map((player) => player.paused)]).toEqual([
      true,
      [false, true, false],
    ]);
    page.togglePause(page.players[1]);
    expect(page.players[1].paused).toBe(false);
  });

  it('closes on CONTINUE with two players who are not paused', async () => {
    const { page, alerts } = await gameScreen({ players: ['Anna', 'Ben'] });
    page.openPauseModal();
    await page.closePauseModal();
    expect([page.showPauseModal, alerts.shown]).toEqual([false, []]);
  });

  // The rule is checked on CONTINUE, not on the toggle: with two players, pausing one is accepted
  // and leaves one active, which is below the minimum of two.
  it('refuses CONTINUE with fewer than two active players, with the warning alert and no header', async () => {
    const { page, alerts, config } = await gameScreen({ players: ['Anna', 'Ben'] });
    config.locale = 'en';
    page.openPauseModal();
    page.togglePause(page.players[0]);
    await page.closePauseModal();
    expect(page.showPauseModal).toBe(true);
    expect(alerts.shown).toEqual([
      { message: 'You need at least two active players to continue playing.', buttons: [{ text: 'OK' }] },
    ]);
    // OK only acknowledges the warning. The dialog stays open and Anna stays paused, so the user
    // has to change the marks before CONTINUE works.
    alerts.tap('OK');
    expect([page.showPauseModal, page.players[0].paused]).toEqual([true, true]);

    page.togglePause(page.players[0]);
    await page.closePauseModal();
    // Still one alert in total: the second CONTINUE passed the rule without a new warning.
    expect([page.showPauseModal, alerts.shown.length]).toEqual([false, 1]);
  });

  it('leaves the task on screen as it was when a player it names is paused', async () => {
    const { page } = await gameScreen({ players: ['Anna', 'Ben'], deck: [task({ text: '[NAME] singt.' })] });
    await page.next();
    const shown = page.taskText;
    // Anna stays paused and Ben is paused and taken back, so whichever of them the task names has
    // been paused at some point.
    page.openPauseModal();
    page.togglePause(page.players[0]);
    page.togglePause(page.players[1]);
    page.togglePause(page.players[1]);
    expect(page.taskText).toBe(shown);
  });

  it('follows the dialog when something else dismisses it', async () => {
    const { page } = await gameScreen();
    page.openPauseModal();
    page.pauseModalDismissed();
    expect(page.showPauseModal).toBe(false);
  });
});

describe('GamePage end-of-round dialog', () => {
  it('lies over the pause dialog, and its CONTINUE shows the pause dialog again with its marks', async () => {
    const { page } = await gameScreen();
    page.openPauseModal();
    page.togglePause(page.players[2]);
    page.openEndGameModal();
    expect([page.showPauseModal, page.showEndGameModal]).toEqual([true, true]);
    page.closeEndGameModal();
    expect([page.showPauseModal, page.showEndGameModal, page.players[2].paused]).toEqual([true, false, true]);
  });

  it('closes both dialogs on END_ROUND, then goes forward to the end screen without a reset', async () => {
    const { page, navigation } = await gameScreen({ deck: [task({ text: '[NAME]' })] });
    await page.next();
    page.openPauseModal();
    // With everybody paused CONTINUE would be refused; END_ROUND must get through regardless.
    page.players.forEach((player) => page.togglePause(player));
    page.openEndGameModal();
    page.endRound();
    // No navigation yet: `endRound` lowers both flags at once but puts `forward` into a zero
    // timeout, which runs only when the clock is advanced below.
    expect([page.showPauseModal, page.showEndGameModal, navigation.calls]).toEqual([false, false, []]);
    vi.advanceTimersByTime(0);
    expect(navigation.calls).toEqual([{ kind: 'forward', route: 'end' }]);
    // Anna's count of 1 from the task that named her and all the pause marks survive. This differs
    // from the end of the deck, where `next` resets the players before it navigates.
    expect(page.players.map((player) => [player.counter, player.paused])).toEqual([
      [1, true],
      [0, true],
      [0, true],
    ]);
  });
});

describe('GamePage dialogs closed from outside', () => {
  // A close with a role came from outside (back button, Escape); the flag's own close has none.
  it.each([
    ['the flag', undefined, true],
    ['the back button', 'gesture', false],
  ])('keeps the countdown on a close by %s, stops it otherwise', async (_, role, open) => {
    const { page } = await gameScreen();
    page.openTimerModal(30);
    page.timerDismissing(role);
    expect(page.showTimerModal).toBe(open);
    vi.advanceTimersByTime(5000);
    // Five ticks take 30 to 25 if the countdown goes on. A stop keeps the seconds as they were,
    // hence 30 rather than 0.
    expect(page.timerSeconds).toBe(open ? 25 : 30);
  });

  // A close without a role is simply allowed. One from outside is answered with false in both
  // cases: when the rule fails the flag stays up and the warning appears, and when it holds the
  // flag is lowered, which then closes the dialog.
  it('lets the flag close the pause dialog; from outside, CONTINUE’s pause rule decides and the dialog stays', async () => {
    const { page, alerts } = await gameScreen({ players: ['Anna', 'Ben'] });
    page.openPauseModal();
    expect(await page.pauseMayDismiss(undefined)).toBe(true);
    page.togglePause(page.players[0]);
    expect(await page.pauseMayDismiss('backdrop')).toBe(false);
    expect([page.showPauseModal, alerts.shown.length]).toEqual([true, 1]);
    page.togglePause(page.players[0]);
    expect(await page.pauseMayDismiss('backdrop')).toBe(false);
    expect(page.showPauseModal).toBe(false);
  });

  // `as const` keeps the flag names as literal types, so that `page[flag]` below is a checked
  // property access.
  it.each([
    ['pause', 'showPauseModal', (page: GamePage, role?: string) => page.pauseDismissing(role)],
    ['end-of-round', 'showEndGameModal', (page: GamePage, role?: string) => page.endGameDismissing(role)],
  ] as const)(
    'lowers the %s flag when a close from outside starts, and leaves it to a close by the flag itself',
    async (_, flag, dismissing) => {
      const { page } = await gameScreen();
      page.openPauseModal();
      page.openEndGameModal();
      // Without a role the flag must be left untouched; a close from outside has to lower it, or
      // it would still say open for a dialog that is leaving.
      dismissing(page, undefined);
      expect(page[flag]).toBe(true);
      dismissing(page, 'gesture');
      expect(page[flag]).toBe(false);
    },
  );
});
