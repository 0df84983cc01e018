/*
 * Turns JSON of unknown shape into notifications and a list of faults, without throwing on a bad
 * entry. An object entry is first filled into a complete notification, with blanks and invalid
 * dates where a member is missing or has the wrong type, and then checked by notificationFaults.
 * Entries with faults are left out while the others are kept, so both lists can be filled at once.
 */
import type { LocalizedText } from '../catalogue/Task';
import type { BundledNotification } from './Notification';
import { notificationFaults } from './validateNotification';
import { storedAddress } from './webAddress';

export interface ParsedNotifications {
  notifications: BundledNotification[];
  faults: string[];
}

/** Reads the bundled notifications file: an array of notifications, each with a stable `key`. */
export function parseBundledNotifications(content: unknown): ParsedNotifications {
  if (!Array.isArray(content)) return { notifications: [], faults: ['the file must hold a JSON array'] };
  const notifications: BundledNotification[] = [];
  const faults: string[] = [];
  content.forEach((value: unknown, position) => {
    const label = `notification #${position + 1}`;
    if (typeof value !== 'object' || value === null) {
      faults.push(`${label}: must be a JSON object`);
      return;
    }
    const record = value as Record<string, unknown>;
    // A NaN date is an invalid Date, which notificationFaults reports; a timestamp given as a
    // number ends there too, since only strings are parsed.
    const notification: BundledNotification = {
      key: typeof record.key === 'string' ? record.key : '',
      heading: localized(record.heading),
      text: localized(record.text),
      actionText: localized(record.actionText),
      actionUrl: typeof record.actionUrl === 'string' ? record.actionUrl : '',
      validFrom: new Date(typeof record.validFrom === 'string' ? record.validFrom : Number.NaN),
      validUntil: new Date(typeof record.validUntil === 'string' ? record.validUntil : Number.NaN),
    };
    const problems = notificationFaults(notification);
    // The key is checked here because notificationFaults takes a NotificationContent, which has
    // none.
    if (notification.key === '') problems.push('needs a "key"');
    if (problems.length > 0) faults.push(...problems.map((problem) => `${label}: ${problem}`));
    else notifications.push({ ...notification, actionUrl: storedAddress(notification.actionUrl) });
  });
  return { notifications, faults };
}

function localized(value: unknown): LocalizedText {
  if (typeof value !== 'object' || value === null) return { de: '', en: '' };
  const { de, en } = value as Record<string, unknown>;
  return { de: typeof de === 'string' ? de : '', en: typeof en === 'string' ? en : '' };
}
