/*
 * Checks what the phone does when a countdown reaches 0, for the android and ios builds. Recorders
 * are put into the page before the app loads, then a game is started and its timer is run twice:
 * once stopped early, once to the end. Both runs share one record, so the final counts also show
 * that the stopped one added nothing.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { catalogueTask, DIST, DIST_IOS, RealGameServer } from './gameRealServer';
import { dialog, ENGLISH, GERMAN, reachGame, reachPlayerScreen, type GameTexts } from './gameSteps';
import { button } from './helpers';

const both = (de: string) => ({ de, en: `${de} (en)` });
/** Short enough to wait for, long enough to stop before 0. */
const TIME_S = 2;

/**
 * Both tasks are timed, so the first one dealt has a timer whichever it is.
 */
const TASKS = [1, 2].map((index) =>
  catalogueTask(`main-96${index}`, {
    time: TIME_S,
    heading: both(`Schnell ${index}`),
    text: both('Nenne drei Städte.'),
  }),
);

/** What the phone was asked to do: its vibrations, and the notes the app started on its audio context. */
interface Signals {
  vibrations: unknown[];
  notes: number[];
}

/** The page's phone system at its edge: the vibration motor and the sound output are recorded. */
async function recordSignals(page: Page): Promise<void> {
  // The script runs ahead of the page's own code on each load, so this must be called before the
  // app is opened.
  await page.addInitScript(() => {
    const signals: Signals = { vibrations: [], notes: [] };
    Object.assign(window, { __signals: signals });
    Object.defineProperty(navigator, 'vibrate', {
      // push returns the new length, so the result is true, as for a vibration the browser
      // accepts.
      value: (pattern: unknown) => signals.vibrations.push(pattern) > 0,
    });
    const start = OscillatorNode.prototype.start;
    OscillatorNode.prototype.start = function (this: OscillatorNode, when?: number) {
      // On a suspended context a started note makes no sound, so it is not counted.
      if (this.context.state === 'running') signals.notes.push(Math.round(this.frequency.value));
      start.call(this, when);
    };
  });
}

/**
 * Returns a copy of the record at that moment; ask again to see later signals.
 */
const signals = (page: Page) => page.evaluate(() => (window as unknown as { __signals: Signals }).__signals);

for (const { texts, appRoot, build } of [
  { texts: GERMAN, appRoot: DIST, build: 'android' },
  { texts: ENGLISH, appRoot: DIST_IOS, build: 'ios' },
] satisfies { texts: GameTexts; appRoot: string; build: string }[]) {
  test(`${build} build: at 0 the phone vibrates and chimes, and a countdown stopped early stays silent`, async ({
    page,
  }) => {
    const server = await RealGameServer.start({ tasks: TASKS, appRoot });
    try {
      await recordSignals(page);
      await reachPlayerScreen(page, server, ['Anna', 'Ben'], { texts });
      await reachGame(page, texts);
      await button(page, texts.startRound).click();
      const timer = dialog(page, 'timer-dialog');

      await button(page, texts.startTimer).click();
      // Waits until one of the two seconds is left, then stops.
      await expect(timer.getByRole('timer')).toHaveText('1');
      await timer.getByRole('button', { name: texts.stopTimer }).click();
      await expect(timer).toHaveCount(0);
      // 2,000 ms is longer than the second that was left, so a countdown still running unseen
      // would have signalled by now.
      await page.waitForTimeout(TIME_S * 1000);
      expect(await signals(page)).toEqual({ vibrations: [], notes: [] });

      await button(page, texts.startTimer).click();
      await expect(timer.getByRole('timer')).toHaveText('0', { timeout: TIME_S * 1000 + 2000 });
      await expect.poll(async () => (await signals(page)).notes.length).toBeGreaterThan(0);
      const { vibrations, notes } = await signals(page);
      expect(vibrations).toEqual([700]);
      // Two notes thrice, each with its octave.
      expect(notes).toHaveLength(12);
      // Frequencies are rounded to whole hertz, which is why 2637 is not exactly twice 1319: about
      // 1318.5 rounds up, while its double is about 2637.
      expect(new Set(notes)).toEqual(new Set([880, 1760, 1319, 2637]));
    } finally {
      await server.close();
    }
  });
}
