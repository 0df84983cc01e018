import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { catalogueTask, testWithGame } from './gameRealServer';
import {
  dialog,
  ENGLISH,
  GERMAN,
  openPauseDialog,
  reachGame,
  reachPlayerScreen,
  type GameTexts,
} from './gameSteps';
import { button, screen } from './helpers';
import { expectWholeLayout, setTextSize } from './layout';

const TIMED = catalogueTask('main-980', {
  time: 90,
  heading: { de: 'Auf Zeit', en: 'Against the clock' },
  text: {
    de: '[NAME] nennt in neunzig Sekunden so viele Hauptstädte, wie es geht. [TARGET] zählt mit.',
    en: '[NAME] names as many capitals as possible in ninety seconds. [TARGET] counts.',
  },
  info: { de: 'Unter zehn: [COUNT=2].', en: 'Fewer than ten: [COUNT=2].' },
});

const test = testWithGame({ tasks: [TIMED] });

const PLAYERS = ['Anna', 'Ben', 'Cara', 'Dana'];

async function box(element: Locator) {
  const found = await element.boundingBox();
  if (!found) throw new Error('the element is on screen');
  return found;
}

/** How many of the rows lie wholly inside the viewport. */
async function wholeRows(page: Page, rows: Locator, height: number): Promise<number> {
  let whole = 0;
  for (const row of await rows.all()) {
    const { y, height: tall } = await box(row);
    if (y >= 0 && y + tall <= height) whole += 1;
  }
  return whole;
}

const CASES: { width: number; height: number; textSize: number; texts: GameTexts }[] = [
  { width: 844, height: 390, textSize: 100, texts: GERMAN },
  { width: 740, height: 360, textSize: 100, texts: ENGLISH },
  { width: 568, height: 320, textSize: 100, texts: GERMAN },
  { width: 844, height: 390, textSize: 200, texts: ENGLISH },
];

for (const { width, height, textSize, texts } of CASES) {
  test(`sideways at ${width}×${height}, ${textSize} % text, ${texts.language}: the footer buttons side by side, and every dialog fits or scrolls`, async ({
    page,
    game,
  }) => {
    await page.setViewportSize({ width, height });
    await setTextSize(page, textSize);
    await reachPlayerScreen(page, game, PLAYERS, { texts });
    await reachGame(page, texts);
    await button(page, texts.startRound).click();

    const [start, next] = [await box(button(page, texts.startTimer)), await box(button(page, texts.next))];
    expect(Math.abs(start.y - next.y), 'both buttons on one line').toBeLessThan(1);
    expect(start.x + start.width).toBeLessThanOrEqual(next.x);
    const footer = await box(screen(page).locator('ion-footer'));
    expect(footer.height / height).toBeLessThan(textSize === 100 ? 0.25 : 0.35);
    await expect(screen(page).getByRole('heading', { name: TIMED.heading[texts.language] })).toBeInViewport();
    await expectWholeLayout(page, 'task');

    await button(page, texts.startTimer).click();
    const timer = dialog(page, 'timer-dialog');
    await expect(timer.getByRole('timer')).toHaveText(/^(90|89)$/);
    // Once the dialog has come in: it rises from below the screen.
    const stopButton = timer.getByRole('button', { name: texts.stopTimer });
    await expect
      .poll(async () => (await box(stopButton)).y + (await box(stopButton)).height)
      .toBeLessThanOrEqual(height);
    const ring = await box(timer.locator('.timer-ring'));
    const stop = await box(timer.getByRole('button', { name: texts.stopTimer }));
    expect(ring.y).toBeGreaterThanOrEqual(0);
    expect(ring.y + ring.height, 'the ring stands above STOP_TIMER').toBeLessThanOrEqual(stop.y);
    expect(stop.y + stop.height).toBeLessThanOrEqual(height);
    await expectWholeLayout(page, 'countdown');
    await timer.getByRole('button', { name: texts.stopTimer }).click();
    await expect(timer).toHaveCount(0);

    const pause = await openPauseDialog(page, texts);
    const rows = pause.locator('.pause-row');
    if (textSize === 100) expect(await wholeRows(page, rows, height)).toBeGreaterThanOrEqual(3);
    // The last player can be reached and paused, the buttons stay in reach.
    await pause.getByRole('button', { name: texts.pausePlayer('Dana') }).click();
    await expect(pause.getByRole('button', { name: texts.pausePlayer('Dana') })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(pause.getByRole('button', { name: texts.continuePlaying, exact: true })).toBeInViewport();
    await expectWholeLayout(page, 'pause');
    await pause.getByRole('button', { name: texts.endRound, exact: true }).click();
    const endRound = dialog(page, 'end-round-dialog');
    await expect(endRound.getByRole('button', { name: texts.endRound, exact: true })).toBeInViewport();
    await expect(endRound.getByRole('button', { name: texts.continuePlaying, exact: true })).toBeInViewport();
    await expectWholeLayout(page, 'end of round');
  });
}
