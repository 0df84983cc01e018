/*
 * Turns a content folder into one catalogue plus a list of readable faults: files are read, then
 * validated, then hashed, and faults from each stage are gathered instead of thrown.
 */
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { projectPath } from '../projectPath';
import { parseBundledNotifications } from '../notifications/parseBundledNotifications';
import type { BundledContent } from '../store/CatalogueStore';
import { jsonFilesIn, readContentFiles } from './readContentFiles';
import { formatFault, validateCatalogue } from './validateCatalogue';

export const BUNDLED_CONTENT_DIR = projectPath('server', 'content');

export interface LoadedContent {
  content: BundledContent;
  /** Faults of the bundled files; the faulty tasks and notifications are left out. */
  faults: string[];
}

/** Reads the task files and the notifications that ship with the server. */
export async function loadBundledContent(folder: string = BUNDLED_CONTENT_DIR): Promise<LoadedContent> {
  const taskFolder = join(folder, 'tasks');
  // A missing folder yields no tasks and no fault; without this check readdir would reject and
  // fail the whole load.
  const taskFiles = await readContentFiles(existsSync(taskFolder) ? await jsonFilesIn(taskFolder) : []);
  const { tasks, faults } = validateCatalogue(taskFiles.files);
  const notificationsPath = join(folder, 'notifications.json');
  const notificationFile = await readContentFiles(existsSync(notificationsPath) ? [notificationsPath] : []);
  // With the file absent or unreadable, files is empty, so an empty list is parsed.
  const parsed = parseBundledNotifications(notificationFile.files[0]?.content ?? []);
  // Hashes the parsed files before validation, so editing a rejected task changes the hash too,
  // while reformatting whitespace does not.
  const hash = createHash('sha256')
    .update(JSON.stringify([taskFiles.files, notificationFile.files]))
    .digest('hex');
  return {
    content: { tasks, notifications: parsed.notifications, hash },
    faults: [
      ...[...taskFiles.faults, ...faults, ...notificationFile.faults].map(formatFault),
      ...parsed.faults.map((fault) => `notifications.json: ${fault}`),
    ],
  };
}
