import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test as base } from './fixtures';
import { DIST_IOS, realGameServerFor, type RealGameServer } from './gameRealServer';
import {
  endRound,
  ENGLISH,
  GERMAN,
  leaveStartScreen,
  openPauseDialog,
  reachGame,
  reachPlayerScreen,
  shownTask,
  type GameTexts,
} from './gameSteps';
import { button, expectScreen, screen } from './helpers';

const IOS_GERMAN: GameTexts = {
  ...GERMAN,
  startRoundTexts: ['Macht euch bereit.', GERMAN.startRoundTexts[1], GERMAN.startRoundTexts[2]],
  penalty: /^(1 Strafe|[2-5] Strafen)$/,
};

const IOS_ENGLISH: GameTexts = {
  ...ENGLISH,
  startRoundTexts: ['Get ready.', ENGLISH.startRoundTexts[1], ENGLISH.startRoundTexts[2]],
  penalty: /^(1 punishment|[2-5] punishments)$/,
};

const test = base.extend<{ game: RealGameServer }>({
  game: async ({ page }, use) => {
    if (!existsSync(join(DIST_IOS, 'index.html'))) {
      throw new Error(
        `No iOS build at ${DIST_IOS}: run "VITE_DEVICE=ios npx vite build --outDir dist-ios" first`,
      );
    }
    await realGameServerFor({ appRoot: DIST_IOS, deckSize: 6 })({ page }, use);
  },
});

/** The intro's start text and the penalties of the first task, which in "I have never" always has some. */
async function expectIosWords(page: Parameters<typeof shownTask>[0], texts: GameTexts): Promise<void> {
  await expect(screen(page).getByText(texts.startRoundTexts[0], { exact: true })).toBeVisible();
  await button(page, texts.startRound).click();
  const penalties = shownTask(page).locator('.penalty');
  await expect(penalties.first()).toBeVisible();
  for (const penalty of await penalties.allTextContents()) expect(penalty).toMatch(texts.penalty);
}

/** A whole game through the deck and back to the start screen takes far longer than one screen's test. */
const WHOLE_GAME_TEST_MS = 90_000;

test('the iOS build speaks of punishments and getting ready, and END_GAME leads to a fresh start screen', async ({
  page,
  game,
}) => {
  test.setTimeout(WHOLE_GAME_TEST_MS);
  await page.addInitScript(() => {
    window.close = () => document.documentElement.setAttribute('data-exited', 'true');
  });
  await reachPlayerScreen(page, game, ['Anna', 'Ben', 'Cara'], { texts: IOS_GERMAN, notification: true });
  await reachGame(page, IOS_GERMAN, ['Standard', "Ich hab' noch nie"]);
  await expectIosWords(page, IOS_GERMAN);

  const pause = await openPauseDialog(page, IOS_GERMAN);
  await pause.getByRole('button', { name: IOS_GERMAN.pausePlayer('Ben') }).click();
  await pause.getByRole('button', { name: IOS_GERMAN.continuePlaying, exact: true }).click();
  await endRound(page, IOS_GERMAN);
  await button(page, IOS_GERMAN.endGame).click();
  await expectScreen(page, 'start');
  await expect(page.locator('html')).not.toHaveAttribute('data-exited');

  // The players are still there, reset; the choices of modes too.
  await leaveStartScreen(page, IOS_ENGLISH);
  await expect(screen(page).locator('.player-name')).toHaveText(['Anna', 'Ben', 'Cara']);
  await reachGame(page, IOS_ENGLISH);
  const again = await openPauseDialog(page, IOS_ENGLISH);
  await expect(again.locator('.pause-name.paused')).toHaveCount(0);
  await again.getByRole('button', { name: IOS_ENGLISH.continuePlaying, exact: true }).click();
  await expect(again).toHaveCount(0);
  await expectIosWords(page, IOS_ENGLISH);
});
