import { afterEach, describe, expect, it } from 'vitest';
import { task, tasks } from '../../test/factories';
import { bundledNotification, notification } from '../../test/notification';
import { buildIndex } from '../catalogue/buildIndex';
import type { CatalogueTask } from '../catalogue/Task';
import { CatalogueIndex } from '../deck/CatalogueIndex';
import type { BundledContent, CatalogueStore } from './CatalogueStore';
import { storedTasks } from '../../test/storedTasks';
import { readTasks } from './readTasks';

/** How a store's test file lets the shared suite make stores: a fresh place per test, opened as often as needed. */
export interface StoreMaker {
  /** A new, empty place for a store (a file, a database). */
  freshLocation(): Promise<string>;
  open(location: string): Promise<CatalogueStore>;
}

export function bundle(hash: string, bundledTasks: CatalogueTask[], keys: string[] = []): BundledContent {
  return {
    hash,
    tasks: bundledTasks,
    notifications: keys.map((key) => bundledNotification(key, { heading: { de: key, en: key } })),
  };
}

/** What every `CatalogueStore` must do, whatever it keeps the catalogue in. */
export function catalogueStoreContract(name: string, maker: StoreMaker): void {
  const opened: CatalogueStore[] = [];
  let location = '';
  afterEach(async () => {
    await Promise.all(opened.splice(0).map((store) => store.close()));
  });

  async function openStore(): Promise<CatalogueStore> {
    location ||= await maker.freshLocation();
    const store = await maker.open(location);
    opened.push(store);
    return store;
  }

  async function reopen(store: CatalogueStore): Promise<CatalogueStore> {
    await store.close();
    opened.splice(opened.indexOf(store), 1);
    return openStore();
  }

  const ids = async (store: CatalogueStore) => (await storedTasks(store)).map((entry) => entry.id);

  describe(`${name} (store contract)`, () => {
    afterEach(() => {
      location = '';
    });

    it('is filled from the bundled content on first start and keeps it across restarts', async () => {
      const store = await openStore();
      const first = await store.syncBundled(bundle('v1', tasks('main', 3), ['welcome']));
      expect(first).toEqual({ changed: true, tasks: 3, notificationsAdded: 1 });
      const again = await reopen(store);
      expect(await again.syncBundled(bundle('v1', tasks('main', 3), ['welcome']))).toMatchObject({
        changed: false,
      });
      expect(await storedTasks(again)).toEqual(tasks('main', 3));
      expect(await again.notifications()).toHaveLength(1);
    });

    it('brings changed bundled tasks up to date and drops those no longer bundled, keeping imported ones', async () => {
      const store = await openStore();
      await store.syncBundled(bundle('v1', [task('main-1'), task('main-2'), task('main-3')]));
      await store.importTasks([
        task('mine-1'),
        task('main-3', { text: { de: '[NAME], meins.', en: '[NAME], mine.' } }),
      ]);

      const changed = task('main-1', { level: 'hot' });
      await store.syncBundled(bundle('v2', [changed, task('main-3'), task('main-4')]));

      const stored = await storedTasks(store);
      expect(stored.map((entry) => entry.id)).toEqual(['main-1', 'main-3', 'main-4', 'mine-1']);
      expect(stored[0]).toEqual(changed);
      // The user imported main-3 over the bundled one: the bundle no longer touches it.
      expect(stored[1].text.en).toBe('[NAME], mine.');
    });

    it('adds a bundled notification once, and a removed one stays removed when the content changes', async () => {
      const store = await openStore();
      await store.syncBundled(bundle('v1', [], ['welcome']));
      const [welcome] = await store.notifications();
      expect(await store.removeNotification(welcome.id)).toBe(true);
      await store.syncBundled(bundle('v2', [], ['welcome', 'winter']));
      expect((await store.notifications()).map((entry) => entry.heading.de)).toEqual(['winter']);
    });

    it('imports tasks by id: new ones are added, known ones replaced', async () => {
      const store = await openStore();
      await store.syncBundled(bundle('v1', tasks('main', 2)));
      expect(await store.importTasks([task('main-2', { time: 30 }), task('extra-1')])).toEqual({
        added: 1,
        replaced: 1,
      });
      expect(await ids(store)).toEqual(['extra-1', 'main-1', 'main-2']);
      expect((await storedTasks(store))[2].time).toBe(30);
    });

    it('counts a task given twice in one import as added and then replaced, keeping the last copy', async () => {
      const store = await openStore();
      const result = await store.importTasks([task('twice-1'), task('twice-1', { time: 45 })]);
      expect(result).toEqual({ added: 1, replaced: 1 });
      expect(await storedTasks(store)).toEqual([task('twice-1', { time: 45 })]);
    });

    it('orders tasks by the bytes of their ids, whatever the language rules of the store', async () => {
      const store = await openStore();
      await store.importTasks(['b-1', 'B-2', 'a-1', 'Ä-1', '_-1'].map((id) => task(id)));
      expect(await ids(store)).toEqual(['B-2', '_-1', 'a-1', 'b-1', 'Ä-1']);
    });

    it('imports all or nothing: one task the database refuses leaves the store as it was', async () => {
      const store = await openStore();
      await store.syncBundled(bundle('v1', tasks('main', 2)));
      const before = await store.revisions();
      const refused = { ...task('bad-1'), level: 'lukewarm' } as unknown as CatalogueTask;
      await expect(store.importTasks([task('new-1'), task('main-1', { time: 90 }), refused])).rejects.toThrow(
        /check/i,
      );
      expect(await storedTasks(store)).toEqual(tasks('main', 2));
      expect(await store.revisions()).toEqual(before);
    });

    it('streams the stored tasks one at a time, in id order, also through its task source', async () => {
      const store = await openStore();
      await store.importTasks([task('stream-b', { mode: 'democracy' }), task('stream-a', { time: 30 })]);
      const streamed: CatalogueTask[] = [];
      for await (const entry of store.eachTask()) streamed.push(entry);
      expect(streamed).toEqual([task('stream-a', { time: 30 }), task('stream-b', { mode: 'democracy' })]);
      expect(await store.taskCount()).toBe(2);
      const source = store.taskSource;
      if (source === undefined) throw new Error(`${name} names no task source for a worker thread`);
      const read: CatalogueTask[] = [];
      for await (const entry of readTasks(source)) read.push(entry);
      expect(read).toEqual(streamed);
    });

    it('gives a worker thread the same task index as this thread builds', async () => {
      const store = await openStore();
      const catalogue = [
        ...tasks('a', 30, { mode: 'charades', level: 'hot', partner: true }),
        ...tasks('b', 30, { bar: true, drinking: true, family: true }),
        task('c-1', { text: { de: '[NAME], sag „Grüß Gott“ – laut!', en: '[NAME], say hi!' } }),
      ];
      await store.importTasks(catalogue);
      const offThread = await buildIndex(store, 0);
      const here = CatalogueIndex.of(await storedTasks(store));
      const all = Array.from({ length: here.size }, (_, ref) => ref);
      expect(offThread.size).toBe(catalogue.length);
      expect(offThread.replyOf(all)).toEqual(here.replyOf(all));
      expect(all.map((ref) => offThread.idOf(ref))).toEqual(all.map((ref) => here.idOf(ref)));
      for (const [option, level] of [
        ['charades', 'hot'],
        ['main', 'starter'],
      ] as const) {
        for (const admission of [0, 15]) {
          const pool = offThread.poolOf(option, level, admission);
          expect(pool.sample(pool.size, () => 0)).toEqual(
            here.poolOf(option, level, admission).sample(pool.size, () => 0),
          );
        }
      }
    });

    it('keeps notifications with their texts and times', async () => {
      const store = await openStore();
      const added = await store.addNotification(
        notification({ actionText: { de: 'Los', en: 'Go' }, actionUrl: 'https://vantu.app/' }),
      );
      const again = await reopen(store);
      expect(await again.notifications()).toEqual([added]);
      expect(added).toMatchObject({
        actionUrl: 'https://vantu.app/',
        validFrom: new Date('2026-12-01T00:00:00.000Z'),
        validUntil: new Date('2026-12-31T23:59:59.999Z'),
      });
      expect(await again.removeNotification(added.id)).toBe(true);
      expect(await again.removeNotification(added.id)).toBe(false);
    });

    it('has the default settings until they are changed, and keeps the changes', async () => {
      const store = await openStore();
      expect(await store.settings()).toEqual({ minVersion: 102, deckSize: 60 });
      await store.updateSettings({ minVersion: 105 });
      const again = await reopen(store);
      expect(await again.settings()).toEqual({ minVersion: 105, deckSize: 60 });
    });

    it('raises the revision of what each write changed, including writes from another connection', async () => {
      const store = await openStore();
      const before = await store.revisions();
      await store.addNotification(notification());
      const other = await openStore();
      await other.updateSettings({ deckSize: 20 });
      await other.importTasks([task('party-1')]);
      expect(await store.revisions()).toEqual({
        tasks: before.tasks + 1,
        notifications: before.notifications + 1,
        settings: before.settings + 1,
      });
      await storedTasks(store);
      await store.removeNotification(1);
      expect((await store.revisions()).notifications).toBe(before.notifications + 2);
      expect((await store.revisions()).tasks).toBe(before.tasks + 1);
    });

    it('keeps the revisions when nothing changes: the same bundle, settings without a value, no tasks', async () => {
      const store = await openStore();
      await store.syncBundled(bundle('v1', tasks('main', 3)));
      const before = await store.revisions();
      await store.syncBundled(bundle('v1', tasks('main', 3)));
      await store.updateSettings({ deckSize: undefined, minVersion: undefined });
      expect(await store.importTasks([])).toEqual({ added: 0, replaced: 0 });
      expect(await store.revisions()).toEqual(before);
    });

    it('streams every task in id order in pages, while other queries run between them', async () => {
      const store = await openStore();
      await store.importTasks(tasks('t', 1234));
      const streamed: string[] = [];
      for await (const entry of store.eachTask()) {
        streamed.push(entry.id);
        // A statement left open across the pages would make this throw "connection is busy".
        if (streamed.length % 400 === 0) await store.importTasks([task(`late-${streamed.length}`)]);
      }
      expect(streamed).toHaveLength(new Set(streamed).size);
      expect(streamed.slice(0, 3)).toEqual(['t-1', 't-10', 't-100']);
      expect(streamed.length).toBeGreaterThanOrEqual(1234);
    });

    it('answers a ping while it is open', async () => {
      const store = await openStore();
      await expect(store.ping()).resolves.toBeUndefined();
    });
  });
}
