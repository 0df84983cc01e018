import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/src/app';
import { loadBundledContent } from '../server/src/catalogue/loadBundledContent';
import type { CatalogueTask } from '../server/src/catalogue/Task';
import { seededRandom } from '../server/src/deck/Random';
import type { NotificationContent } from '../server/src/notifications/Notification';
import { SqliteCatalogueStore } from '../server/src/store/SqliteCatalogueStore';
import { test } from './fixtures';

export const DIST = fileURLToPath(new URL('../dist', import.meta.url));
export const DIST_IOS = fileURLToPath(new URL('../dist-ios', import.meta.url));

/** Inside the bundled welcome notification's time of validity, so that every run sees it. */
export const SERVER_NOW = new Date('2026-12-24T20:00:00.000Z');

export interface RealServerOptions {
  /** The built app it serves. */
  appRoot?: string;
  /** Tasks per deck. */
  deckSize?: number;
  /** In place of the bundled catalogue (and then without its notification). */
  tasks?: CatalogueTask[];
  /** Notifications stored besides. */
  notifications?: NotificationContent[];
}

/** A task of the catalogue for a test: an ordinary starter task, fit for a bar, unless `fields` say otherwise. */
export function catalogueTask(
  id: string,
  fields: Partial<CatalogueTask> & Pick<CatalogueTask, 'heading' | 'text'>,
): CatalogueTask {
  return {
    id,
    mode: 'main',
    level: 'starter',
    bar: true,
    partner: false,
    family: false,
    drinking: false,
    time: 0,
    info: { de: '', en: '' },
    ...fields,
  };
}

/** The browser tests with `game`, a real game server of their own with these options. */
export function testWithGame(options: RealServerOptions = {}) {
  return test.extend<{ game: RealGameServer }>({
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
    game: async ({}, use) => {
      const server = await RealGameServer.start(options);
      await use(server);
      await server.close();
    },
  });
}

/** The real game server on 127.0.0.1 over a temporary SQLite file with the bundled catalogue. */
export class RealGameServer {
  private constructor(
    readonly url: string,
    private readonly app: FastifyInstance,
    private readonly store: SqliteCatalogueStore,
    private readonly dir: string,
  ) {}

  static async start(options: RealServerOptions = {}): Promise<RealGameServer> {
    const dir = mkdtempSync(join(tmpdir(), 'vantu-e2e-'));
    const store = SqliteCatalogueStore.open(join(dir, 'vantu.sqlite'));
    try {
      if (options.tasks) {
        await store.importTasks(options.tasks);
      } else {
        const { content, faults } = await loadBundledContent();
        if (faults.length > 0) throw new Error(`The bundled catalogue has faults:\n${faults.join('\n')}`);
        await store.syncBundled(content);
      }
      for (const notification of options.notifications ?? []) await store.addNotification(notification);
      if (options.deckSize !== undefined) await store.updateSettings({ deckSize: options.deckSize });
      // A seeded deck: the same request gets the same deck on every run of one catalogue.
      const app = await buildServer({
        store,
        appRoot: options.appRoot ?? DIST,
        random: seededRandom(7),
        now: () => SERVER_NOW,
        refreshIntervalMs: 0,
      });
      const address = await app.listen({ host: '127.0.0.1', port: 0 });
      return new RealGameServer(`${address}/`, app, store, dir);
    } catch (error) {
      await store.close();
      rmSync(dir, { recursive: true, force: true });
      throw error;
    }
  }

  async close(): Promise<void> {
    await this.app.close();
    await this.store.close();
    rmSync(this.dir, { recursive: true, force: true });
  }
}

/**
 * A test's own real game server for the page the test drives. The server waits for its connections to end as it
 * closes, so the page that holds them open is closed first.
 */
export function realGameServerFor(options: RealServerOptions) {
  return async ({ page }: { page: Page }, use: (server: RealGameServer) => Promise<void>): Promise<void> => {
    const server = await RealGameServer.start(options);
    await use(server);
    await page.close();
    await server.close();
  };
}
