/*
 * Walks the mode, config and level screens as a user would and checks what is chosen, which alerts
 * hold the user back and what is finally sent for the deck. Tests start from reach, which leaves
 * the players Anna and Ben in place, and move on with next where the step should succeed. Where an
 * alert is expected they press the button directly, because next would wait for a screen that does
 * not come. The server's request log shows whether, and with what body, a game was asked for.
 */
import { expect, test } from './fixtures';
import { reach } from './gameSteps';
import { button, expectAlert, expectScreen, screen, tapAlertButton } from './helpers';
import type { Page } from '@playwright/test';

/**
 * The mode screen and the level screen give the same alert, so both tests share it.
 */
const SELECTION_ERROR = {
  header: 'Keine Auswahl getroffen',
  message: 'Bitte wähle mindestens eine Option um ein Spiel erstellen zu können.',
  buttons: ['OK'],
};

/** The option card by its title; its pressed state is the option's `active` flag. */
const card = (page: Page, title: string) => button(page, new RegExp(`^${title} `));

/**
 * Waiting for the new screen matters because the locators that follow look inside the current one,
 * and the option screens share the same class names.
 */
async function next(page: Page, route: string): Promise<void> {
  await button(page, 'Weiter').click();
  await expectScreen(page, route);
}

test.describe('option screens', () => {
  test('show the catalogue in order with only the defaults chosen', async ({ page, server }) => {
    await reach(page, server, 'mode');
    await expect(screen(page).locator('.screen-title')).toHaveText('Spielinhalte');
    await expect(screen(page).locator('.screen-question')).toHaveText('Worauf habt ihr Lust?');
    // A list given to toHaveText fixes the number and the order of the cards as well as their
    // titles.
    await expect(screen(page).locator('.option-card .title')).toHaveText([
      'Standard',
      "Ich hab' noch nie",
      'Demokratie',
      'Scharade',
      'Hold my beer!',
    ]);
    await expect(screen(page).locator('.option-card[aria-pressed="true"] .title')).toHaveText(['Standard']);

    await next(page, 'config');
    await expect(screen(page).locator('.option-card .title')).toHaveText([
      'Barmodus',
      'Partnermodus',
      'Familienmodus',
    ]);
    await expect(screen(page).locator('.option-card[aria-pressed="true"]')).toHaveCount(0);
    await next(page, 'level');
    await expect(screen(page).locator('.screen-title')).toHaveText('Spielstufen');
    await expect(screen(page).locator('.option-card[aria-pressed="true"] .title')).toHaveText(['Einsteiger']);
  });

  test('ask for a mode when none is chosen and keep the choices when going back and forth', async ({
    page,
    server,
  }) => {
    await reach(page, server, 'mode');
    // Standard is chosen from the start, so this click takes it away and leaves no mode at all.
    await card(page, 'Standard').click();
    await expect(card(page, 'Standard')).toHaveAttribute('aria-pressed', 'false');
    await button(page, 'Weiter').click();
    await expectAlert(page, SELECTION_ERROR);
    await tapAlertButton(page, 'OK');
    await expectScreen(page, 'mode');

    // The two cards are clicked in the reverse of their order on the screen. The list expected
    // after the return follows the screen, not the clicks.
    await card(page, 'Scharade').click();
    await card(page, 'Demokratie').click();
    await next(page, 'config');
    await card(page, 'Barmodus').click();
    await button(page, 'Zurück').click();
    await expectScreen(page, 'mode');
    await expect(screen(page).locator('.option-card[aria-pressed="true"] .title')).toHaveText([
      'Demokratie',
      'Scharade',
    ]);

    await next(page, 'config');
    await expect(card(page, 'Barmodus')).toHaveAttribute('aria-pressed', 'true');
    // Going back past the first option screen must keep the players too, not just the options.
    await button(page, 'Zurück').click();
    await expectScreen(page, 'mode');
    await button(page, 'Zurück').click();
    await expectScreen(page, 'player');
    await expect(screen(page).locator('.player-name')).toHaveText(['Anna', 'Ben']);
  });

  test('ask for a level when none is chosen, whatever the modes', async ({ page, server }) => {
    await reach(page, server, 'mode');
    await card(page, 'Hold my beer!').click();
    await next(page, 'config');
    await next(page, 'level');
    // Einsteiger is the only level chosen by default, so one click empties the selection. Standard
    // and Hold my beer! are both on at this point, and neither makes up for the missing level.
    await card(page, 'Einsteiger').click();
    await button(page, 'Weiter').click();
    await expectAlert(page, SELECTION_ERROR);
    await tapAlertButton(page, 'OK');
    await expectScreen(page, 'level');
  });

  test('warn about hold-my-beer on the hot level: the second button stays, OK goes on', async ({
    page,
    server,
  }) => {
    await reach(page, server, 'mode');
    await card(page, 'Hold my beer!').click();
    await next(page, 'config');
    await next(page, 'level');
    await card(page, 'Heiß').click();
    const warning = {
      header: 'WARNUNG!',
      message:
        'Der Modus "Hold my Beer!" auf der Stufe "Heiß" ist extrem anzüglich und sicher nicht für jede Party bzw. ' +
        'Gruppe geeignet. Seid euch bewusst, dass es wirklich heiß wird.',
      buttons: ['OK', 'Lieber nicht'],
    };
    await button(page, 'Weiter').click();
    await expectAlert(page, warning);
    await tapAlertButton(page, 'Lieber nicht');
    await expectScreen(page, 'level');
    // Heiß was added to the default level, so the warning comes even though a milder level is
    // chosen as well. Declining it leaves both choices as they were.
    await expect(screen(page).locator('.option-card[aria-pressed="true"] .title')).toHaveText([
      'Einsteiger',
      'Heiß',
    ]);
    // Nothing may be sent before the warning is accepted. The count of one after OK also shows
    // that the declined attempt left no late request behind.
    expect(server.requests('deck')).toHaveLength(0);

    await button(page, 'Weiter').click();
    await expectAlert(page, warning);
    await tapAlertButton(page, 'OK');
    await expectScreen(page, 'game');
    expect(server.requests('deck')).toHaveLength(1);
  });

  test('start the game with the exact request body once a level is chosen', async ({ page, server }) => {
    await reach(page, server, 'mode');
    await next(page, 'config');
    await card(page, 'Barmodus').click();
    await next(page, 'level');
    await card(page, 'Verrückt').click();
    await next(page, 'game');

    const [deck] = server.requests('deck');
    expect(deck.headers['content-type']).toBe('application/json');
    // The body is compared as text, so the order of the keys counts too. Barmodus alone sets bar
    // in configs, and Verrückt joins the default level, giving starter and crazy. The last partner
    // and family are flags separate from those in configs: they are true here while both configs
    // are false.
    expect(deck.body).toBe(
      '{"modes":{"main":true,"iHaveNever":false,"democracy":false,"charades":false,"holdMyBeer":false},' +
        '"configs":{"bar":true,"partner":false,"family":false},' +
        '"levels":{"starter":true,"crazy":true,"hot":false},"device":"android","partner":true,"family":true}',
    );
  });

  test('stay on the level screen when the deck request fails', async ({ page, server }) => {
    // The failing reply has to be in place before the level screen's button sends the request.
    server.reply('deck', { status: 503 });
    await reach(page, server, 'mode');
    await next(page, 'config');
    await next(page, 'level');
    await button(page, 'Weiter').click();
    await expectAlert(page, { header: 'Server nicht erreichbar', message: /^Der Server/, buttons: ['OK'] });
    await tapAlertButton(page, 'OK');
    await expectScreen(page, 'level');
  });

  // The address names the level screen directly, but this page has no players or choices from
  // earlier steps, so the app has to begin at the start.
  test('send a fresh app opened on an option route to the start screen', async ({ page, server }) => {
    await page.goto(`${server.url}#/level`);
    await expectScreen(page, 'start');
  });
});
