import type { BundledNotification, NotificationContent } from '../src/notifications/Notification';

export function notification(overrides: Partial<NotificationContent> = {}): NotificationContent {
  return {
    heading: { de: 'Neu', en: 'New' },
    text: { de: 'Neue Aufgaben sind da.', en: 'New tasks are here.' },
    actionText: { de: '', en: '' },
    actionUrl: '',
    validFrom: new Date('2026-12-01T00:00:00.000Z'),
    validUntil: new Date('2026-12-31T23:59:59.999Z'),
    ...overrides,
  };
}

export function bundledNotification(
  key: string,
  overrides: Partial<NotificationContent> = {},
): BundledNotification {
  return { key, ...notification(overrides) };
}
