import { cpSync, mkdtempSync, rmSync, appendFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { DIST } from './gameRealServer';
import { GERMAN, endRound, reach, shownTask } from './gameSteps';
import { SCREEN_CHANGE_MS, button, expectScreen } from './helpers';
import { withServer, workerState } from './offlineSteps';

/** How long a worker may take to answer a message before it counts as one that does not. */
const ANSWER_MS = 500;

/** What the next version's worker does beyond the current one: it answers a question for its version. */
const NEXT_VERSION =
  "\nself.addEventListener('message', (event) => { if (event.data?.type === 'VERSION') event.ports[0]?.postMessage('next'); });\n";

/** The version the worker in control of the page gives, or undefined for one that does not answer. */
function controllerVersion(page: Page): Promise<string | undefined> {
  return page.evaluate(
    (waitMs) =>
      new Promise<string | undefined>((resolve) => {
        const controller = navigator.serviceWorker.controller;
        if (!controller) return resolve(undefined);
        const channel = new MessageChannel();
        channel.port1.onmessage = (event) => resolve(String(event.data));
        controller.postMessage({ type: 'VERSION' }, [channel.port2]);
        setTimeout(() => resolve(undefined), waitMs);
      }),
    ANSWER_MS,
  );
}

function hasWaitingWorker(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    await registration?.update();
    return registration?.waiting?.state === 'installed';
  });
}

test.use({ serviceWorkers: 'allow' });

test('a new version waits while the game goes on and takes over at the next start', async ({
  context,
  page,
}) => {
  const appRoot = join(mkdtempSync(join(tmpdir(), 'vantu-app-')), 'dist');
  cpSync(DIST, appRoot, { recursive: true });
  try {
    await withServer(async (server) => {
      await reach(page, server, 'game');
      await expect.poll(() => workerState(page), { timeout: SCREEN_CHANGE_MS }).toBe('activated');

      // A new version is deployed in the middle of the game; the compressed copies would still be the old one.
      appendFileSync(join(appRoot, 'sw.js'), NEXT_VERSION);
      rmSync(join(appRoot, 'sw.js.br'));
      rmSync(join(appRoot, 'sw.js.gz'));
      await expect.poll(() => hasWaitingWorker(page), { timeout: SCREEN_CHANGE_MS }).toBe(true);

      await button(page, GERMAN.startRound).click();
      await expect(shownTask(page)).toBeVisible();
      await endRound(page, GERMAN);
      expect(await controllerVersion(page)).toBeUndefined();

      // The next start: the app was closed, and is opened again.
      await page.close();
      const next = await context.newPage();
      await next.goto(server.url);
      await expectScreen(next, 'start');
      expect(await controllerVersion(next)).toBe('next');
    }, appRoot);
  } finally {
    rmSync(join(appRoot, '..'), { recursive: true, force: true });
  }
});
