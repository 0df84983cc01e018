import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import type { CatalogueTask } from '../server/src/catalogue/Task';
import { expect, test } from './fixtures';
import { DIST, RealGameServer } from './gameRealServer';
import { GERMAN, endRound, leaveStartScreen, reachGame, shownTask } from './gameSteps';
import { SCREEN_CHANGE_MS, addPlayers, button, expectAlert, expectScreen, tapAlertButton } from './helpers';

const DECK_SIZE = 2;

const TASKS: CatalogueTask[] = Array.from({ length: DECK_SIZE }, (_, index) => ({
  id: `main-${950 + index}`,
  mode: 'main',
  level: 'starter',
  bar: true,
  partner: false,
  family: false,
  drinking: false,
  time: 0,
  heading: { de: 'Lied', en: 'Song' },
  text: { de: `[NAME], summ das Lied Nummer ${index + 1}.`, en: `[NAME], hum song number ${index + 1}.` },
  info: { de: '', en: '' },
}));

async function expectConnectionError(page: Page): Promise<void> {
  await expectAlert(page, {
    header: 'Server nicht erreichbar',
    message: /^Der Server ist zurzeit/,
    buttons: ['OK'],
  });
}

/** The app's own server, with a small catalogue and no notification; stopped by the test or at its end. */
async function withServer(run: (server: RealGameServer) => Promise<void>): Promise<void> {
  const server = await RealGameServer.start({ tasks: TASKS, deckSize: DECK_SIZE });
  try {
    await run(server);
  } finally {
    await server.close();
  }
}

/** From a fresh app to the intro of a game with the deck in memory. */
async function reachGameIntro(page: Page, server: RealGameServer): Promise<void> {
  await page.goto(server.url);
  await expectScreen(page, 'start');
  await leaveStartScreen(page, GERMAN, false);
  await addPlayers(page, ['Anna', 'Ben']);
  await reachGame(page, GERMAN);
}

test.describe('with the offline worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('takes over after the first load and starts the app again without the server', async ({ page }) => {
    await withServer(async (server) => {
      await page.goto(server.url);
      await expectScreen(page, 'start');
      await expect
        .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state), {
          timeout: SCREEN_CHANGE_MS,
        })
        .toBe('activated');
      await server.close();

      await page.reload();
      await expectScreen(page, 'start');
      await button(page, GERMAN.startGame).click();
      await expectConnectionError(page);
      // The worker keeps the app's files only: the server's replies always come live.
      const cached = await page.evaluate(async () => {
        const urls: string[] = [];
        for (const name of await caches.keys()) {
          for (const request of await (await caches.open(name)).keys())
            urls.push(new URL(request.url).pathname);
        }
        return urls;
      });
      // Every screen's code and styles, with the pictures they hold, are there for a start without the server.
      const code = readdirSync(join(DIST, 'assets')).filter((file) => /\.(js|css)$/.test(file));
      expect(cached).toEqual(
        expect.arrayContaining(['/index.html', ...code.map((file) => `/assets/${file}`)]),
      );
      expect(cached.filter((path) => /^\/(game|notification)/.test(path))).toEqual([]);
    });
  });
});

for (const serviceWorkers of ['block', 'allow'] as const) {
  test.describe(`a game whose server stops after the deck arrived (worker: ${serviceWorkers})`, () => {
    test.use({ serviceWorkers });

    test('reaches the end screen by END_ROUND', async ({ page }) => {
      await withServer(async (server) => {
        await reachGameIntro(page, server);
        await server.close();
        await button(page, GERMAN.startRound).click();
        await expect(shownTask(page)).toBeVisible();
        await endRound(page, GERMAN);
        await expect(button(page, GERMAN.newRound)).toBeVisible();
      });
    });

    test('reaches the end screen at the end of the deck', async ({ page }) => {
      await withServer(async (server) => {
        await reachGameIntro(page, server);
        await server.close();
        await button(page, GERMAN.startRound).click();
        const shown = new Set<string>();
        for (let task = 0; task < DECK_SIZE; task += 1) {
          // Each NEXT brings a task not seen before; the last one leads to the end screen.
          await expect.poll(async () => shown.has(await shownTask(page).innerText())).toBe(false);
          shown.add(await shownTask(page).innerText());
          await button(page, GERMAN.next).click();
        }
        await expectScreen(page, 'end');
      });
    });
  });
}

test('a screen whose files fail to load gives the connection error, and the app stays usable', async ({
  page,
  server,
}) => {
  await page.goto(server.url);
  await expectScreen(page, 'start');
  const playerScreen = /\/assets\/PlayerPage-[^/]+\.js$/;
  await page.route(playerScreen, (route) => route.abort('internetdisconnected'));

  await button(page, GERMAN.startGame).click();
  await expectConnectionError(page);
  await tapAlertButton(page, 'OK');
  await expectScreen(page, 'start');

  await page.unroute(playerScreen);
  await button(page, GERMAN.startGame).click();
  await expectScreen(page, 'player');
});
