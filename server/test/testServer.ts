import type { FastifyInstance } from 'fastify';
import type { ServerOptions } from '../src/app';
import { buildServer } from '../src/app';
import type { CatalogueTask } from '../src/catalogue/Task';
import { seededRandom } from '../src/deck/Random';
import type { NotificationContent } from '../src/notifications/Notification';
import type { CatalogueSettings } from '../src/store/CatalogueStore';
import { SqliteCatalogueStore } from '../src/store/SqliteCatalogueStore';

export interface TestServerOptions extends Partial<ServerOptions> {
  tasks?: CatalogueTask[];
  notifications?: NotificationContent[];
  settings?: Partial<CatalogueSettings>;
}

export interface TestServer {
  app: FastifyInstance;
  store: SqliteCatalogueStore;
  close(): Promise<void>;
}

/** A server over a real in-memory SQLite store holding just the given content. */
export async function testServer(options: TestServerOptions = {}): Promise<TestServer> {
  const store = SqliteCatalogueStore.open(':memory:');
  await store.syncBundled({ hash: 'test', tasks: options.tasks ?? [], notifications: [] });
  for (const notification of options.notifications ?? []) await store.addNotification(notification);
  await store.updateSettings(options.settings ?? {});
  const app = await buildServer({ random: seededRandom(1), refreshIntervalMs: 0, ...options, store });
  return {
    app,
    store,
    close: async () => {
      await app.close();
      await store.close();
    },
  };
}
