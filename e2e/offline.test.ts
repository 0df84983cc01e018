/*
 * Plays the app against a server that goes away, or whose files stop arriving. The tests that
 * close the server take it from withServer, which closes it once more in its finally block, so a
 * second close has to be harmless. The order within each test matters: whatever must survive, be
 * it the cached files or the deck, has to have arrived before the server is closed.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from './fixtures';
import { DIST } from './gameRealServer';
import { GERMAN, endRound, reach, shownTask, shownWords } from './gameSteps';
import { SCREEN_CHANGE_MS, button, expectScreen, tapAlertButton } from './helpers';
import { DECK_SIZE, expectConnectionError, withServer, workerState } from './offlineSteps';

test.describe('with the offline worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('takes over after the first load and starts the app again without the server', async ({ page }) => {
    await withServer(async (server) => {
      await page.goto(server.url);
      await expectScreen(page, 'start');
      // The controller is undefined until the worker has taken over the page. Closing the server
      // before that would leave the reload with nobody to answer it.
      await expect.poll(() => workerState(page), { timeout: SCREEN_CHANGE_MS }).toBe('activated');
      await server.close();

      await page.reload();
      await expectScreen(page, 'start');
      await button(page, GERMAN.startGame).click();
      await expectConnectionError(page);
      // The worker keeps the app's files only: the server's replies always come live.
      const cached = await page.evaluate(async () => {
        // Only the path is kept, since the host and port belong to this run's server and would not
        // match fixed names.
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
      // The check above allows extra entries in the cache, so paths that must not be there need a
      // check of their own.
      expect(cached.filter((path) => /^\/(game|notification)/.test(path))).toEqual([]);
    });
  });
});

for (const serviceWorkers of ['block', 'allow'] as const) {
  test.describe(`a game whose server stops after the deck arrived (worker: ${serviceWorkers})`, () => {
    test.use({ serviceWorkers });

    test('reaches the end screen by END_ROUND', async ({ page }) => {
      await withServer(async (server) => {
        await reach(page, server, 'game');
        await server.close();
        await button(page, GERMAN.startRound).click();
        await expect(shownTask(page)).toBeVisible();
        await endRound(page, GERMAN);
        await expect(button(page, GERMAN.newRound)).toBeVisible();
      });
    });

    test('reaches the end screen at the end of the deck', async ({ page }) => {
      await withServer(async (server) => {
        await reach(page, server, 'game');
        await server.close();
        await button(page, GERMAN.startRound).click();
        const shown = new Set<string>();
        // The poll waits out the moment after a click when the old task may still show. With two
        // tasks, the first pass meets an empty set, the second waits for words other than the
        // first, and its click ends the deck.
        for (let task = 0; task < DECK_SIZE; task += 1) {
          // Each NEXT brings a task not seen before; the last one leads to the end screen.
          await expect.poll(async () => shown.has(await shownWords(page))).toBe(false);
          shown.add(await shownWords(page));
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
  // The block is set after the start screen has loaded, so only the player screen's script fails.
  // The pattern leaves the part after the hyphen open because it can change with a build.
  await page.route(playerScreen, (route) => route.abort('internetdisconnected'));

  await button(page, GERMAN.startGame).click();
  await expectConnectionError(page);
  await tapAlertButton(page, 'OK');
  await expectScreen(page, 'start');

  // The second try must fetch the script again; a remembered failure would keep the player screen
  // out of reach.
  await page.unroute(playerScreen);
  await button(page, GERMAN.startGame).click();
  await expectScreen(page, 'player');
});
