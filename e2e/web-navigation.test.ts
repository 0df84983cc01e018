/*
 * Checks how screens, addresses and the browser's history stay in step. Helpers read the hash, go
 * back or type a hash inside the running page, and the tests then wait for the screen that should
 * result. A back step may lead to the screen before, close a countdown or ask whether to quit. A
 * fresh load begins at the start screen whatever the hash says.
 */
import type { Page } from '@playwright/test';
import { deckTask } from './decks';
import { expect, test } from './fixtures';
import { dialog, reach } from './gameSteps';
import { alert, button, expectAlert, expectScreen, openApp, screen, tapAlertButton } from './helpers';

const CLOSE_QUESTION = {
  header: 'Vantu beenden?',
  message: 'Möchtest du das Spiel beenden?',
  buttons: ['Ja', 'Nein'],
};

const address = (page: Page) => page.evaluate(() => location.hash);
/**
 * history.back only asks for the step and returns before it is done, so callers wait for a screen,
 * dialog or alert next.
 */
const browserBack = (page: Page) => page.evaluate(() => history.back());
/**
 * Setting the hash does not reload the page, so the running app has to react to it with its state
 * intact.
 */
const typeAddress = (page: Page, hash: string) => page.evaluate((value) => (location.hash = value), hash);

/** The countdown dialog has come in fully: a back step during its entry waits for it. */
const DIALOG_IN_MS = 500;

test.describe("the browser's back button follows the hardware back button's rules", () => {
  test('on a setup screen it steps back one screen, with its state', async ({ page, server }) => {
    await reach(page, server, 'player');
    await button(page, 'Weiter').click();
    await expectScreen(page, 'mode');
    await button(page, 'Weiter').click();
    await expectScreen(page, 'config');
    await browserBack(page);
    await expectScreen(page, 'mode');
    expect(await address(page)).toBe('#/mode');
    await browserBack(page);
    await expectScreen(page, 'player');
    expect(await address(page)).toBe('#/player');
    // The players entered on the way to the game setup are still listed: going back must not build
    // an empty screen.
    await expect(screen(page).locator('.player-name')).toHaveText(['Anna', 'Ben']);
  });

  test('during a countdown it closes the countdown and stays in the game', async ({ page, server }) => {
    // The first task has a time of 30, so it offers the timer and cannot run out during the test.
    server.reply('deck', { body: [deckTask({ time: 30 }), deckTask()] });
    await reach(page, server, 'game');
    await button(page, 'Los gehts!').click();
    await button(page, 'Timer starten').click();
    const timer = dialog(page, 'timer-dialog');
    await expect(timer.getByRole('timer')).toBeVisible();
    await page.waitForTimeout(DIALOG_IN_MS);
    await browserBack(page);
    await expect(timer).toHaveCount(0);
    await expectScreen(page, 'game');
    // The timer can be started again, so the step closed the countdown without passing the task
    // by.
    await expect(button(page, 'Timer starten')).toBeVisible();
  });

  test('on the end screen it asks to close instead of going back into the used-up game', async ({
    page,
    server,
  }) => {
    await reach(page, server, 'game');
    // With the server's default deck, this one press already leads to the end screen.
    await button(page, 'Los gehts!').click();
    await expectScreen(page, 'end');
    await browserBack(page);
    await expectAlert(page, CLOSE_QUESTION);
    await tapAlertButton(page, 'Nein');
    await expectScreen(page, 'end');
    // The browser's step back may change the address before the app answers, so the hash must
    // again match the screen that stayed.
    expect(await address(page)).toBe('#/end');
  });

  test('after a reload in the middle of the setup it finds no old screen', async ({ page, server }) => {
    await reach(page, server, 'player');
    await button(page, 'Weiter').click();
    await expectScreen(page, 'mode');
    await page.reload();
    await expectScreen(page, 'start');
    expect(await address(page)).toBe('#/start');
    // The browser may still hold entries from before the reload, but the players and choices
    // behind them are gone, so the step asks to quit instead.
    await browserBack(page);
    await expectAlert(page, CLOSE_QUESTION);
    await tapAlertButton(page, 'Nein');
    await expectScreen(page, 'start');
    expect(await address(page)).toBe('#/start');
  });
});

test.describe('addresses', () => {
  for (const route of ['player', 'mode', 'game', 'end']) {
    test(`a fresh load of #/${route} shows the start screen, and the start-up checks run from there`, async ({
      page,
      server,
    }) => {
      await page.goto(`${server.url}#/${route}`);
      await expectScreen(page, 'start');
      expect(await address(page)).toBe('#/start');
      // Loading alone sends no version request; it takes the start button, after which exactly one
      // is counted.
      expect(server.requests('version')).toHaveLength(0);
      await button(page, 'Spiel starten').click();
      await expectScreen(page, 'player');
      expect(server.requests('version')).toHaveLength(1);
    });
  }

  test('an address typed in after start-up shows the screen it names, or the start screen', async ({
    page,
    server,
  }) => {
    await reach(page, server, 'player');
    await button(page, 'Weiter').click();
    await expectScreen(page, 'mode');
    // A setup screen can be reached by its address while the app is running, unlike on a fresh
    // load.
    await typeAddress(page, '#/level');
    await expectScreen(page, 'level');
    expect(await address(page)).toBe('#/level');

    // No game has been asked for: the game screen sends the group to the start screen.
    await typeAddress(page, '#/game');
    await expectScreen(page, 'start');
    expect(await address(page)).toBe('#/start');
    // The game screen must not linger in the page behind the start screen, nor leave an alert.
    await expect(screen(page).locator('[data-route="game"]')).toHaveCount(0);
    await expect(alert(page)).toHaveCount(0);
  });
});

test('opening the app on its own address still shows the start screen', async ({ page, server }) => {
  await openApp(page, server);
  expect(await address(page)).toBe('#/start');
});
