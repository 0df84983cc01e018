import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { testWithGame } from './gameRealServer';
import { dialog, ENGLISH, GERMAN, openPauseDialog, reachPlayerScreen, type GameTexts } from './gameSteps';
import { button, expectScreen, screen } from './helpers';
import { expectWholeLayout, setTextSize } from './layout';
import { choose, picker } from './profileSteps';

/** Sixty characters, and a single word that fits no line of a small phone at double text size. */
const LONG_NAME = 'Maximiliane Katharina Friederike Luise von Hohenzollern-Sigm';
const PLAYERS = [LONG_NAME, 'Friedrich', 'Ben'];

/** Whether the first and the last line of `text` come into the content area, at the top and at the bottom of it. */
async function readableEnds(page: Page, text: Locator): Promise<{ top: boolean; bottom: boolean }> {
  const content = screen(page).locator('ion-content');
  const area = async () =>
    content.evaluate(async (element: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) =>
      (await element.getScrollElement()).getBoundingClientRect(),
    );
  const scrollTo = (end: 'top' | 'bottom') =>
    content.evaluate(async (element: HTMLElement & { getScrollElement(): Promise<HTMLElement> }, to) => {
      const scroller = await element.getScrollElement();
      scroller.scrollTop = to === 'top' ? 0 : scroller.scrollHeight;
    }, end);
  await scrollTo('top');
  const top = ((await text.boundingBox())?.y ?? -1) >= (await area()).top - 1;
  await scrollTo('bottom');
  const box = await text.boundingBox();
  const bottom = box !== null && box.y + box.height <= (await area()).bottom + 1;
  return { top, bottom };
}

const test = testWithGame({ deckSize: 4 });

/** From the player screen to the profile screen with both the partner and the family configuration. */
async function reachProfiles(page: Page, texts: GameTexts): Promise<void> {
  await button(page, texts.next).click();
  await expectScreen(page, 'mode');
  await button(page, texts.next).click();
  await expectScreen(page, 'config');
  for (const config of texts.language === 'de'
    ? ['Partnermodus', 'Familienmodus']
    : ['Relation mode', 'Family mode'])
    await button(page, new RegExp(`^${config} `)).click();
  await button(page, texts.next).click();
  await expectScreen(page, 'level');
  await button(page, texts.next).click();
  await expectScreen(page, 'profile');
}

const CASES = [
  { width: 390, height: 844, textSize: 100, texts: GERMAN },
  { width: 320, height: 568, textSize: 200, texts: GERMAN },
  { width: 320, height: 568, textSize: 200, texts: ENGLISH },
];

for (const { width, height, textSize, texts } of CASES) {
  test(`names at ${width}×${height}, ${textSize} % text, ${texts.language}: whole in the list, the profiles, the pickers and the pause dialog, and the end screen's text whole`, async ({
    page,
    game,
  }) => {
    test.setTimeout(60_000);
    await page.setViewportSize({ width, height });
    await setTextSize(page, textSize);
    await reachPlayerScreen(page, game, PLAYERS, { texts, notification: true });
    await expect(screen(page).locator('.player-name')).toHaveText(PLAYERS);
    await expectWholeLayout(page, 'player list');

    await reachProfiles(page, texts);
    await expect(screen(page).locator('.profile-name')).toHaveText(PLAYERS);
    await choose(page, 'Ben', 'partner', [LONG_NAME]);
    await choose(page, 'Friedrich', 'family', [LONG_NAME, 'Ben']);
    await expect(picker(page, 'Ben', 'partner').locator('.value')).toHaveText(LONG_NAME);
    await expect(picker(page, 'Friedrich', 'family').locator('.value')).toHaveText(`${LONG_NAME}, Ben`);
    await expectWholeLayout(page, 'profiles');

    await button(page, texts.next).click();
    await expectScreen(page, 'game');
    const pause = await openPauseDialog(page, texts);
    await expect(pause.locator('.pause-name')).toHaveText(PLAYERS);
    await expectWholeLayout(page, 'pause dialog');
    await pause.getByRole('button', { name: texts.endRound, exact: true }).click();
    await dialog(page, 'end-round-dialog').getByRole('button', { name: texts.endRound, exact: true }).click();
    await expectScreen(page, 'end');
    await expectWholeLayout(page, 'end screen');
    // Read from its first line to its last, scrolled if need be, clear of the header and the buttons.
    const text = screen(page).getByText(texts.endText, { exact: true });
    expect(await readableEnds(page, text)).toEqual({ top: true, bottom: true });
  });
}

test('at 200 % text a profile card keeps its height while its pickers are rebuilt after each confirmed choice', async ({
  page,
  game,
}) => {
  await setTextSize(page, 200);
  await reachPlayerScreen(page, game, ['Anna', 'Ben', 'Cara'], { notification: true });
  await reachProfiles(page, GERMAN);
  // Every height each card has in any frame from now on.
  await page.evaluate(() => {
    const heights: Record<string, number[]> = {};
    Object.assign(window, { __heights: heights });
    const sample = () => {
      for (const card of document.querySelectorAll<HTMLElement>('.ion-page:not(.ion-page-hidden) .profile'))
        (heights[card.dataset.player ?? '?'] ??= []).push(Math.round(card.getBoundingClientRect().height));
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await choose(page, 'Anna', 'partner', ['Ben']);
  await choose(page, 'Cara', 'family', ['Anna']);
  await expect(picker(page, 'Cara', 'family').locator('.value')).toHaveText('Anna');
  await page.waitForTimeout(300);
  const heights = await page.evaluate(
    () => (window as unknown as { __heights: Record<string, number[]> }).__heights,
  );
  for (const [player, seen] of Object.entries(heights)) {
    expect(seen.length, player).toBeGreaterThan(10);
    expect(new Set(seen), `the heights of ${player}'s card`).toEqual(new Set([seen[0]]));
  }
});

for (const textSize of [100, 200]) {
  test(`at ${textSize} % text the remove control takes a finger on 44 × 44 px, at least 8 px from the gender control, and looks as before`, async ({
    page,
    game,
  }) => {
    await setTextSize(page, textSize);
    await reachPlayerScreen(page, game, ['Anna', 'Ben'], { notification: true });
    const row = screen(page).locator('.player-row').first();
    const remove = await row.getByRole('button', { name: 'Anna entfernen' }).boundingBox();
    const gender = await row.locator('.gender-control').boundingBox();
    const cross = await row.locator('.remove .app-icon').boundingBox();
    if (!remove || !gender || !cross) throw new Error('the row shows its controls');
    expect(remove.width).toBeGreaterThanOrEqual(44);
    expect(remove.height).toBeGreaterThanOrEqual(44);
    expect(remove.x - (gender.x + gender.width)).toBeGreaterThanOrEqual(8);
    // The cross keeps its size: 1.875 rem, at most 36 px.
    expect(cross.width).toBeCloseTo(Math.min(30 * (textSize / 100), 36), 0);
    await row.getByRole('button', { name: 'Anna entfernen' }).click();
    await expect(screen(page).locator('.player-name')).toHaveText(['Ben']);
  });
}
