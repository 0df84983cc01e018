/*
 * Checks how changes in a SQLite store reach a catalogue already in memory, from a single
 * `LiveCatalogue.refresh` up to a running server with its `StoreWatcher`. Every `openStore` in a
 * test opens the same database file, so a second store plays the part of another process that
 * writes while the first is being served. Most tests switch the timer off, so that a look at the
 * store happens only when the test causes it and the state before the look can be checked too.
 * Later tests make the index build or the whole store fail, and expect the old catalogue to stay
 * in use.
 */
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
import { IN_THREAD_TASKS } from './buildIndex';
import { buildIndexInSlices } from './buildIndexInSlices';
import { LiveCatalogue } from './LiveCatalogue';
import { StoreWatcher } from './StoreWatcher';

const tempDir = useTempDir();
// How long a poll and the reload it starts may take: a bound for a busy machine, never a measure of speed.
const RELOAD_BOUND = { timeout: 30_000, interval: 20 };
/**
 * Stores and servers alike, in the order they were opened.
 */
const toClose: { close(): Promise<unknown> }[] = [];
afterEach(async () => {
  // Closes the newest first, so a server goes before the store it reads: closing it waits for a
  // look under way, which still needs the store. `splice(0)` empties the list, so nothing is
  // closed again after the next test.
  for (const entry of toClose.splice(0).reverse()) await entry.close();
});

function openStore(): SqliteCatalogueStore {
  const store = SqliteCatalogueStore.open(join(tempDir(), 'vantu.sqlite'));
  toClose.push(store);
  return store;
}

/**
 * An interval of 0 sets no timer, which leaves `check()` and the store's announcements as the only
 * causes of a look.
 */
async function serve(store: CatalogueStore, refreshIntervalMs = 0): Promise<FastifyInstance> {
  const app = await buildServer({ store, random: seededRandom(1), refreshIntervalMs });
  toClose.push(app);
  return app;
}

/**
 * Asks over HTTP, so it shows what the requests see and not merely what the catalogue holds.
 */
const deckIds = async (app: FastifyInstance): Promise<string[]> =>
  (await app.inject({ method: 'POST', url: '/game/new', payload: gameRequest() }))
    .json<{ id: string }[]>()
    .map((entry) => entry.id);

describe('LiveCatalogue', () => {
  it('keeps the task index when only notifications or settings changed', async () => {
    const store = openStore();
    await store.importTasks(tasks('main', 5));
    const catalogue = await LiveCatalogue.load(store);
    // Kept to compare by identity: a rebuilt index would be another object even with the same
    // tasks in it.
    const index = catalogue.current.index;
    await openStore().addNotification(notification());
    await openStore().updateSettings({ deckSize: 3 });
    // No `tasks` member is expected, as `refresh` sets it only after a rebuild.
    expect(await catalogue.refresh()).toEqual({ notifications: true, settings: true });
    expect(catalogue.current.index).toBe(index);
    expect(catalogue.current.notifications).toHaveLength(1);
    expect(catalogue.current.settings.deckSize).toBe(3);
  });

  it('builds a new task index when the tasks changed, and nothing when no revision moved', async () => {
    const store = openStore();
    await store.importTasks(tasks('main', 5));
    const catalogue = await LiveCatalogue.load(store);
    // An import adds to what is there: 5 tasks and 1 new one make the 6 expected below.
    await openStore().importTasks([task('party-1')]);
    expect(await catalogue.refresh()).toEqual({
      tasks: { count: 6, durationMs: expect.any(Number) },
      notifications: false,
      settings: false,
    });
    const index = catalogue.current.index;
    // The first refresh stored the revisions it had read, so this one finds none moved and leaves
    // the snapshot alone.
    expect(await catalogue.refresh()).toEqual({ notifications: false, settings: false });
    expect(catalogue.current.index).toBe(index);
  });
});

describe('StoreWatcher', () => {
  it('picks up a change as soon as the store announces it, without a poll', async () => {
    const store = openStore();
    // Does nothing until the watcher subscribes and hands over its listener.
    let announce = (): void => {};
    // Added to the store object itself, since copying it by spreading would lose the methods of
    // its class.
    const announcing = Object.assign(store, {
      onChange(listener: () => void) {
        announce = listener;
        return () => (announce = () => {});
      },
    });
    // The server loads the catalogue and subscribes here. The import has to come afterwards, or
    // the first load would already contain the task.
    const app = await serve(announcing);
    await openStore().importTasks([task('party-1')]);
    // The store has changed, but nobody has announced it and no timer runs, so the old, empty
    // catalogue still answers.
    expect(await deckIds(app)).not.toContain('party-1');
    announce();
    // The announcement started a look (nothing else looks here), which has built the new index when it ends.
    await app.storeWatcher.idle();
    expect(await deckIds(app)).toContain('party-1');
  });

  it('polls the store when it does not announce changes', async () => {
    const app = await serve(openStore(), 10);
    await openStore().importTasks([task('party-1')]);
    // It is the only task in the store, so a deck contains it as soon as the new index is in
    // place.
    await vi.waitFor(async () => expect(await deckIds(app)).toContain('party-1'), RELOAD_BOUND);
  });

  it('keeps answering from the current catalogue while a large one is built beside it', async () => {
    const store = openStore();
    await store.importTasks(tasks('main', 20000));
    const app = await serve(store);
    await openStore().importTasks([task('party-1')]);

    let reloaded = false;
    // Not awaited, so that requests can be made while the reload is under way.
    const reload = app.storeWatcher.check().then(() => (reloaded = true));
    const meanwhile: string[][] = [];
    // The build runs in a worker thread: this thread answers while it works, until the new index is handed over.
    while (!reloaded) {
      const ids = await deckIds(app);
      // A reply that comes in after the reload has ended may be dealt from the new index, so it is
      // not counted.
      if (!reloaded) meanwhile.push(ids);
    }
    await reload;
    // Without this, the loop below would pass on an empty list and prove nothing.
    expect(meanwhile.length).toBeGreaterThan(0);
    for (const ids of meanwhile) expect(ids).not.toContain('party-1');
    expect(await deckIds(app)).toHaveLength(60);
    // The count shows that the new index is in use; a deck of 60 out of 20001 tasks need not
    // contain the new one.
    expect(app.storeWatcher.taskCount).toBe(20001);
  });

  it('keeps serving the catalogue it has when a new index cannot be built', async () => {
    const store = openStore();
    // Enough tasks to be built in a worker thread.
    await store.importTasks(tasks('main', IN_THREAD_TASKS + 1));
    // The store goes on answering this thread, while the worker thread that builds the index cannot open it.
    let readable = true;
    // Inherits everything from the real store except `taskSource`. That is a getter, so flipping
    // `readable` takes effect at the next build. The folder `gone` does not exist, so SQLite can
    // neither open nor create a file there.
    const flaky: CatalogueStore = Object.create(store, {
      taskSource: {
        get: () =>
          readable ? store.taskSource : { kind: 'sqlite', path: join(tempDir(), 'gone', 'x.sqlite') },
      },
    });
    const catalogue = await LiveCatalogue.load(flaky);
    const before = catalogue.current.index;
    readable = false;
    // Moves the revision of the tasks; without that, the refresh would not try to build and could
    // not fail.
    await openStore().importTasks([task('party-1')]);
    await expect(catalogue.refresh()).rejects.toThrow();
    // `refresh` works on a copy of the snapshot and swaps it in at the end, so a failed build
    // changes nothing.
    expect(catalogue.current.index).toBe(before);
    readable = true;
    // The failed refresh did not store the new revisions either, so this one still sees the tasks
    // as changed and builds again. The count is the `IN_THREAD_TASKS + 1` tasks from the start and
    // the imported one.
    expect((await catalogue.refresh()).tasks?.count).toBe(IN_THREAD_TASKS + 2);
  });
});

describe('buildIndexInSlices', () => {
  it('lets callbacks that wait for the event loop run between its slices', async () => {
    const turns: number[] = [];
    // Counts the tasks the build has pulled from the source so far.
    let added = 0;
    async function* counted() {
      for (const entry of tasks('main', 3)) {
        added += 1;
        yield entry;
      }
    }
    const built = buildIndexInSlices(counted(), 0);
    // Runs only when the event loop gets a turn, which a chain of resolved promises does not give.
    // It records how far the build had come by then: 3 would mean that all tasks were read before
    // anything else could run.
    setImmediate(() => turns.push(added));
    expect((await built).size).toBe(3);
    expect(turns).toHaveLength(1);
    expect(turns[0]).toBeLessThan(3);
  });
});

describe('StoreWatcher while the store cannot be reached', () => {
  /** The real store, with every call failing while `down` is set, as a database that went away. */
  function flakyStore(store: CatalogueStore): { store: CatalogueStore; down: (value: boolean) => void } {
    let down = false;
    // Methods are wrapped when they are read, but `down` is tested when they are called, so even a
    // method fetched earlier fails once the store is down. Other properties pass through
    // unchanged.
    const flaky = new Proxy(store, {
      get(target, property, receiver) {
        const value: unknown = Reflect.get(target, property, receiver);
        if (typeof value !== 'function') return value;
        return (...args: unknown[]) => {
          if (down)
            return Promise.reject(new StoreUnavailableError('the catalogue database cannot be reached'));
          // Called with the real store as `this`, so its methods do not go through the proxy for
          // their own calls.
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
    // Pino's methods take either fields and a message or a message alone; in the second case the
    // first argument is the text.
    const record = (level: string) => (fields: Record<string, unknown>, msg?: string) =>
      lines.push({ level, msg: msg ?? String(fields), fields });
    const log = { info: record('info'), warn: record('warn') } as unknown as FastifyBaseLogger;
    // Never started, so only the calls to `check()` below look at the store.
    const watcher = new StoreWatcher(catalogue, store, { intervalMs: 0, log });

    down(true);
    // Each look is awaited before the next, as calls that overlap would be merged. `check()` does
    // not reject when the store fails: the watcher catches the error and logs it.
    for (let look = 0; look < 5; look += 1) await watcher.check();
    expect(lines).toEqual([
      {
        level: 'warn',
        msg: expect.stringMatching(/^catalogue reload failed/),
        fields: { err: expect.any(StoreUnavailableError) },
      },
    ]);
    down(false);
    // Written through another connection, which the proxy does not touch: 3 tasks become 4.
    await openStore().importTasks([task('party-1')]);
    await watcher.check();
    // A second look finds nothing changed and must add no line, neither a reload nor another
    // recovery.
    await watcher.check();
    // Skips the warning checked above. The recovery is logged before the reload that the same look
    // brought.
    expect(lines.slice(1)).toEqual([
      { level: 'info', msg: 'catalogue store answers again', fields: { downMs: expect.any(Number) } },
      { level: 'info', msg: 'task catalogue reloaded', fields: expect.objectContaining({ tasks: 4 }) },
    ]);

    // The recovery cleared the remembered failure, so a new outage gets its own warning, the
    // fourth line after one warning and two info lines.
    down(true);
    await watcher.check();
    expect(lines.slice(3).map((line) => line.level)).toEqual(['warn']);
  });
});
