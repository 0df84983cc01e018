/*
 * Exercises the player screen: adding names by key and by button, refusing some, removing players,
 * changing a gender and leaving in both directions. Tests begin with reachPlayerScreen, which can
 * add players first, and then read the result from the count in the title and from the list of
 * names. The main button has two roles that the tests keep apart: with text in the field it tries
 * to add that name, and with an empty field it tries to go on.
 */
import { expect, test } from './fixtures';
import { reachPlayerScreen } from './gameSteps';
import {
  addPlayers,
  button,
  expectAlert,
  expectScreen,
  nameField,
  screen,
  tapAlertButton,
  text,
} from './helpers';

/**
 * The page's type is taken from the parameter of screen, so no further import is needed.
 */
const playerNames = (page: Parameters<typeof screen>[0]) => screen(page).locator('.player-name');

test.describe('player screen', () => {
  test('counts the players in its title and shows the hint while there are none', async ({
    page,
    server,
  }) => {
    await reachPlayerScreen(page, server);
    await expect(text(page, '0 Spieler')).toBeVisible();
    await expect(text(page, 'Erstelle eure Spieler')).toBeVisible();
    // The field takes the focus by itself, so the first name can be typed at once.
    await expect(nameField(page)).toBeFocused();

    // The keys go to the page and not to the field, because fill would focus the field itself and
    // hide a missing focus.
    await page.keyboard.type('Anna');
    await page.keyboard.press('Enter');
    await expect(text(page, '1 Spieler')).toBeVisible();
    await expect(text(page, 'Erstelle eure Spieler')).toBeHidden();
    await expect(nameField(page)).toHaveValue('');

    // The second name goes in by the button, so both ways of adding are covered.
    await nameField(page).fill('Ben');
    await button(page, 'Spieler hinzufügen').click();
    await expect(text(page, '2 Spieler')).toBeVisible();
    await expect(playerNames(page)).toHaveText(['Anna', 'Ben']);

    await button(page, 'Anna entfernen').click();
    await button(page, 'Ben entfernen').click();
    await expect(text(page, '0 Spieler')).toBeVisible();
    await expect(text(page, 'Erstelle eure Spieler')).toBeVisible();
  });

  test('refuses a name already taken with an alert and empties the field behind it', async ({
    page,
    server,
  }) => {
    await reachPlayerScreen(page, server, ['Anna']);
    await nameField(page).fill('Anna');
    // With text in the field this button adds instead of going on, so the duplicate is caught on
    // this path.
    await button(page, 'Weiter').click();
    await expectAlert(page, {
      header: 'Name bereits vergeben',
      message: 'Ein Spieler mit diesem Namen wurde bereits erstellt.\n\nBitte wähle einen anderen Namen.',
      buttons: ['OK'],
    });
    await tapAlertButton(page, 'OK');
    await expect(nameField(page)).toHaveValue('');
    await expect(playerNames(page)).toHaveText(['Anna']);
    await expectScreen(page, 'player');
  });

  test('takes names exactly as typed: case and blanks make a different name', async ({ page, server }) => {
    await reachPlayerScreen(page, server, ['Anna']);
    for (const name of ['anna', 'Anna ', '   ']) {
      await nameField(page).fill(name);
      await nameField(page).press('Enter');
    }
    // One player from the start and three new ones make four. If names were trimmed or compared
    // without regard to case, at least one of the three would be turned away and the count would
    // stay lower.
    await expect(text(page, '4 Spieler')).toBeVisible();
    await expect(playerNames(page)).toHaveText(['Anna', 'anna', 'Anna ', '   '], { useInnerText: true });
  });

  test('does nothing for the add control or the Enter key with an empty field', async ({ page, server }) => {
    await reachPlayerScreen(page, server, ['Anna']);
    await button(page, 'Spieler hinzufügen').click();
    await nameField(page).press('Enter');
    await expect(text(page, '1 Spieler')).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('asks for more players until there are two, and NEXT with text in the field only adds it', async ({
    page,
    server,
  }) => {
    await reachPlayerScreen(page, server);
    const tooFew = {
      header: 'Zu wenig Spieler',
      message: 'Bitte erstelle erst weitere Spieler.',
      buttons: ['OK'],
    };
    // The field is empty here, so the button tries to leave the screen. It is refused with no
    // players and again with one.
    await button(page, 'Weiter').click();
    await expectAlert(page, tooFew);
    await tapAlertButton(page, 'OK');

    await addPlayers(page, ['Anna']);
    await button(page, 'Weiter').click();
    await expectAlert(page, tooFew);
    await tapAlertButton(page, 'OK');

    // Ben makes the second player, yet this press only adds him. The field is empty afterwards, so
    // the next press leaves the screen.
    await nameField(page).fill('Ben');
    await button(page, 'Weiter').click();
    await expect(text(page, '2 Spieler')).toBeVisible();
    await expectScreen(page, 'player');

    await button(page, 'Weiter').click();
    await expectScreen(page, 'mode');
  });

  test('cycles a gender through both, male, female and back with the symbol following', async ({
    page,
    server,
  }) => {
    await reachPlayerScreen(page, server, ['Anna']);
    const label = (gender: string) => `Geschlecht von Anna: ${gender}`;
    // Each button is found by the gender it shows at the moment, so a step can only be clicked if
    // the one before it landed. The third step returns to the first value and closes the cycle.
    for (const [from, to] of [
      ['männlich und weiblich', 'männlich'],
      ['männlich', 'weiblich'],
      ['weiblich', 'männlich und weiblich'],
    ]) {
      await button(page, label(from)).click();
      await expect(button(page, label(to))).toBeVisible();
    }
    await expect(screen(page).locator('.gender-control')).toHaveClass(/male-female/);
  });

  test('goes back to a fresh start screen and keeps the players', async ({ page, server }) => {
    await reachPlayerScreen(page, server, ['Anna', 'Ben']);
    await button(page, 'Zurück').click();
    await expectScreen(page, 'start');
    await button(page, 'Spiel starten').click();
    await expectScreen(page, 'player');
    await expect(playerNames(page)).toHaveText(['Anna', 'Ben']);
    // The version is asked for once at the first start screen and once more after going back,
    // which shows that the start screen was built anew and not just uncovered.
    expect(server.requests('version')).toHaveLength(2);
  });
});
