import { handedOutAt, isValidAt, NOTIFICATIONS_AT_ONCE } from '../notifications/Notification';
import type { NotificationContent } from '../notifications/Notification';
import { notificationFaults } from '../notifications/validateNotification';
import { storedAddress } from '../notifications/webAddress';
import { noPositionals, parseCommand, wholeNumber } from './arguments';
import { CliError } from './CliError';
import type { CliContext, Io } from './Io';
import { DB_OPTION, openStore, storeLocation } from './openStore';
import { parseMoment } from './parseMoment';

const text = { type: 'string' } as const;
const ADD_OPTIONS = {
  ...DB_OPTION,
  'heading-de': text,
  'heading-en': text,
  'text-de': text,
  'text-en': text,
  'action-text-de': text,
  'action-text-en': text,
  'action-url': text,
  from: text,
  until: text,
} as const;

/** `notifications add|list|remove`. */
export async function notificationsCommand(
  args: readonly string[],
  io: Io,
  context: CliContext,
): Promise<void> {
  const [action, ...rest] = args;
  switch (action) {
    case 'add':
      return add(rest, io, context);
    case 'list':
      return list(rest, io, context);
    case 'remove':
      return remove(rest, io, context);
    default:
      throw CliError.usage(
        `notifications needs add, list or remove${action === undefined ? '' : `, not "${action}"`}`,
      );
  }
}

async function add(args: readonly string[], io: Io, context: CliContext): Promise<void> {
  const { values, positionals } = parseCommand(args, ADD_OPTIONS);
  noPositionals(positionals, 'notifications add');
  if (values.until === undefined)
    throw CliError.usage('notifications add needs --until (a date or an ISO 8601 time)');
  const notification: NotificationContent = {
    heading: { de: values['heading-de'] ?? '', en: values['heading-en'] ?? '' },
    text: { de: values['text-de'] ?? '', en: values['text-en'] ?? '' },
    actionText: { de: values['action-text-de'] ?? '', en: values['action-text-en'] ?? '' },
    actionUrl: values['action-url'] ?? '',
    validFrom: values.from === undefined ? context.now() : parseMoment(values.from, '--from', 'start'),
    validUntil: parseMoment(values.until, '--until', 'end'),
  };
  const faults = notificationFaults(notification);
  if (faults.length > 0) throw CliError.usage(`the notification was not added: ${faults.join('; ')}`);
  notification.actionUrl = storedAddress(notification.actionUrl);
  const store = await openStore(storeLocation(values.db, context.env), io, context.contentFolder);
  try {
    const stored = await store.addNotification(notification);
    io.out(
      `added notification ${stored.id}, valid ${stored.validFrom.toISOString()} to ${stored.validUntil.toISOString()}`,
    );
  } finally {
    await store.close();
  }
}

async function list(args: readonly string[], io: Io, context: CliContext): Promise<void> {
  const { values, positionals } = parseCommand(args, DB_OPTION);
  noPositionals(positionals, 'notifications list');
  const store = await openStore(storeLocation(values.db, context.env), io, context.contentFolder);
  try {
    const notifications = await store.notifications();
    if (notifications.length === 0) io.out('no notifications');
    const moment = context.now();
    const shown = new Set(handedOutAt(notifications, moment));
    for (const notification of notifications) {
      const state = shown.has(notification)
        ? 'shown now'
        : isValidAt(notification, moment)
          ? `not shown now (${NOTIFICATIONS_AT_ONCE} newer are)`
          : 'not shown now';
      io.out(
        `${notification.id}\t${notification.validFrom.toISOString()} to ${notification.validUntil.toISOString()}` +
          `\t${state}\t${notification.heading.de} / ${notification.heading.en}`,
      );
    }
  } finally {
    await store.close();
  }
}

async function remove(args: readonly string[], io: Io, context: CliContext): Promise<void> {
  const { values, positionals } = parseCommand(args, DB_OPTION);
  if (positionals.length !== 1) throw CliError.usage('notifications remove takes exactly one ID');
  const id = wholeNumber(positionals[0], 'the notification ID', 1, Number.MAX_SAFE_INTEGER) ?? 0;
  const store = await openStore(storeLocation(values.db, context.env), io, context.contentFolder);
  try {
    if (!(await store.removeNotification(id))) throw CliError.failure(`there is no notification ${id}`);
    io.out(`removed notification ${id}`);
  } finally {
    await store.close();
  }
}
