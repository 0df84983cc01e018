import { numberedDeck } from './decks';
import { expect, test } from './fixtures';
import { GERMAN, reachGame, reachPlayerScreen, shownTask } from './gameSteps';
import { button } from './helpers';

/** Far more than any server deals, about 20 MB of JSON. */
const TASKS = 100_000;

declare global {
  interface Window {
    longTasks?: number[];
  }
}

test('a deck of 100k tasks loads and is dealt in the server’s order', async ({ page, server }, testInfo) => {
  server.reply('deck', { body: numberedDeck(TASKS) });
  await reachPlayerScreen(page, server, ['Anna', 'Ben']);
  await page.evaluate(() => {
    window.longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.longTasks?.push(Math.round(entry.duration));
    }).observe({ type: 'longtask' });
  });
  await reachGame(page, GERMAN);
  await button(page, GERMAN.startRound).click();
  for (const number of [1, 2, 3]) {
    await expect(shownTask(page).getByRole('heading')).toHaveText(`Aufgabe ${number}`);
    await button(page, GERMAN.next).click();
  }
  await expect(shownTask(page).getByRole('heading')).toHaveText('Aufgabe 4');
  // How long the app's thread was held up shows in the report; the benchmark holds it to its budget.
  const longTasks = await page.evaluate(() => window.longTasks ?? []);
  testInfo.annotations.push({
    type: 'long tasks (ms) from the player screen to the fourth task',
    description: longTasks.length === 0 ? 'none over 50 ms' : longTasks.join(', '),
  });
});
