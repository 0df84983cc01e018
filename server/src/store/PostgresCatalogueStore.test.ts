import pg from 'pg';
import { afterEach, describe, expect, it } from 'vitest';
import { tasks } from '../../test/factories';
import { usePostgresDatabases } from '../../test/postgresDatabase';
import { bundle, catalogueStoreContract } from './catalogueStoreContract';
import { PostgresCatalogueStore } from './PostgresCatalogueStore';
import { POSTGRES_MIGRATIONS } from './postgresSchema';
import { StoreUnavailableError } from './StoreUnavailableError';

const freshDatabase = usePostgresDatabases();

catalogueStoreContract('PostgresCatalogueStore', {
  freshLocation: freshDatabase,
  open: (url) => PostgresCatalogueStore.open(url),
});

const opened: PostgresCatalogueStore[] = [];
afterEach(async () => {
  await Promise.all(opened.splice(0).map((store) => store.close()));
});

async function open(url: string): Promise<PostgresCatalogueStore> {
  const store = await PostgresCatalogueStore.open(url);
  opened.push(store);
  return store;
}

async function queryOnce<Row extends pg.QueryResultRow>(url: string, sql: string): Promise<Row[]> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return (await client.query<Row>(sql)).rows;
  } finally {
    await client.end();
  }
}

describe('PostgresCatalogueStore', () => {
  it('runs each migration once when several instances open an empty database at the same moment', async () => {
    const url = await freshDatabase();
    const stores = await Promise.all(Array.from({ length: 6 }, () => open(url)));
    await Promise.all(stores.map((store) => store.syncBundled(bundle('v1', tasks('main', 3), ['welcome']))));

    const migrations = await queryOnce<{ version: number }>(url, 'SELECT version FROM schema_migration');
    expect(migrations.map((row) => row.version)).toEqual(POSTGRES_MIGRATIONS.map((_, index) => index + 1));
    expect(await stores[0].notifications()).toHaveLength(1);
    expect(await stores[5].revisions()).toEqual({ tasks: 1, notifications: 1, settings: 0 });
  });

  it('refuses a database whose schema is newer than this server', async () => {
    const url = await freshDatabase();
    await (await open(url)).close();
    opened.length = 0;
    await queryOnce(url, 'INSERT INTO schema_migration (version) VALUES (99)');
    await expect(PostgresCatalogueStore.open(url)).rejects.toThrow(
      /schema version 99, newer than this server's/,
    );
  });

  it('reads a catalogue larger than one batch in order, and can be left early', async () => {
    const store = await open(await freshDatabase());
    const many = tasks('bulk', 4500);
    expect(await store.importTasks(many)).toEqual({ added: 4500, replaced: 0 });
    const streamed: string[] = [];
    for await (const entry of store.eachTask()) streamed.push(entry.id);
    expect(streamed).toEqual(many.map((entry) => entry.id).sort());
    for await (const entry of store.eachTask()) if (entry.id !== '') break;
    expect((await store.revisions()).tasks).toBe(1);
  });

  it('announces every write on commit with the new revision, and nothing for a write that fails', async () => {
    const url = await freshDatabase();
    const store = await open(url);
    const listener = new pg.Client({ connectionString: url });
    await listener.connect();
    const heard: string[] = [];
    listener.on('notification', (message) => heard.push(message.payload ?? ''));
    await listener.query('LISTEN vantu_catalogue');
    try {
      await store.updateSettings({ deckSize: 30 });
      await expect(store.importTasks([{ ...tasks('x', 1)[0], time: -1 }])).rejects.toThrow(/check/i);
      await store.updateSettings({ minVersion: 110 });
      await expect.poll(() => heard).toEqual(['settings', 'settings']);
    } finally {
      await listener.end();
    }
  });

  it('says in one sentence, without the password, that the database cannot be reached', async () => {
    const url = new URL(await freshDatabase());
    url.port = '1';
    const failure = await PostgresCatalogueStore.open(url.toString()).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(StoreUnavailableError);
    const message = failure instanceof Error ? failure.message : '';
    expect(message).toMatch(
      /^the catalogue database postgres:\/\/vantu@127\.0\.0\.1:1\/.+ cannot be reached/,
    );
    expect(message).not.toContain(url.password);
  });
});
