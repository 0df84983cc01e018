import { existsSync, renameSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import { SqliteCatalogueStore } from '../store/SqliteCatalogueStore';
import { parseCommand } from './arguments';
import { CliError } from './CliError';
import type { CliContext, Io } from './Io';
import { DB_OPTION, isPostgresLocation, storeLocation } from './openStore';

/**
 * `backup FILE`: a consistent copy of the store through SQLite's online backup, also while a server runs.
 * Copying the .sqlite file alone would miss the writes still in its -wal file.
 */
export async function backupCommand(args: readonly string[], io: Io, context: CliContext): Promise<void> {
  const { values, positionals } = parseCommand(args, DB_OPTION);
  if (positionals.length !== 1) throw CliError.usage('backup takes exactly one FILE');
  const [target] = positionals;
  const db = storeLocation(values.db, context.env);
  if (isPostgresLocation(db)) {
    throw CliError.usage('backup copies SQLite stores; back up a PostgreSQL store with pg_dump');
  }
  if (!existsSync(db)) throw CliError.failure(`there is no store ${db}`);
  if (existsSync(target)) throw CliError.failure(`${target} exists already; choose a new file name`);
  if (!existsSync(dirname(target))) {
    throw CliError.failure(`there is no folder ${dirname(target)} for the backup; make it first`);
  }
  const store = openForBackup(db);
  // Written beside the target and renamed at the end, so a failed backup never looks like a good one.
  const partial = `${target}.partial`;
  try {
    await store.backup(partial);
    renameSync(partial, target);
  } catch (error) {
    rmSync(partial, { force: true });
    throw CliError.failure(`the backup failed: ${error instanceof Error ? error.message : String(error)}`);
  } finally {
    await store.close();
  }
  io.out(`backed up ${db} to ${target}`);
}

function openForBackup(path: string): SqliteCatalogueStore {
  try {
    return SqliteCatalogueStore.open(path);
  } catch (error) {
    throw CliError.failure(
      `cannot open the store ${path}: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}
