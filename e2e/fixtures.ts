import { expect, test as base } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { TestGameServer } from './gameServer';

export { expect };
export type { TestGameServer } from './gameServer';

const DIST = fileURLToPath(new URL('../dist', import.meta.url));

/** What the browser itself logs as an error when a reply fails, as tests make some replies do. */
const FAILED_LOAD = /^Failed to load resource: /;

interface Options {
  /** Console errors that the test brings about itself, beyond a failed load; any other fails the test. */
  expectedConsoleErrors: RegExp[];
}

interface Fixtures {
  /** A fresh test game server for the test, serving the built app. */
  server: TestGameServer;
  /** Pages outside the app (terms, privacy, notification links) that the app opened, newest last. */
  external: string[];
  /** Fails the test on an uncaught error of the app or a console error it logs. */
  appErrors: void;
}

export const test = base.extend<Fixtures & Options>({
  expectedConsoleErrors: [[], { option: true }],
  appErrors: [
    async ({ context, expectedConsoleErrors }, use) => {
      const errors: string[] = [];
      context.on('weberror', (error) =>
        errors.push(`uncaught: ${String(error.error())} ${error.error().stack ?? error.error().message}`),
      );
      context.on('console', (message) => {
        const text = message.text();
        if (message.type() !== 'error' || FAILED_LOAD.test(text)) return;
        if (expectedConsoleErrors.some((expected) => expected.test(text))) return;
        const { url, lineNumber } = message.location();
        errors.push(`console.error: ${text} (${url}:${lineNumber})`);
      });
      await use();
      expect(errors, 'errors in the browser').toEqual([]);
    },
    { auto: true },
  ],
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
