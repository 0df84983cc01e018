import { CatalogueIndex } from '../deck/CatalogueIndex';
import type { StoredNotification } from '../notifications/Notification';
import type { CatalogueSettings, CatalogueStore } from '../store/CatalogueStore';

/** Everything a request reads, held in memory and replaced as a whole. */
export interface CatalogueSnapshot {
  index: CatalogueIndex;
  settings: CatalogueSettings;
  notifications: readonly StoredNotification[];
}

/**
 * The store's content in memory. `refresh` reloads it when the store's revision moved, which is how an
 * import or a new notification from the command line reaches a server that is already running.
 */
export class LiveCatalogue {
  private snapshot: CatalogueSnapshot;
  private revision: number;

  private constructor(
    private readonly store: CatalogueStore,
    snapshot: CatalogueSnapshot,
    revision: number,
  ) {
    this.snapshot = snapshot;
    this.revision = revision;
  }

  static async load(store: CatalogueStore): Promise<LiveCatalogue> {
    const revision = await store.revision();
    return new LiveCatalogue(store, await readSnapshot(store), revision);
  }

  get current(): CatalogueSnapshot {
    return this.snapshot;
  }

  /** True when the store had changed and the snapshot was replaced. */
  async refresh(): Promise<boolean> {
    const revision = await this.store.revision();
    if (revision === this.revision) return false;
    this.snapshot = await readSnapshot(this.store);
    this.revision = revision;
    return true;
  }
}

// One read after the other: a store may not take a second query while it streams the tasks.
async function readSnapshot(store: CatalogueStore): Promise<CatalogueSnapshot> {
  const index = new CatalogueIndex();
  for await (const task of store.eachTask()) index.add(task);
  return { index, settings: await store.settings(), notifications: await store.notifications() };
}
