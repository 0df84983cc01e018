/*
 * Checks texts, action and validity in turn and collects the faults as sentences rather than
 * stopping at the first. An action's text and address must come together or both be absent;
 * webAddress judges the address itself.
 */
import type { NotificationContent } from './Notification';
import { webAddress } from './webAddress';

/** What is wrong with a notification, as sentences; empty when it can be stored. */
export function notificationFaults(notification: NotificationContent): string[] {
  const faults: string[] = [];
  for (const member of ['heading', 'text'] as const) {
    if (notification[member].de.trim() === '') faults.push(`${member} needs a German text`);
    if (notification[member].en.trim() === '') faults.push(`${member} needs an English text`);
  }
  const { actionText, actionUrl } = notification;
  const hasActionText = actionText.de.trim() !== '' || actionText.en.trim() !== '';
  const address = actionUrl === '' ? undefined : webAddress(actionUrl);
  if (address !== undefined && 'fault' in address) faults.push(address.fault);
  // With an address both languages are required; without one, a single filled language is already
  // a fault.
  if (actionUrl !== '' && (actionText.de.trim() === '' || actionText.en.trim() === '')) {
    faults.push('an action address needs an action text in German and English');
  }
  if (actionUrl === '' && hasActionText) faults.push('an action text needs an action address');
  if (Number.isNaN(notification.validFrom.getTime())) faults.push('the start of validity is not a date');
  if (Number.isNaN(notification.validUntil.getTime())) faults.push('the end of validity is not a date');
  // Comparing with NaN gives false, so an invalid date is not reported a second time as a wrong
  // order; equal dates pass.
  if (notification.validUntil.getTime() < notification.validFrom.getTime()) {
    faults.push('the end of validity lies before its start');
  }
  return faults;
}
