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

/**
 * Where the catalogue lives: tasks, notifications and settings. Every write happens in one transaction and
 * raises the revision, so a running server can tell that another process changed the store.
 */
export interface CatalogueStore {
  /** Adds the bundled content on first start; when its hash changed, brings the bundled tasks up to date. */
  syncBundled(content: BundledContent): Promise<SyncResult>;
  tasks(): Promise<CatalogueTask[]>;
  /** The same tasks one at a time, so a large catalogue is never all in memory as objects. */
  eachTask(): AsyncIterable<CatalogueTask>;
  /** Adds the tasks or replaces those with the same id, all or nothing. */
  importTasks(tasks: readonly CatalogueTask[]): Promise<ImportResult>;
  notifications(): Promise<StoredNotification[]>;
  addNotification(notification: NotificationContent): Promise<StoredNotification>;
  /** False when there was no notification with that id. */
  removeNotification(id: number): Promise<boolean>;
  settings(): Promise<CatalogueSettings>;
  updateSettings(changes: Partial<CatalogueSettings>): Promise<void>;
  revision(): Promise<number>;
  close(): Promise<void>;
}
