import type { Page } from '@playwright/test';
import { catalogueTask, RealGameServer } from './gameRealServer';
import { expectAlert } from './helpers';

export const DECK_SIZE = 2;

const TASKS = Array.from({ length: DECK_SIZE }, (_, index) =>
  catalogueTask(`main-${950 + index}`, {
    heading: { de: 'Lied', en: 'Song' },
    text: { de: `[NAME], summ das Lied Nummer ${index + 1}.`, en: `[NAME], hum song number ${index + 1}.` },
  }),
);

export async function expectConnectionError(page: Page): Promise<void> {
  await expectAlert(page, {
    header: 'Server nicht erreichbar',
    message: /^Der Server ist zurzeit/,
    buttons: ['OK'],
  });
}

/** The app's own server, with a small catalogue and no notification; stopped by the test or at its end. */
export async function withServer(
  run: (server: RealGameServer) => Promise<void>,
  appRoot?: string,
): Promise<void> {
  const server = await RealGameServer.start({ tasks: TASKS, deckSize: DECK_SIZE, appRoot });
  try {
    await run(server);
  } finally {
    await server.close();
  }
}

/** The state of the worker that controls the page, if one does. */
export function workerState(page: Page): Promise<string | undefined> {
  return page.evaluate(() => navigator.serviceWorker.controller?.state);
}
