import type { PoolClient } from 'pg';
import type { CatalogueTask } from '../catalogue/Task';
import type { BundledContent, SyncResult } from './CatalogueStore';
import { INSERT_NOTIFICATION, notificationValues, taskArrays, upsertTasksSql } from './postgresRows';

/** Tasks per statement when writing. */
const BATCH = 2000;
// Serialises the bundled-content sync of instances that start at the same moment.
const SYNC_LOCK = 0x76616e7402;

/** Inside the write transaction: brings the bundled content in, unless another instance just did. */
export async function applyBundle(client: PoolClient, content: BundledContent): Promise<SyncResult> {
  await client.query('SELECT pg_advisory_xact_lock($1)', [SYNC_LOCK]);
  // Another instance may have synced while this one waited for the lock.
  const stored = await client.query<{ value: string }>(
    "SELECT value FROM setting WHERE name = 'bundledHash'",
  );
  if (stored.rows[0]?.value === content.hash) return { changed: false, tasks: 0, notificationsAdded: 0 };
  const bundled = distinctById(content.tasks);
  await client.query("DELETE FROM task WHERE source = 'bundled' AND NOT (id = ANY($1::text[]))", [
    bundled.map((task) => task.id),
  ]);
  await upsertInBatches(client, bundled, 'bundled');
  let notificationsAdded = 0;
  for (const notification of content.notifications) {
    const seen = await client.query(
      'INSERT INTO bundled_notification_seen (key) VALUES ($1) ON CONFLICT DO NOTHING',
      [notification.key],
    );
    if (seen.rowCount === 1) {
      await client.query(INSERT_NOTIFICATION, notificationValues(notification));
      notificationsAdded += 1;
    }
  }
  await setSetting(client, 'bundledHash', content.hash);
  return { changed: true, tasks: content.tasks.length, notificationsAdded };
}

export async function setSetting(client: PoolClient, name: string, value: string): Promise<void> {
  await client.query(
    'INSERT INTO setting (name, value) VALUES ($1, $2) ON CONFLICT (name) DO UPDATE SET value = excluded.value',
    [name, value],
  );
}

export async function upsertInBatches(
  client: PoolClient,
  tasks: readonly CatalogueTask[],
  source: 'bundled' | 'imported',
): Promise<void> {
  const sql = upsertTasksSql(source);
  for (let start = 0; start < tasks.length; start += BATCH) {
    await client.query(sql, taskArrays(tasks.slice(start, start + BATCH)));
  }
}

/** One task per id, the last one given winning: one statement may not upsert the same row twice. */
export function distinctById(tasks: readonly CatalogueTask[]): CatalogueTask[] {
  return [...new Map(tasks.map((task) => [task.id, task])).values()];
}
