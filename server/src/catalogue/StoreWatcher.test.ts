import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { gameRequest, task, tasks } from '../../test/factories';
import { notification } from '../../test/notification';
import { useTempDir } from '../../test/tempDir';
import { seededRandom } from '../deck/Random';
import type { CatalogueStore } from '../store/CatalogueStore';
import { SqliteCatalogueStore } from '../store/SqliteCatalogueStore';
import { StoreUnavailableError } from '../store/StoreUnavailableError';
import { LiveCatalogue } from './LiveCatalogue';
import { StoreWatcher } from './StoreWatcher';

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

describe('StoreWatcher while the store cannot be reached', () => {
  /** The real store, with every call failing while `down` is set, as a database that went away. */
  function flakyStore(store: CatalogueStore): { store: CatalogueStore; down: (value: boolean) => void } {
    let down = false;
    const flaky = new Proxy(store, {
      get(target, property, receiver) {
        const value: unknown = Reflect.get(target, property, receiver);
        if (typeof value !== 'function') return value;
        return (...args: unknown[]) => {
          if (down)
            return Promise.reject(new StoreUnavailableError('the catalogue database cannot be reached'));
          return Reflect.apply(value, target, args);
        };
      },
    });
    return { store: flaky, down: (value) => (down = value) };
  }

  it('logs one warning when the store goes and one line when it answers again, not one per look', async () => {
    const real = openStore();
    await real.importTasks(tasks('main', 3));
    const { store, down } = flakyStore(real);
    const catalogue = await LiveCatalogue.load(store);
    const lines: { level: string; msg: string; fields: Record<string, unknown> }[] = [];
    const record = (level: string) => (fields: Record<string, unknown>, msg?: string) =>
      lines.push({ level, msg: msg ?? String(fields), fields });
    const log = { info: record('info'), warn: record('warn') } as unknown as FastifyBaseLogger;
    const watcher = new StoreWatcher(catalogue, store, { intervalMs: 0, log });

    down(true);
    for (let look = 0; look < 5; look += 1) await watcher.check();
    expect(lines).toEqual([
      {
        level: 'warn',
        msg: expect.stringMatching(/^catalogue reload failed/),
        fields: { err: expect.any(StoreUnavailableError) },
      },
    ]);
    down(false);
    await openStore().importTasks([task('party-1')]);
    await watcher.check();
    await watcher.check();
    expect(lines.slice(1)).toEqual([
      { level: 'info', msg: 'catalogue store answers again', fields: { downMs: expect.any(Number) } },
      { level: 'info', msg: 'task catalogue reloaded', fields: expect.objectContaining({ tasks: 4 }) },
    ]);

    down(true);
    await watcher.check();
    expect(lines.slice(3).map((line) => line.level)).toEqual(['warn']);
  });
});
