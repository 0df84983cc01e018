import type { CatalogueTask, Level, Mode } from '../catalogue/Task';
import type { NotificationContent, StoredNotification } from '../notifications/Notification';
import { TASK_COLUMNS, TASK_UPDATES } from './storeSql';

export interface PostgresTaskRow {
  id: string;
  mode: Mode;
  level: Level;
  bar: boolean;
  partner: boolean;
  family: boolean;
  drinking: boolean;
  time: number;
  heading_de: string;
  heading_en: string;
  text_de: string;
  text_en: string;
  info_de: string;
  info_en: string;
}

export interface PostgresNotificationRow {
  id: number;
  heading_de: string;
  heading_en: string;
  text_de: string;
  text_en: string;
  action_text_de: string;
  action_text_en: string;
  action_url: string;
  valid_from: Date;
  valid_until: Date;
}

// One array parameter per column, so a whole batch of tasks goes in one statement with bound values only.
const TASK_ARRAYS =
  'unnest($1::text[], $2::text[], $3::text[], $4::boolean[], $5::boolean[], $6::boolean[], $7::boolean[], ' +
  '$8::integer[], $9::text[], $10::text[], $11::text[], $12::text[], $13::text[], $14::text[])';

/** Upserts a batch of tasks; a bundled batch never overwrites a task that a user imported under the same id. */
export function upsertTasksSql(source: 'bundled' | 'imported'): string {
  const guard = source === 'bundled' ? " WHERE task.source = 'bundled'" : '';
  return (
    `INSERT INTO task (${TASK_COLUMNS}, source) SELECT batch.*, '${source}' FROM ${TASK_ARRAYS} AS batch ` +
    `ON CONFLICT (id) DO UPDATE SET ${TASK_UPDATES}${guard}`
  );
}

/** The column arrays of `upsertTasksSql` for a batch of tasks with distinct ids. */
export function taskArrays(tasks: readonly CatalogueTask[]): unknown[] {
  const column = <T>(value: (task: CatalogueTask) => T): T[] => tasks.map(value);
  return [
    column((task) => task.id),
    column((task) => task.mode),
    column((task) => task.level),
    column((task) => task.bar),
    column((task) => task.partner),
    column((task) => task.family),
    column((task) => task.drinking),
    column((task) => task.time),
    column((task) => task.heading.de),
    column((task) => task.heading.en),
    column((task) => task.text.de),
    column((task) => task.text.en),
    column((task) => task.info.de),
    column((task) => task.info.en),
  ];
}

export function taskOfRow(row: PostgresTaskRow): CatalogueTask {
  return {
    id: row.id,
    mode: row.mode,
    level: row.level,
    bar: row.bar,
    partner: row.partner,
    family: row.family,
    drinking: row.drinking,
    time: row.time,
    heading: { de: row.heading_de, en: row.heading_en },
    text: { de: row.text_de, en: row.text_en },
    info: { de: row.info_de, en: row.info_en },
  };
}

export const INSERT_NOTIFICATION =
  'INSERT INTO notification (heading_de, heading_en, text_de, text_en, action_text_de, action_text_en, ' +
  'action_url, valid_from, valid_until) VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9) RETURNING *';

export function notificationValues(notification: NotificationContent): unknown[] {
  return [
    notification.heading.de,
    notification.heading.en,
    notification.text.de,
    notification.text.en,
    notification.actionText.de,
    notification.actionText.en,
    notification.actionUrl,
    notification.validFrom,
    notification.validUntil,
  ];
}

export function notificationOfRow(row: PostgresNotificationRow): StoredNotification {
  return {
    id: row.id,
    heading: { de: row.heading_de, en: row.heading_en },
    text: { de: row.text_de, en: row.text_en },
    actionText: { de: row.action_text_de, en: row.action_text_en },
    actionUrl: row.action_url,
    validFrom: row.valid_from,
    validUntil: row.valid_until,
  };
}
