import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createDatabase } from '../../test/postgresServer';
import type { PostgresServer } from '../../test/postgresServer';
import { startPostgresServer } from '../../test/postgresServer';
import { PostgresCatalogueStore } from './PostgresCatalogueStore';

// A server of this file's own: these tests stop it and start it again.
let server: PostgresServer;
let url: string;
beforeAll(async () => {
  server = await startPostgresServer();
  url = await createDatabase(server.url());
}, 60_000);
afterAll(async () => server.destroy());

const opened: PostgresCatalogueStore[] = [];
afterEach(async () => {
  await server.start().catch(() => undefined);
  await Promise.all(opened.splice(0).map((store) => store.close()));
});

async function open(): Promise<PostgresCatalogueStore> {
  const store = await PostgresCatalogueStore.open(url);
  opened.push(store);
  return store;
}

/** Counts the announcements a store passes on, from the moment its LISTEN connection is up. */
async function listen(store: PostgresCatalogueStore): Promise<{ heard: () => number; stop: () => void }> {
  let heard = 0;
  const stop = store.onChange(() => (heard += 1));
  // Writes before LISTEN is up are not announced, by design; waiting for it keeps every later write counted once.
  await expect.poll(() => store.announcing).toBe(true);
  return { heard: () => heard, stop };
}

describe('changes announced between processes', () => {
  it('tells a listener of every write another store commits, and stops when unsubscribed', async () => {
    const reader = await open();
    const writer = await open();
    const { heard, stop } = await listen(reader);
    await writer.importTasks([]);
    await writer.updateSettings({ minVersion: 104 });
    await writer.removeNotification(12345);
    await expect.poll(heard).toBe(2);
    stop();
    await writer.updateSettings({ minVersion: 105 });
    await (await open()).ping();
    expect(heard()).toBe(2);
  });

  it('after the database restarts, listens again and prompts a look for what was missed', async () => {
    const reader = await open();
    const { heard } = await listen(reader);
    await server.stop();
    await expect(reader.updateSettings({ deckSize: 11 })).rejects.toThrow(/cannot be reached/);
    await server.start();
    await expect.poll(heard, { timeout: 15_000 }).toBeGreaterThan(0);
    const before = heard();
    await (await open()).updateSettings({ deckSize: 12 });
    await expect.poll(heard).toBeGreaterThan(before);
    expect(await reader.settings()).toMatchObject({ deckSize: 12 });
  });
});
