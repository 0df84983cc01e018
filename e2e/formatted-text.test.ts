import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { catalogueTask, RealGameServer, SERVER_NOW } from './gameRealServer';
import { GERMAN, leaveStartScreen, reachGame, shownTask } from './gameSteps';
import { addPlayers, button, expectScreen, screen } from './helpers';

const both = (de: string) => ({ de, en: de });
const DAY_MS = 86_400_000;

/** Formatting that an editor may write, with classes of the app's own stylesheets and attributes for screen readers. */
const FORMATTED = [
  '<h3 class="rules">Regeln</h3><ul><li>Eins</li><li>Zwei</li></ul>',
  '<p><u>unten</u> <s>durch</s> <span class="visually-hidden loading-overlay ion-hide">sichtbar</span></p>',
  '<b aria-live="assertive" aria-label="Spiel beendet" data-state="over" is="x-alarm" role="alert">fett</b>',
  ' [NAME] trinkt [COUNT=2].',
].join('');

const TASK = catalogueTask('main-950', { heading: both('Formatiert'), text: both(FORMATTED) });

const NOTIFICATION = {
  heading: both('Neu'),
  text: both(
    'Lies die <a href="https://vantu.app/regeln" target="_self">Regeln</a> oder <a href="javascript:window.__x=1">das</a>.',
  ),
  actionText: both(''),
  actionUrl: '',
  validFrom: new Date(SERVER_NOW.getTime() - DAY_MS),
  validUntil: new Date(SERVER_NOW.getTime() + DAY_MS),
};

/** Where the top of an element is on screen. */
const top = async (element: Locator) => (await element.boundingBox())?.y ?? NaN;

test('server markup keeps its harmless formatting and classes, takes on none of the app’s styles and says nothing to a screen reader that the screen does not show', async ({
  page,
}) => {
  const server = await RealGameServer.start({ tasks: [TASK] });
  try {
    await page.goto(server.url);
    await expectScreen(page, 'start');
    await leaveStartScreen(page, GERMAN, false);
    await addPlayers(page, ['Anna', 'Ben']);
    await reachGame(page, GERMAN);
    await button(page, GERMAN.startRound).click();
    const text = shownTask(page).locator('.task-text');
    await expect(text.locator('h3.rules')).toHaveText('Regeln');
    await expect(text.locator('ul > li')).toHaveText(['Eins', 'Zwei']);
    await expect(text.locator('u')).toHaveText('unten');
    await expect(text.locator('s')).toHaveText('durch');
    // Blocks stand on lines of their own, and nothing of the app's classes hides or moves the span.
    expect(await top(text.locator('li').first())).toBeGreaterThan(await top(text.locator('h3')));
    const span = text.locator('span.visually-hidden.loading-overlay.ion-hide');
    await expect(span).toBeVisible();
    expect(await span.evaluate((element) => getComputedStyle(element).position)).toBe('static');
    expect((await span.boundingBox())?.width).toBeGreaterThan(20);
    // The attributes that would make a screen reader announce the end of the game are gone.
    const bold = text.locator('b');
    await expect(bold).toHaveText('fett');
    const attributes = await bold.evaluate((element) => element.getAttributeNames());
    expect(attributes).toEqual([]);
    // The game's own name and penalty spans keep their look.
    const penalty = text.locator('.penalty');
    await expect(penalty).toHaveText('2 Schlücke');
    expect(await penalty.evaluate((element) => getComputedStyle(element).fontWeight)).toBe('800');
    await expect(text.locator('.male-female')).toHaveText(/^(Anna|Ben)$/);
  } finally {
    await server.close();
  }
});

test('a link in a notification opens in the system browser and the app stays where it is', async ({
  page,
  external,
}) => {
  const server = await RealGameServer.start({ tasks: [TASK], notifications: [NOTIFICATION] });
  try {
    await page.goto(server.url);
    await expectScreen(page, 'start');
    await button(page, GERMAN.startGame).click();
    await expectScreen(page, 'notification');
    const appAddress = page.url();
    const body = screen(page).locator('.notification .body');
    await body.getByText('Regeln').click();
    await expect.poll(() => external).toEqual(['https://vantu.app/regeln']);
    await body.getByText('das').click();
    expect(page.url()).toBe(appAddress);
    await expect(body.locator('a').last()).not.toHaveAttribute('href');
    expect(await page.evaluate(() => (window as { __x?: unknown }).__x)).toBeUndefined();
    await expectScreen(page, 'notification');
    expect(external).toHaveLength(1);
  } finally {
    await server.close();
  }
});
