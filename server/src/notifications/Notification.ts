import { Type, type Static } from 'typebox';
import type { LocalizedText } from '../catalogue/Task';

/** A message for the start of the app, shown between validFrom and validUntil. */
export interface NotificationContent {
  heading: LocalizedText;
  text: LocalizedText;
  /** Both languages empty when the notification has no action button. */
  actionText: LocalizedText;
  /** http or https, or empty for none. */
  actionUrl: string;
  validFrom: Date;
  validUntil: Date;
}

export interface StoredNotification extends NotificationContent {
  id: number;
}

/** A notification shipped with the content; its key makes sure it is added once, and stays removed once removed. */
export interface BundledNotification extends NotificationContent {
  key: string;
}

/** The form the app reads: heading, text and actionText as strings that hold JSON objects. */
export const wireNotificationSchema = Type.Object(
  {
    heading: Type.String(),
    text: Type.String(),
    actionText: Type.String(),
    actionUrl: Type.String(),
    validFrom: Type.String(),
    validUntil: Type.String(),
    id: Type.Integer(),
  },
  { additionalProperties: false },
);
export type WireNotification = Static<typeof wireNotificationSchema>;

export function toWireNotification(notification: StoredNotification): WireNotification {
  return {
    heading: JSON.stringify({ de: notification.heading.de, en: notification.heading.en }),
    text: JSON.stringify({ de: notification.text.de, en: notification.text.en }),
    actionText: JSON.stringify({ de: notification.actionText.de, en: notification.actionText.en }),
    actionUrl: notification.actionUrl,
    validFrom: notification.validFrom.toISOString(),
    validUntil: notification.validUntil.toISOString(),
    id: notification.id,
  };
}

export function isValidAt(notification: NotificationContent, now: Date): boolean {
  return (
    notification.validFrom.getTime() <= now.getTime() && now.getTime() <= notification.validUntil.getTime()
  );
}

/** The most notifications handed out at once: each is a tap on NEXT before the game can start. */
export const NOTIFICATIONS_AT_ONCE = 5;

/** What GET /notification hands out: of those valid at `now`, the ones added last, newest first. */
export function handedOutAt<T extends StoredNotification>(notifications: readonly T[], now: Date): T[] {
  return notifications
    .filter((notification) => isValidAt(notification, now))
    .slice(-NOTIFICATIONS_AT_ONCE)
    .reverse();
}
