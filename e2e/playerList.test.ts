/*
 * Measures the layout of the player list in the browser: whether each new row ends up visible
 * between header and footer, and whether long names are shown whole. The first group adds ten
 * players on two phone sizes, with and without the space a keyboard takes. The second carries two
 * long names from the list through the profile cards to the partner picker. The helpers compare
 * element boxes in pixels and allow one pixel of play, since positions can be fractions.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { GERMAN, leaveStartScreen } from './gameSteps';
import { addPlayers, button, expectScreen, nameField, screen } from './helpers';

/** About what a phone's keyboard takes from the bottom of the screen. */
const KEYBOARD_HEIGHT = 260;
const PLAYERS = ['Anna', 'Ben', 'Cara', 'Dora', 'Emil', 'Fritz', 'Greta', 'Hugo', 'Ida', 'Jan'];
/** Names that need a second line on a small phone: several words, and one long word. */
const LONG_NAMES = ['Marie-Christine Sommerfeld', 'Donaudampfschifffahrt'];

const PHONES = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
];

/** The row lies whole inside the content area: below the header, above the footer with the name field. */
async function rowInView(page: Page, row: Locator): Promise<boolean> {
  // The three boxes are requested together so that they describe nearly the same moment, even
  // while the list is scrolling.
  const [box, header, footer] = await Promise.all([
    row.boundingBox(),
    screen(page).locator('ion-header').boundingBox(),
    screen(page).locator('ion-footer').boundingBox(),
  ]);
  // A box is null while its element is not visible. Returning false lets the caller's poll try
  // again.
  if (!box || !header || !footer) return false;
  // With a header ending at 56, a row starting at 55.4 still counts as below it, and one at 54
  // does not.
  return box.y >= header.y + header.height - 1 && box.y + box.height <= footer.y + 1;
}

/** What a person sees of a name: its whole text, on how many lines. */
async function shownName(name: Locator): Promise<{ clipped: boolean; lines: number }> {
  // Content larger than its own element means that part of the name is cut off. The number of
  // lines comes from the height: 48 px at a line height of 24 px gives 2. The line height must be
  // a length, because the word normal would give NaN and fail the check for two lines.
  return name.evaluate((element) => {
    const style = getComputedStyle(element);
    return {
      clipped:
        element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1,
      lines: Math.round(element.clientHeight / parseFloat(style.lineHeight)),
    };
  });
}

async function expectInFull(name: Locator, text: string): Promise<void> {
  // This waits for the right name before the single measurement below. It cannot replace that
  // measurement, because the text is complete in the document even when the styles cut it off.
  await expect(name).toHaveText(text);
  const shown = await shownName(name);
  expect(shown.clipped).toBe(false);
  expect(shown.lines).toBeLessThanOrEqual(2);
}

/** The box lies inside the container's box. */
async function expectInside(inner: Locator, outer: Locator): Promise<void> {
  const [a, b] = await Promise.all([inner.boundingBox(), outer.boundingBox()]);
  // Without both boxes there is nothing to compare, so the test stops with a clear reason.
  if (!a || !b) throw new Error('not on screen');
  expect(a.x).toBeGreaterThanOrEqual(b.x - 1);
  expect(a.y).toBeGreaterThanOrEqual(b.y - 1);
  expect(a.x + a.width).toBeLessThanOrEqual(b.x + b.width + 1);
  expect(a.y + a.height).toBeLessThanOrEqual(b.y + b.height + 1);
}

test.describe('the player list', () => {
  for (const phone of PHONES) {
    for (const keyboard of [false, true]) {
      test(`brings each new player into view at ${phone.width}×${phone.height}${keyboard ? ' with the keyboard open' : ''}`, async ({
        page,
        server,
      }) => {
        await page.setViewportSize(phone);
        await page.goto(server.url);
        await expectScreen(page, 'start');
        await leaveStartScreen(page, GERMAN, false);
        // The field must have the focus before the window shrinks, as on a phone, where the
        // keyboard opens for a focused field.
        await expect(nameField(page)).toBeFocused();
        // The keyboard shrinks the window that the app is laid out in.
        if (keyboard)
          await page.setViewportSize({ width: phone.width, height: phone.height - KEYBOARD_HEIGHT });
        // Players are added one at a time because every row has to come into view, not just the
        // last. On the smaller phone with the keyboard open, the window is only 568 - 260 = 308 px
        // high.
        for (const name of PLAYERS) {
          await addPlayers(page, [name]);
          const row = screen(page).locator('.player-row').last();
          await expect(row.locator('.player-name')).toHaveText(name);
          // Scrolling may take a moment, so the position is asked for repeatedly. The check of the
          // name above makes sure that the last row is already the new one.
          await expect.poll(() => rowInView(page, row), { message: `${name} in view` }).toBe(true);
        }
        await expect(nameField(page)).toBeFocused();
      });
    }
  }

  test.describe('long names at 320×568', () => {
    test.use({ viewport: { width: 320, height: 568 } });

    test('shows them in full on two lines in the list, on the profile cards and in the pickers', async ({
      page,
      server,
    }) => {
      await page.goto(server.url);
      await expectScreen(page, 'start');
      await leaveStartScreen(page, GERMAN, false);
      // Ben has a short name and is there to be given a long-named partner later on.
      await addPlayers(page, [...LONG_NAMES, 'Ben']);
      for (const name of LONG_NAMES) {
        const row = screen(page).locator('.player-row', { hasText: name });
        await expectInFull(row.locator('.player-name'), name);
        await expectInside(row.locator('.player-name'), row);
      }

      await button(page, GERMAN.next).click();
      await expectScreen(page, 'mode');
      await button(page, GERMAN.next).click();
      await expectScreen(page, 'config');
      // Partnermodus is what puts the profile screen between the level screen and the game.
      await screen(page).locator('.option-card', { hasText: 'Partnermodus' }).click();
      await button(page, GERMAN.next).click();
      await expectScreen(page, 'level');
      await button(page, GERMAN.next).click();
      await expectScreen(page, 'profile');

      for (const name of LONG_NAMES) {
        const card = screen(page).locator(`[data-player="${name}"]`);
        await expectInFull(card.getByRole('heading', { name }), name);
        await expectInside(card.getByRole('heading', { name }), card);
      }
      // Ben's partner: the picker's field shows the chosen name in full, inside its row.
      const partner = screen(page).locator('[data-player="Ben"] [data-picker="partner"]');
      await partner.locator('button').click();
      // Alerts that are already closed can remain in the page as hidden elements, so the picker is
      // the last one not hidden.
      const picker = page.locator('ion-alert:not(.overlay-hidden)').last();
      await picker.getByRole('checkbox', { name: LONG_NAMES[0] }).click();
      await picker.getByRole('button', { name: 'OK' }).click();
      await expect(picker).toBeHidden();
      await expectInFull(partner.locator('.value'), LONG_NAMES[0]);
      await expectInside(partner.locator('.value'), partner);
      await expectInside(partner.locator('.label'), partner);
    });
  });
});
