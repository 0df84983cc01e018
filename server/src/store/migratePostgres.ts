import type { PoolClient } from 'pg';
import { MIGRATION_TABLE, POSTGRES_MIGRATIONS } from './postgresSchema';

// One key for the schema of every Vantu database: instances that start together migrate one after the other.
const MIGRATION_LOCK = 0x76616e7401;

/** Applies the migrations not yet recorded, in order and in one transaction; refuses a schema newer than ours. */
export async function migratePostgres(client: PoolClient): Promise<void> {
  await client.query('BEGIN');
  try {
    await client.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
    await client.query(MIGRATION_TABLE);
    const applied = await client.query<{ version: number }>('SELECT version FROM schema_migration');
    const versions = new Set(applied.rows.map((row) => row.version));
    const newest = Math.max(0, ...versions);
    if (newest > POSTGRES_MIGRATIONS.length) {
      throw new Error(
        `the database has schema version ${newest}, newer than this server's ${POSTGRES_MIGRATIONS.length}: ` +
          'run the newer server, or restore a backup made for this one',
      );
    }
    for (let version = 1; version <= POSTGRES_MIGRATIONS.length; version++) {
      if (versions.has(version)) continue;
      await client.query(POSTGRES_MIGRATIONS[version - 1]);
      await client.query('INSERT INTO schema_migration (version) VALUES ($1)', [version]);
    }
    await client.query('COMMIT');
  } catch (error) {
    await client.query('ROLLBACK').catch(() => undefined);
    throw error;
  }
}
