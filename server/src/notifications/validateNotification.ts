import type { NotificationContent } from './Notification';

/** What is wrong with a notification, as sentences; empty when it can be stored. */
export function notificationFaults(notification: NotificationContent): string[] {
  const faults: string[] = [];
  for (const member of ['heading', 'text'] as const) {
    if (notification[member].de.trim() === '') faults.push(`${member} needs a German text`);
    if (notification[member].en.trim() === '') faults.push(`${member} needs an English text`);
  }
  const { actionText, actionUrl } = notification;
  const hasActionText = actionText.de.trim() !== '' || actionText.en.trim() !== '';
  if (actionUrl !== '' && !isWebAddress(actionUrl))
    faults.push('the action address must be an http or https URL');
  if (actionUrl !== '' && (actionText.de.trim() === '' || actionText.en.trim() === '')) {
    faults.push('an action address needs an action text in German and English');
  }
  if (actionUrl === '' && hasActionText) faults.push('an action text needs an action address');
  if (Number.isNaN(notification.validFrom.getTime())) faults.push('the start of validity is not a date');
  if (Number.isNaN(notification.validUntil.getTime())) faults.push('the end of validity is not a date');
  if (notification.validUntil.getTime() < notification.validFrom.getTime()) {
    faults.push('the end of validity lies before its start');
  }
  return faults;
}

export function isWebAddress(value: string): boolean {
  try {
    const url = new URL(value);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}
