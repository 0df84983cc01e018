import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { task, tasks } from '../../test/factories';
import { bundledNotification, notification } from '../../test/notification';
import { useTempDir } from '../../test/tempDir';
import type { CatalogueTask } from '../catalogue/Task';
import type { BundledContent } from './CatalogueStore';
import { SqliteCatalogueStore } from './SqliteCatalogueStore';

const tempDir = useTempDir();
const open: SqliteCatalogueStore[] = [];
afterEach(async () => {
  await Promise.all(open.splice(0).map((store) => store.close()));
});

function openStore(): SqliteCatalogueStore {
  const store = SqliteCatalogueStore.open(join(tempDir(), 'vantu.sqlite'));
  open.push(store);
  return store;
}

async function reopen(store: SqliteCatalogueStore): Promise<SqliteCatalogueStore> {
  await store.close();
  open.splice(open.indexOf(store), 1);
  return openStore();
}

function bundle(hash: string, bundledTasks: CatalogueTask[], keys: string[] = []): BundledContent {
  return {
    hash,
    tasks: bundledTasks,
    notifications: keys.map((key) => bundledNotification(key, { heading: { de: key, en: key } })),
  };
}

const ids = async (store: SqliteCatalogueStore) => (await store.tasks()).map((entry) => entry.id);

describe('SqliteCatalogueStore', () => {
  it('is filled from the bundled content on first start and keeps it across restarts', async () => {
    const store = openStore();
    const first = await store.syncBundled(bundle('v1', tasks('main', 3), ['welcome']));
    expect(first).toEqual({ changed: true, tasks: 3, notificationsAdded: 1 });
    const again = await reopen(store);
    expect(await again.syncBundled(bundle('v1', tasks('main', 3), ['welcome']))).toMatchObject({
      changed: false,
    });
    expect(await again.tasks()).toEqual(tasks('main', 3));
    expect(await again.notifications()).toHaveLength(1);
  });

  it('brings changed bundled tasks up to date and drops those no longer bundled, keeping imported ones', async () => {
    const store = openStore();
    await store.syncBundled(bundle('v1', [task('main-1'), task('main-2'), task('main-3')]));
    await store.importTasks([
      task('mine-1'),
      task('main-3', { text: { de: '[NAME], meins.', en: '[NAME], mine.' } }),
    ]);

    const changed = task('main-1', { level: 'hot' });
    await store.syncBundled(bundle('v2', [changed, task('main-3'), task('main-4')]));

    const stored = await store.tasks();
    expect(stored.map((entry) => entry.id)).toEqual(['main-1', 'main-3', 'main-4', 'mine-1']);
    expect(stored[0]).toEqual(changed);
    // The user imported main-3 over the bundled one: the bundle no longer touches it.
    expect(stored[1].text.en).toBe('[NAME], mine.');
  });

  it('adds a bundled notification once, and a removed one stays removed when the content changes', async () => {
    const store = openStore();
    await store.syncBundled(bundle('v1', [], ['welcome']));
    const [welcome] = await store.notifications();
    expect(await store.removeNotification(welcome.id)).toBe(true);
    await store.syncBundled(bundle('v2', [], ['welcome', 'winter']));
    expect((await store.notifications()).map((entry) => entry.heading.de)).toEqual(['winter']);
  });

  it('imports tasks by id: new ones are added, known ones replaced', async () => {
    const store = openStore();
    await store.syncBundled(bundle('v1', tasks('main', 2)));
    expect(await store.importTasks([task('main-2', { time: 30 }), task('extra-1')])).toEqual({
      added: 1,
      replaced: 1,
    });
    expect(await ids(store)).toEqual(['extra-1', 'main-1', 'main-2']);
    expect((await store.tasks())[2].time).toBe(30);
  });

  it('imports all or nothing: one task the database refuses leaves the store as it was', async () => {
    const store = openStore();
    await store.syncBundled(bundle('v1', tasks('main', 2)));
    const refused = { ...task('bad-1'), level: 'lukewarm' } as unknown as CatalogueTask;
    await expect(store.importTasks([task('new-1'), task('main-1', { time: 90 }), refused])).rejects.toThrow(
      /CHECK/,
    );
    expect(await store.tasks()).toEqual(tasks('main', 2));
  });

  it('keeps notifications with their texts and times', async () => {
    const store = openStore();
    const added = await store.addNotification(
      notification({ actionText: { de: 'Los', en: 'Go' }, actionUrl: 'https://vantu.app/' }),
    );
    const again = await reopen(store);
    expect(await again.notifications()).toEqual([added]);
    expect(added).toMatchObject({
      actionUrl: 'https://vantu.app/',
      validFrom: new Date('2026-12-01T00:00:00.000Z'),
    });
    expect(await again.removeNotification(added.id)).toBe(true);
    expect(await again.removeNotification(added.id)).toBe(false);
  });

  it('has the default settings until they are changed, and keeps the changes', async () => {
    const store = openStore();
    expect(await store.settings()).toEqual({ minVersion: 102, deckSize: 60 });
    await store.updateSettings({ minVersion: 105 });
    const again = await reopen(store);
    expect(await again.settings()).toEqual({ minVersion: 105, deckSize: 60 });
  });

  it('raises the revision of what each write changed, including writes from another connection', async () => {
    const store = openStore();
    const before = await store.revisions();
    await store.addNotification(notification());
    const other = openStore();
    await other.updateSettings({ deckSize: 20 });
    await other.importTasks([task('party-1')]);
    expect(await store.revisions()).toEqual({
      tasks: before.tasks + 1,
      notifications: before.notifications + 1,
      settings: before.settings + 1,
    });
    await store.tasks();
    await store.removeNotification(1);
    expect((await store.revisions()).notifications).toBe(before.notifications + 2);
    expect((await store.revisions()).tasks).toBe(before.tasks + 1);
  });

  it('keeps the revisions when nothing changes: the same bundle, settings without a value, no tasks', async () => {
    const store = openStore();
    await store.syncBundled(bundle('v1', tasks('main', 3)));
    const before = await store.revisions();
    await store.syncBundled(bundle('v1', tasks('main', 3)));
    await store.updateSettings({ deckSize: undefined, minVersion: undefined });
    expect(await store.importTasks([])).toEqual({ added: 0, replaced: 0 });
    expect(await store.revisions()).toEqual(before);
  });

  it('streams every task in id order in pages, while other queries run between them', async () => {
    const store = openStore();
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

  it('refuses to open a file that is not a database', async () => {
    const path = join(tempDir(), 'notes.sqlite');
    writeFileSync(path, 'just some text that is long enough to not be an empty database file at all');
    expect(() => SqliteCatalogueStore.open(path)).toThrow(/not a database/);
  });
});
