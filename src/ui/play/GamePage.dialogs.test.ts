import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { playSession, task } from './gameFixture';
import { ENTRY_MS, GamePage } from './GamePage';
import { SETTLE_MS } from '../shell/timing';

async function gameScreen(options: Parameters<typeof playSession>[0] = {}) {
  const session = await playSession(options);
  const { config, texts, game, navigation, alerts } = session;
  const page = new GamePage(config, texts, game, navigation, alerts);
  page.created();
  return { ...session, page };
}

/** What the countdown dialog shows at each of the given moments (ms after the start), or "closed". */
function countdownAt(page: GamePage, moments: number[]): (number | 'closed')[] {
  let now = 0;
  return moments.map((moment) => {
    vi.advanceTimersByTime(moment - now);
    now = moment;
    return page.showTimerModal ? page.timerSeconds : 'closed';
  });
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('GamePage countdown', () => {
  it('counts 3 down one per second, holds 0 for four seconds and closes at 7 s', async () => {
    const { page } = await gameScreen();
    page.openTimerModal(3);
    expect(countdownAt(page, [0, 999, 1000, 1999, 2000, 2999, 3000, 6999, 7000])).toEqual([
      3,
      3,
      2,
      2,
      1,
      1,
      0,
      0,
      'closed',
    ]);
  });

  it('shows 1 for one second, then 0 for four, and closes 5 s after the opening', async () => {
    const { page } = await gameScreen();
    page.openTimerModal(1);
    expect(countdownAt(page, [0, 999, 1000, 4999, 5000])).toEqual([1, 1, 0, 0, 'closed']);
  });

  it('closes at once on STOP_TIMER while 0 shows, and nothing later changes it', async () => {
    const { page } = await gameScreen();
    page.openTimerModal(2);
    vi.advanceTimersByTime(3500);
    expect(page.timerSeconds).toBe(0);
    page.stopTimer();
    expect(page.showTimerModal).toBe(false);
    vi.advanceTimersByTime(10_000);
    expect([page.showTimerModal, page.timerSeconds]).toEqual([false, 0]);
  });

  it('runs a countdown started after a stop on its own full timeline', async () => {
    const { page } = await gameScreen({ deck: [task({ time: 3 })] });
    await page.next();
    vi.advanceTimersByTime(ENTRY_MS + SETTLE_MS);
    await page.press('START_TIMER');
    vi.advanceTimersByTime(500);
    page.stopTimer();
    vi.advanceTimersByTime(100);
    await page.press('START_TIMER');
    // The earlier countdown's step at 1000 ms would have lowered the new one to 2 before its time.
    expect(countdownAt(page, [0, 999, 1000, 6999, 7000])).toEqual([3, 3, 2, 0, 'closed']);
  });

  it('cancels what is left of a countdown, its late close included, when a new one opens', async () => {
    const { page } = await gameScreen();
    page.openTimerModal(1);
    vi.advanceTimersByTime(2500);
    page.openTimerModal(5);
    // The first countdown would have closed the dialog at 5 s, 2.5 s into the second one.
    expect(countdownAt(page, [0, 2500, 4999, 5000, 8999, 9000])).toEqual([5, 3, 1, 0, 0, 'closed']);
  });

  it('runs on below 0 until STOP_TIMER when the start value never reaches exactly 0', async () => {
    const { page } = await gameScreen();
    page.openTimerModal(2.5);
    vi.advanceTimersByTime(60_000);
    expect([page.showTimerModal, page.timerSeconds]).toEqual([true, -57.5]);
    page.stopTimer();
    vi.advanceTimersByTime(5000);
    expect(page.timerSeconds).toBe(-57.5);
  });

  it('stops counting once the screen is gone', async () => {
    const { page } = await gameScreen();
    page.openTimerModal(3);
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
    alerts.tap('OK');
    expect([page.showPauseModal, page.players[0].paused]).toEqual([true, true]);

    page.togglePause(page.players[0]);
    await page.closePauseModal();
    expect([page.showPauseModal, alerts.shown.length]).toEqual([false, 1]);
  });

  it('leaves the task on screen as it was when a player it names is paused', async () => {
    const { page } = await gameScreen({ players: ['Anna', 'Ben'], deck: [task({ text: '[NAME] singt.' })] });
    await page.next();
    const shown = page.taskText;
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
    page.players.forEach((player) => page.togglePause(player));
    page.openEndGameModal();
    page.endRound();
    expect([page.showPauseModal, page.showEndGameModal, navigation.calls]).toEqual([false, false, []]);
    vi.advanceTimersByTime(0);
    expect(navigation.calls).toEqual([{ kind: 'forward', route: 'end' }]);
    expect(page.players.map((player) => [player.counter, player.paused])).toEqual([
      [1, true],
      [0, true],
      [0, true],
    ]);
  });
});
