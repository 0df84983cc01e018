import { expect, test } from './fixtures';
import { reachPlayerScreen } from './gameSteps';
import {
  alert,
  button,
  expectAlert,
  expectScreen,
  markScreen,
  openApp,
  overlay,
  pressBackButton,
  screenMark,
  tapAlertButton,
} from './helpers';
import { notification } from './notifications';

const CLOSE_QUESTION = {
  header: 'Vantu beenden?',
  message: 'Möchtest du das Spiel beenden?',
  buttons: ['Ja', 'Nein'],
};

/** Long enough for a step back, had the press taken one, to show. */
const STEP_BACK_MS = 500;
/** A reply held back this long leaves time to press the back button under the overlay. */
const SLOW_REPLY_MS = 2_000;

test.describe('history of screens', () => {
  test('going back shows the screen it left, with its state; going forward again creates it afresh', async ({
    page,
    server,
  }) => {
    await reachPlayerScreen(page, server, ['Anna', 'Ben']);
    await markScreen(page, 'first player screen');
    await button(page, 'Weiter').click();
    await expectScreen(page, 'mode');
    await markScreen(page, 'first mode screen');
    await button(page, 'Weiter').click();
    await expectScreen(page, 'config');

    await button(page, 'Zurück').click();
    await expectScreen(page, 'mode');
    expect(await screenMark(page)).toBe('first mode screen');
    await expect(page.locator('ion-router-outlet > [data-route="config"]')).toHaveCount(0);

    await button(page, 'Zurück').click();
    await expectScreen(page, 'player');
    expect(await screenMark(page)).toBe('first player screen');
    await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);

    await button(page, 'Weiter').click();
    await expectScreen(page, 'mode');
    expect(await screenMark(page)).toBeNull();
  });

  test('going back to a screen not in the history makes it a fresh root', async ({ page, server }) => {
    server.reply('notifications', { body: [notification({ heading: 'Hallo', text: 'Willkommen' })] });
    await openApp(page, server);
    await markScreen(page, 'first start screen');
    await button(page, 'Spiel starten').click();
    await expectScreen(page, 'notification');
    await button(page, 'Weiter').click();
    await expectScreen(page, 'player');

    await button(page, 'Zurück').click();
    await expectScreen(page, 'start');
    expect(await screenMark(page)).toBeNull();
    await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
    // The dropped notification screen is not reached by the back button either: the start screen is the root.
    await pressBackButton(page);
    await expectAlert(page, CLOSE_QUESTION);
    await tapAlertButton(page, 'Nein');
    await expectScreen(page, 'start');
  });
});

test.describe('hardware back button', () => {
  test('asks whether to close the app on the first screen; NO closes the question', async ({
    page,
    server,
  }) => {
    await openApp(page, server);
    // Ionic starts listening for the back button once the app is first idle: press again until it listens.
    await expect(async () => {
      await pressBackButton(page);
      await expectAlert(page, CLOSE_QUESTION);
    }).toPass();
    // A second press while the question is up does not stack another question.
    await pressBackButton(page);
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await tapAlertButton(page, 'Nein');
    await expectScreen(page, 'start');
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('steps back in the history without the question where there is a screen to go back to', async ({
    page,
    server,
  }) => {
    await reachPlayerScreen(page, server, ['Anna', 'Ben']);
    await button(page, 'Weiter').click();
    await expectScreen(page, 'mode');
    await pressBackButton(page);
    await expectScreen(page, 'player');
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await pressBackButton(page);
    await expectAlert(page, CLOSE_QUESTION);
  });

  test('neither closes an alert nor steps back behind it', async ({ page, server }) => {
    await reachPlayerScreen(page, server, ['Anna', 'Ben']);
    await button(page, 'Weiter').click();
    await expectScreen(page, 'mode');
    await button(page, /^Standard /).click();
    await button(page, 'Weiter').click();
    await expect(alert(page)).toBeVisible();
    await pressBackButton(page);
    await page.waitForTimeout(STEP_BACK_MS);
    await expect(alert(page)).toBeVisible();
    await expectScreen(page, 'mode');

    await tapAlertButton(page, 'OK');
    await pressBackButton(page);
    await expectScreen(page, 'player');
  });

  test('does nothing while a request is under way', async ({ page, server }) => {
    server.reply('version', { body: true, delayMs: SLOW_REPLY_MS });
    await openApp(page, server);
    // Ionic starts listening for the back button once the app is first idle: press again until it listens.
    await expect(async () => {
      await pressBackButton(page);
      await expectAlert(page, CLOSE_QUESTION);
    }).toPass();
    await tapAlertButton(page, 'Nein');
    await button(page, 'Spiel starten').click();
    await expect(overlay(page)).toBeVisible();
    await pressBackButton(page);
    await expect(alert(page)).toHaveCount(0);
    await expectScreen(page, 'player');
  });
});
