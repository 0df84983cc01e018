import type { CatalogueIndex } from '../deck/CatalogueIndex';
import type { StoredNotification } from '../notifications/Notification';
import type { CatalogueSettings, CatalogueStore, StoreRevisions } from '../store/CatalogueStore';
import { buildIndex } from './buildIndex';

/** Everything a request reads, held in memory and replaced as a whole. */
export interface CatalogueSnapshot {
  index: CatalogueIndex;
  settings: CatalogueSettings;
  notifications: readonly StoredNotification[];
}

/** What one refresh replaced; `tasks` is set only when the task index was rebuilt. */
export interface RefreshOutcome {
  tasks?: { count: number; durationMs: number };
  notifications: boolean;
  settings: boolean;
}

/**
 * The store's content in memory. `refresh` reloads only the kinds of content whose revision moved, which is
 * how an import or a new notification from the command line reaches a server that is already running. A new
 * task index is built beside the current one (in a worker thread where the store allows) and swapped in at once.
 */
export class LiveCatalogue {
  private snapshot: CatalogueSnapshot;
  private revisions: StoreRevisions;

  private constructor(
    private readonly store: CatalogueStore,
    snapshot: CatalogueSnapshot,
    revisions: StoreRevisions,
  ) {
    this.snapshot = snapshot;
    this.revisions = revisions;
  }

  static async load(store: CatalogueStore): Promise<LiveCatalogue> {
    // Read first: a write that lands while loading raises a revision past this one and is picked up later.
    const revisions = await store.revisions();
    const snapshot = {
      index: await buildIndex(store),
      settings: await store.settings(),
      notifications: await store.notifications(),
    };
    return new LiveCatalogue(store, snapshot, revisions);
  }

  get current(): CatalogueSnapshot {
    return this.snapshot;
  }

  get taskCount(): number {
    return this.snapshot.index.size;
  }

  async refresh(): Promise<RefreshOutcome> {
    const revisions = await this.store.revisions();
    const outcome: RefreshOutcome = {
      notifications: revisions.notifications !== this.revisions.notifications,
      settings: revisions.settings !== this.revisions.settings,
    };
    const next = { ...this.snapshot };
    if (revisions.tasks !== this.revisions.tasks) {
      const started = performance.now();
      next.index = await buildIndex(this.store);
      outcome.tasks = { count: next.index.size, durationMs: performance.now() - started };
    }
    if (outcome.notifications) next.notifications = await this.store.notifications();
    if (outcome.settings) next.settings = await this.store.settings();
    if (outcome.tasks !== undefined || outcome.notifications || outcome.settings) this.snapshot = next;
    this.revisions = revisions;
    return outcome;
  }
}
