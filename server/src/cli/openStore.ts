import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { loadBundledContent } from '../catalogue/loadBundledContent';
import type { CatalogueStore } from '../store/CatalogueStore';
import { SqliteCatalogueStore } from '../store/SqliteCatalogueStore';
import { CliError } from './CliError';
import type { Io } from './Io';

export const DEFAULT_DB = 'data/vantu.sqlite';

/** Opens the store file, creating it when needed, and brings the bundled content in (first start or new content). */
export async function openStore(path: string, io: Io, contentFolder?: string): Promise<CatalogueStore> {
  let store: SqliteCatalogueStore;
  try {
    if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
    store = SqliteCatalogueStore.open(path);
  } catch (error) {
    throw CliError.failure(
      `cannot open the store ${path}: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  try {
    const { content, faults } = await loadBundledContent(contentFolder);
    for (const fault of faults) io.err(`bundled content, left out: ${fault}`);
    const result = await store.syncBundled(content);
    if (result.changed) {
      io.err(
        `store ${path}: bundled content brought in (${result.tasks} tasks, ${result.notificationsAdded} new notifications)`,
      );
    }
    return store;
  } catch (error) {
    await store.close();
    throw error;
  }
}
