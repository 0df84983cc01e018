/*
 * Checks that the game screen returns to the top whenever its content changes, by scrolling down
 * on purpose before each change. The server's deck holds three tasks, the last with a word to
 * reveal.
 */
import type { Page } from '@playwright/test';
import { deckTask } from './decks';
import { expect, test } from './fixtures';
import { reachPlayerScreen, shownTask } from './gameSteps';
import { button, expectScreen, screen } from './helpers';

test.use({ viewport: { width: 320, height: 568 } });

/**
 * Forty lines are far more than a screen 568 px high can show, so there is something to scroll.
 */
const LONG = Array.from({ length: 40 }, (_, line) => `Zeile ${line + 1} einer langen Aufgabe.`).join('\n');

/** How far the game screen's content is scrolled down. */
function scrolled(page: Page): Promise<number> {
  // Ionic scrolls an element inside ion-content, which is available only through a promise; the
  // outer element's own position would not tell.
  return screen(page)
    .locator('ion-content')
    .evaluate(async (content) => (await (content as HTMLIonContentElement).getScrollElement()).scrollTop);
}

async function scrollToEnd(page: Page): Promise<void> {
  await screen(page)
    .locator('ion-content')
    .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
  // Without proof that the content did move, the later checks for 0 would pass for nothing.
  await expect.poll(() => scrolled(page)).toBeGreaterThan(0);
}

interface HTMLIonContentElement extends HTMLElement {
  getScrollElement(): Promise<HTMLElement>;
  scrollToBottom(duration?: number): Promise<void>;
}

test('every new task and every revealed word starts at the top, however far the last was read', async ({
  page,
  server,
}) => {
  server.reply('deck', {
    body: [
      deckTask({ heading: 'Erste', text: LONG }),
      deckTask({ heading: 'Zweite', text: LONG }),
      deckTask({ heading: 'Dritte', text: 'Regenschirm', mode: 'charades', info: LONG }),
    ],
  });
  await reachPlayerScreen(page, server, ['Anna', 'Ben']);
  for (const route of ['mode', 'config', 'level', 'game']) {
    await button(page, 'Weiter').click();
    await expectScreen(page, route);
  }
  await button(page, 'Los gehts!').click();
  // Erste is showing when the loop begins; each pass names the task that follows.
  for (const heading of ['Zweite', 'Dritte']) {
    await expect(shownTask(page)).toBeVisible();
    await scrollToEnd(page);
    await button(page, 'Weiter').click();
    await expect(shownTask(page).getByRole('heading')).toHaveText(heading);
    // This is read once, without a retry, so the position must already be 0 when the new heading
    // shows.
    expect(await scrolled(page)).toBe(0);
    await expect(shownTask(page).getByRole('heading')).toBeInViewport();
  }
  // The long info of the third task is scrolled down before the word replaces it.
  await scrollToEnd(page);
  await button(page, 'Begriff anzeigen').click();
  await expect(shownTask(page).getByRole('heading')).toHaveText('Regenschirm');
  expect(await scrolled(page)).toBe(0);
  await expect(shownTask(page).locator('.word-label')).toBeInViewport();
});
