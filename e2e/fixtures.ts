import { test as base } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { TestGameServer } from './gameServer';

export { expect } from '@playwright/test';
export type { TestGameServer } from './gameServer';

const DIST = fileURLToPath(new URL('../dist', import.meta.url));

interface Fixtures {
  /** A fresh test game server for the test, serving the built app. */
  server: TestGameServer;
  /** Pages outside the app (terms, privacy, notification links) that the app opened, newest last. */
  external: string[];
}

export const test = base.extend<Fixtures>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
  server: async ({}, use) => {
    const server = await TestGameServer.start(DIST);
    await use(server);
    await server.close();
  },
  external: [
    async ({ context }, use) => {
      const opened: string[] = [];
      // Nothing leaves this machine: outside pages get a stub, and the test sees their addresses.
      await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, async (route) => {
        opened.push(route.request().url());
        await route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' });
      });
      await use(opened);
    },
    { auto: true },
  ],
});
