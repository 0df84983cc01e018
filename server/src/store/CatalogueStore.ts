import type { CatalogueTask } from '../catalogue/Task';
import type {
  BundledNotification,
  NotificationContent,
  StoredNotification,
} from '../notifications/Notification';

export interface CatalogueSettings {
  /** Clients below this version are asked to update. */
  minVersion: number;
  /** Tasks per deck, fewer when the pool is smaller. */
  deckSize: number;
}

export const DEFAULT_SETTINGS: CatalogueSettings = { minVersion: 102, deckSize: 60 };

/** The content that ships with the server; `hash` tells whether it changed since the store last saw it. */
export interface BundledContent {
  tasks: readonly CatalogueTask[];
  notifications: readonly BundledNotification[];
  hash: string;
}

export interface SyncResult {
  changed: boolean;
  tasks: number;
  notificationsAdded: number;
}

export interface ImportResult {
  added: number;
  replaced: number;
}

/** What a write can change; a running server reloads only the part whose revision moved. */
export type ChangeKind = 'tasks' | 'notifications' | 'settings';

export const CHANGE_KINDS: readonly ChangeKind[] = ['tasks', 'notifications', 'settings'];

/** One counter per kind of content, raised by every write that changes that kind. */
export type StoreRevisions = Record<ChangeKind, number>;

/** Where a worker thread can open the same store on its own, to read the tasks without this thread's help. */
export type TaskSource = { kind: 'sqlite'; path: string } | { kind: 'postgres'; connectionString: string };

/** Stops the announcements a listener was given for. */
export type Unsubscribe = () => void;

/**
 * Where the catalogue lives: tasks, notifications and settings.
 *
 * The contract a running server relies on:
 * - Every write happens in one transaction and raises the revision of each kind it changed (an import of no
 *   tasks, or settings without a value, change nothing and raise nothing), committed with the write, so any
 *   process that reads `revisions()` afterwards sees it.
 * - `eachTask` streams the tasks without keeping the store busy between them: the reader yields to the event
 *   loop while it builds its index, and other calls (`revisions`, `settings`, a readiness check) may run
 *   meanwhile. A write that lands during the stream is picked up by the next look at `revisions()`.
 * - `onChange`, when a store has it, calls the listener soon after another process committed a write (for
 *   example through LISTEN/NOTIFY); the listener only prompts a look at `revisions()`, so a lost or doubled
 *   announcement does no harm. Servers poll `revisions()` as well, as the fallback for stores without it.
 */
export interface CatalogueStore {
  /** Adds the bundled content on first start; when its hash changed, brings the bundled tasks up to date. */
  syncBundled(content: BundledContent): Promise<SyncResult>;
  /** The tasks in id order, one at a time, so a large catalogue is never all in memory as objects. */
  eachTask(): AsyncIterable<CatalogueTask>;
  /**
   * Optional: where another thread reads the same tasks in the same order as `eachTask`, so that a new task
   * index can be built off the thread that answers requests. Absent for a store only this thread can reach.
   */
  readonly taskSource?: TaskSource;
  /** How many tasks the store holds. */
  taskCount(): Promise<number>;
  /** Adds the tasks or replaces those with the same id, all or nothing. */
  importTasks(tasks: readonly CatalogueTask[]): Promise<ImportResult>;
  notifications(): Promise<StoredNotification[]>;
  addNotification(notification: NotificationContent): Promise<StoredNotification>;
  /** False when there was no notification with that id. */
  removeNotification(id: number): Promise<boolean>;
  settings(): Promise<CatalogueSettings>;
  updateSettings(changes: Partial<CatalogueSettings>): Promise<void>;
  revisions(): Promise<StoreRevisions>;
  /** Optional: announces writes committed elsewhere as they happen, so a server need not wait for its poll. */
  onChange?(listener: () => void): Unsubscribe;
  /** Resolves when the store answers a trivial query; rejects when it does not. */
  ping(): Promise<void>;
  close(): Promise<void>;
}
