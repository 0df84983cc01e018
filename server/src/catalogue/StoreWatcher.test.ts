import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { gameRequest, task, tasks } from '../../test/factories';
import { notification } from '../../test/notification';
import { useTempDir } from '../../test/tempDir';
import { seededRandom } from '../deck/Random';
import type { CatalogueStore } from '../store/CatalogueStore';
import { SqliteCatalogueStore } from '../store/SqliteCatalogueStore';
import { LiveCatalogue } from './LiveCatalogue';

const tempDir = useTempDir();
const toClose: { close(): Promise<unknown> }[] = [];
afterEach(async () => {
  for (const entry of toClose.splice(0).reverse()) await entry.close();
});

function openStore(): SqliteCatalogueStore {
  const store = SqliteCatalogueStore.open(join(tempDir(), 'vantu.sqlite'));
  toClose.push(store);
  return store;
}

async function serve(store: CatalogueStore, refreshIntervalMs = 0): Promise<FastifyInstance> {
  const app = await buildServer({ store, random: seededRandom(1), refreshIntervalMs });
  toClose.push(app);
  return app;
}

const deckIds = async (app: FastifyInstance): Promise<string[]> =>
  (await app.inject({ method: 'POST', url: '/game/new', payload: gameRequest() }))
    .json<{ id: string }[]>()
    .map((entry) => entry.id);

describe('LiveCatalogue', () => {
  it('keeps the task index when only notifications or settings changed', async () => {
    const store = openStore();
    await store.importTasks(tasks('main', 5));
    const catalogue = await LiveCatalogue.load(store);
    const index = catalogue.current.index;
    await openStore().addNotification(notification());
    await openStore().updateSettings({ deckSize: 3 });
    expect(await catalogue.refresh()).toEqual({ notifications: true, settings: true });
    expect(catalogue.current.index).toBe(index);
    expect(catalogue.current.notifications).toHaveLength(1);
    expect(catalogue.current.settings.deckSize).toBe(3);
  });

  it('builds a new task index when the tasks changed, and nothing when no revision moved', async () => {
    const store = openStore();
    await store.importTasks(tasks('main', 5));
    const catalogue = await LiveCatalogue.load(store);
    await openStore().importTasks([task('party-1')]);
    expect(await catalogue.refresh()).toEqual({
      tasks: { count: 6, durationMs: expect.any(Number) },
      notifications: false,
      settings: false,
    });
    const index = catalogue.current.index;
    expect(await catalogue.refresh()).toEqual({ notifications: false, settings: false });
    expect(catalogue.current.index).toBe(index);
  });
});

describe('StoreWatcher', () => {
  it('picks up a change as soon as the store announces it, without a poll', async () => {
    const store = openStore();
    let announce = (): void => {};
    const announcing = Object.assign(store, {
      onChange(listener: () => void) {
        announce = listener;
        return () => (announce = () => {});
      },
    });
    const app = await serve(announcing);
    await openStore().importTasks([task('party-1')]);
    expect(await deckIds(app)).not.toContain('party-1');
    announce();
    await vi.waitFor(async () => expect(await deckIds(app)).toContain('party-1'));
  });

  it('polls the store when it does not announce changes', async () => {
    const app = await serve(openStore(), 10);
    await openStore().importTasks([task('party-1')]);
    await vi.waitFor(async () => expect(await deckIds(app)).toContain('party-1'));
  });

  it('keeps answering requests while a large catalogue is reloaded', async () => {
    const store = openStore();
    await store.importTasks(tasks('main', 20000));
    const app = await serve(store);
    const address = await app.listen({ host: '127.0.0.1', port: 0 });
    await openStore().importTasks([task('party-1')]);

    let reloaded = false;
    const reload = app.storeWatcher.check().then(() => (reloaded = true));
    let answeredMeanwhile = 0;
    // A reload that held the event loop would let at most the first of these through before it ends.
    while (!reloaded) {
      const reply = await fetch(`${address}/game/v/102`);
      if (reply.ok && !reloaded) answeredMeanwhile += 1;
    }
    await reload;
    expect(answeredMeanwhile).toBeGreaterThan(3);
    expect(await deckIds(app)).toHaveLength(60);
  });
});
