import type { Page } from '@playwright/test';
import { deckTask, numberedDeck, spotOf, tapAt, tapSpot, tapsAt } from './decks';
import { expect, test, type TestGameServer } from './fixtures';
import { dialog, footerButtons, reach, shownTask } from './gameSteps';
import { alert, button, expectScreen, overlay, pressBackButton, screen } from './helpers';

/** The second tap of a double tap: in the same spot, this long after the first. */
const DOUBLE_TAP_GAP_MS = 400;
/** The second tap of a double tap on the game screen, stamped this long after the first. */
const WITHIN_DOUBLE_TAP_MS = 200;
/** A deliberate tap on the new screen comes this long after the first. */
const DELIBERATE_GAP_MS = 1_000;
/** The next tap comes while the dialog's close has started and not yet ended. */
const CLOSE_STARTED_MS = 100;
/** A reply held back this long leaves time for presses, keys and taps under the overlay. */
const SLOW_REPLY_MS = 2_500;

const PHONES = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
];

const routeShown = (page: Page) => screen(page).getAttribute('data-route');

for (const viewport of PHONES) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('nothing under the loading overlay takes a back press, a key or a tap', async ({ page, server }) => {
      server.reply('deck', { body: numberedDeck(3), delayMs: SLOW_REPLY_MS });
      await reach(page, server, 'level');
      await button(page, 'Weiter').click();
      await expect(overlay(page)).toBeVisible();
      for (let press = 0; press < 3; press += 1) await pressBackButton(page);
      await page.keyboard.press('Tab');
      await page.keyboard.press('Enter');
      await page.keyboard.press('Tab');
      await page.keyboard.press('Space');
      await expect(page.locator('ion-router-outlet')).toHaveAttribute('inert');

      await expectScreen(page, 'game');
      expect(server.requests('deck')).toHaveLength(1);
      await expect(alert(page)).toHaveCount(0);
      // The history under the game is still the whole setup: a step back finds the level screen.
      await pressBackButton(page);
      await expectScreen(page, 'level');
      await pressBackButton(page);
      await expectScreen(page, 'config');
    });

    test.describe('a double tap moves one screen on, a deliberate second tap two', () => {
      const cases = [
        { from: 'player', control: 'Weiter', to: 'mode', thenTo: 'config' },
        { from: 'mode', control: 'Weiter', to: 'config', thenTo: 'level' },
        { from: 'config', control: 'Weiter', to: 'level', thenTo: 'game' },
        { from: 'config', control: 'Zurück', to: 'mode', thenTo: 'player' },
        { from: 'level', control: 'Zurück', to: 'config', thenTo: 'mode' },
      ] as const;
      for (const { from, control, to, thenTo } of cases) {
        test(`${control} on ${from}`, async ({ page, server }) => {
          await reach(page, server, from);
          const spot = await spotOf(button(page, control));

          await tapSpot(page, spot);
          await page.waitForTimeout(DOUBLE_TAP_GAP_MS);
          await tapSpot(page, spot);
          await expectScreen(page, to);
          await page.waitForTimeout(DELIBERATE_GAP_MS);
          expect(await routeShown(page)).toBe(to);
          expect(server.requests('deck')).toHaveLength(0);

          await tapAt(page, button(page, control));
          await expectScreen(page, thenTo);
        });
      }
    });

    test('a double tap on NEXT deals one task, which is seen', async ({ page, server }) => {
      server.reply('deck', { body: numberedDeck(4) });
      await reach(page, server, 'level');
      await button(page, 'Weiter').click();
      await expectScreen(page, 'game');
      const spot = await spotOf(button(page, 'Los gehts!'));
      await tapsAt(page, spot, [DELIBERATE_GAP_MS, DELIBERATE_GAP_MS + WITHIN_DOUBLE_TAP_MS]);
      await expect(shownTask(page).getByRole('heading')).toHaveText('Aufgabe 1');
      await tapsAt(page, spot, [DELIBERATE_GAP_MS, DELIBERATE_GAP_MS + WITHIN_DOUBLE_TAP_MS]);
      await expect(shownTask(page).getByRole('heading')).toHaveText('Aufgabe 2');
      await tapsAt(page, spot, [DELIBERATE_GAP_MS]);
      await expect(shownTask(page).getByRole('heading')).toHaveText('Aufgabe 3');
    });

    test('two pickers tapped at once open one list', async ({ page, server }) => {
      await reach(page, server, 'player');
      await button(page, 'Weiter').click();
      await expectScreen(page, 'mode');
      await button(page, 'Weiter').click();
      await expectScreen(page, 'config');
      await button(page, /^Partnermodus /).click();
      await button(page, 'Weiter').click();
      await expectScreen(page, 'level');
      await button(page, 'Weiter').click();
      await expectScreen(page, 'profile');
      await screen(page).evaluate((element) => {
        element.querySelectorAll<HTMLButtonElement>('.choice-picker').forEach((picker) => picker.click());
      });
      await expect(alert(page)).toBeVisible();
      await page.waitForTimeout(DELIBERATE_GAP_MS);
      await expect(page.locator('ion-alert')).toHaveCount(1);
    });

    test('NEXT and the back button at the same instant: one of them wins, cleanly', async ({
      page,
      server,
    }) => {
      await reach(page, server, 'player');
      await Promise.all([tapAt(page, button(page, 'Weiter')), pressBackButton(page)]);
      await page.waitForTimeout(DELIBERATE_GAP_MS);
      const shown = await routeShown(page);
      const asked = await alert(page).count();
      expect(
        [shown, asked],
        'the mode screen alone, or the close question over the player screen',
      ).toContainEqual(shown === 'mode' ? 'mode' : 1);
      expect(shown === 'mode' ? asked : 1).toBe(shown === 'mode' ? 0 : 1);
      if (shown !== 'mode') expect(shown).toBe('player');
    });
  });
}

test.describe('a late close of a dialog does not shut the next one', () => {
  async function reachTimedTask(page: Page, server: TestGameServer): Promise<void> {
    server.reply('deck', { body: [deckTask({ heading: 'Auf Zeit', time: 30 }), deckTask()] });
    await reach(page, server, 'level');
    await button(page, 'Weiter').click();
    await expectScreen(page, 'game');
    await button(page, 'Los gehts!').click();
    await expect(footerButtons(page)).toHaveText(['Timer starten', 'Weiter']);
  }

  test('START_TIMER right after the back button closed the countdown opens one that stays', async ({
    page,
    server,
  }) => {
    await reachTimedTask(page, server);
    const timer = dialog(page, 'timer-dialog');
    await button(page, 'Timer starten').click();
    await expect(timer.getByRole('timer')).toHaveText('30');
    // Once the dialog has come in fully: a press during its entry waits for it.
    await page.waitForTimeout(DOUBLE_TAP_GAP_MS);
    await pressBackButton(page);
    await page.waitForTimeout(CLOSE_STARTED_MS);
    await page.evaluate(() => {
      const start = Array.from(document.querySelectorAll<HTMLElement>('.play-footer ion-button')).find(
        (candidate) => candidate.textContent?.trim() === 'Timer starten',
      );
      start?.click();
    });
    await page.waitForTimeout(DELIBERATE_GAP_MS * 1.5);
    await expect(timer).toBeVisible();
    await expect(timer.getByRole('timer')).toHaveText(/^2[89]$/);
  });

  test('the pause control right after CONTINUE opens a pause dialog that stays', async ({ page, server }) => {
    await reachTimedTask(page, server);
    const pause = dialog(page, 'pause-dialog');
    await screen(page).getByRole('button', { name: 'Pausenmenü' }).click();
    await expect(pause.getByText('Spieler pausieren?')).toBeVisible();
    await page.waitForTimeout(DOUBLE_TAP_GAP_MS);
    await pause.getByRole('button', { name: 'Weiter spielen', exact: true }).click();
    await page.waitForTimeout(CLOSE_STARTED_MS);
    await page.evaluate(() => document.querySelector<HTMLElement>('.pause-control')?.click());
    await page.waitForTimeout(DELIBERATE_GAP_MS);
    await expect(pause.getByText('Spieler pausieren?')).toBeVisible();
  });
});
