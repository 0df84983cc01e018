/*
 * Sets relations between three players on the profile screen and checks how a choice on one card
 * changes the others. Tests reach the screen through reach with Partnermodus, Familienmodus or
 * both switched on. They then make choices with choose, which opens a picker, sets exactly the
 * given names and confirms, and read the values back with expectShown. The last steps look at the
 * deck request and at opening the route directly.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { reach } from './gameSteps';
import { alert, button, expectScreen, screen, tapAlertButton } from './helpers';
import { choose, picker, type Picker } from './profileSteps';

/**
 * The check retries until the value appears, so it can follow a choice at once even when another
 * player's card has to change.
 */
async function expectShown(page: Page, player: string, which: Picker, value: string): Promise<void> {
  await expect(picker(page, player, which).locator('.value')).toHaveText(value);
}

test.describe('profile screen', () => {
  test('keeps partners mutual and never makes anyone single but by their own choice', async ({
    page,
    server,
  }) => {
    await reach(page, server, 'profile', { players: ['Anna', 'Ben', 'Cara'], configs: ['Partnermodus'] });
    await expect(screen(page).locator('.screen-question')).toHaveText('Wer mit wem und warum?');
    await expectShown(page, 'Anna', 'relationship', 'Single');
    await expectShown(page, 'Anna', 'partner', '–');

    // Only Anna's picker is used, yet Ben and Cara must each gain her as partner, and all three
    // become Vergeben.
    await choose(page, 'Anna', 'partner', ['Ben', 'Cara']);
    await expectShown(page, 'Anna', 'partner', 'Ben, Cara');
    await expectShown(page, 'Ben', 'partner', 'Anna');
    await expectShown(page, 'Cara', 'partner', 'Anna');
    for (const player of ['Anna', 'Ben', 'Cara']) await expectShown(page, player, 'relationship', 'Vergeben');

    // The list replaces the earlier one, so Ben is unticked. He loses Anna as partner but stays
    // Vergeben, since only his own choice may make him Single.
    await choose(page, 'Anna', 'partner', ['Cara']);
    await expectShown(page, 'Ben', 'partner', '–');
    await expectShown(page, 'Ben', 'relationship', 'Vergeben');
    await expectShown(page, 'Cara', 'partner', 'Anna');

    // Choosing Single clears Anna's partners and takes her off Cara's card as well. Cara's own
    // status stays.
    await choose(page, 'Anna', 'relationship', ['Single']);
    await expectShown(page, 'Anna', 'relationship', 'Single');
    await expectShown(page, 'Anna', 'partner', '–');
    await expectShown(page, 'Cara', 'partner', '–');
    await expectShown(page, 'Cara', 'relationship', 'Vergeben');
  });

  test('offers only the other players, and a cancelled choice changes nothing', async ({ page, server }) => {
    await reach(page, server, 'profile', { players: ['Anna', 'Ben', 'Cara'], configs: ['Partnermodus'] });
    await picker(page, 'Ben', 'partner').click();
    await expect(alert(page).getByRole('checkbox')).toHaveText(['Anna', 'Cara']);
    // A box is really ticked before the cancel, so there is a change to throw away. Neither Ben's
    // card nor Anna's may show it.
    await alert(page).getByRole('checkbox', { name: 'Anna' }).click();
    await tapAlertButton(page, 'Abbrechen');
    await expectShown(page, 'Ben', 'partner', '–');
    await expectShown(page, 'Anna', 'partner', '–');
    await expectShown(page, 'Ben', 'relationship', 'Single');
  });

  test('keeps family ties mutual without touching the relationship status', async ({ page, server }) => {
    await reach(page, server, 'profile', { players: ['Anna', 'Ben', 'Cara'], configs: ['Familienmodus'] });
    // With Familienmodus alone, a card has no relationship picker and no partner picker.
    await expect(picker(page, 'Anna', 'relationship')).toHaveCount(0);
    await expect(picker(page, 'Anna', 'partner')).toHaveCount(0);

    await choose(page, 'Anna', 'family', ['Ben']);
    await expectShown(page, 'Ben', 'family', 'Anna');
    await expectShown(page, 'Cara', 'family', '–');
    // An empty list unticks every name, and the tie must vanish from Ben's card too.
    await choose(page, 'Anna', 'family', []);
    await expectShown(page, 'Ben', 'family', '–');
  });

  test('holds every partner and family row at 57 px', async ({ page, server }) => {
    await reach(page, server, 'profile', {
      players: ['Anna', 'Ben', 'Cara'],
      configs: ['Partnermodus', 'Familienmodus'],
    });
    // The three rows are relationship, partner and family; the height is checked for the last two.
    const rows = screen(page).locator('[data-player="Anna"] [data-picker]');
    await expect(rows).toHaveCount(3);
    for (const which of ['partner', 'family']) {
      const box = await screen(page).locator(`[data-player="Anna"] [data-picker="${which}"]`).boundingBox();
      // A row that is not visible has no box, so its height is undefined and the check fails as it
      // should.
      expect(box?.height).toBe(57);
    }
  });

  test('starts the game with the relations recorded', async ({ page, server }) => {
    await reach(page, server, 'profile', {
      players: ['Anna', 'Ben', 'Cara'],
      configs: ['Partnermodus', 'Familienmodus'],
    });
    // Ben gets the status without a partner, the one case in which someone is Vergeben and no
    // other player is tied to him.
    await choose(page, 'Ben', 'relationship', ['Vergeben']);
    // This one choice relates Anna to both others, but Ben and Cara are not related to each other.
    await choose(page, 'Anna', 'family', ['Ben', 'Cara']);
    await button(page, 'Weiter').click();
    await expectScreen(page, 'game');
    const [deck] = server.requests('deck');
    // Ben is taken by someone not playing, so no relationship task fits; Anna is related to both others.
    expect(JSON.parse(deck.body)).toMatchObject({
      configs: { bar: false, partner: true, family: true },
      partner: false,
      family: false,
    });
  });

  test('sends a fresh app opened on the profile route to the start screen', async ({ page, server }) => {
    await page.goto(`${server.url}#/profile`);
    await expectScreen(page, 'start');
  });
});
