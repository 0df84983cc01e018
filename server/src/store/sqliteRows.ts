import type { CatalogueTask, Level, Mode } from '../catalogue/Task';
import type { NotificationContent, StoredNotification } from '../notifications/Notification';

/** The SQLite store's rows and the records they hold, in both directions. */
export interface NotificationRow {
  id: number;
  heading_de: string;
  heading_en: string;
  text_de: string;
  text_en: string;
  action_text_de: string;
  action_text_en: string;
  action_url: string;
  valid_from: string;
  valid_until: string;
}

export function taskParameters(task: CatalogueTask): Record<string, string | number> {
  return {
    id: task.id,
    mode: task.mode,
    level: task.level,
    bar: Number(task.bar),
    partner: Number(task.partner),
    family: Number(task.family),
    drinking: Number(task.drinking),
    time: task.time,
    heading_de: task.heading.de,
    heading_en: task.heading.en,
    text_de: task.text.de,
    text_en: task.text.en,
    info_de: task.info.de,
    info_en: task.info.en,
  };
}

/** A task row as an array, in the order of TASK_COLUMNS. */
export type TaskTuple = [
  id: string,
  mode: Mode,
  level: Level,
  bar: number,
  partner: number,
  family: number,
  drinking: number,
  time: number,
  headingDe: string,
  headingEn: string,
  textDe: string,
  textEn: string,
  infoDe: string,
  infoEn: string,
];

export function taskOfTuple(row: TaskTuple): CatalogueTask {
  const [
    id,
    mode,
    level,
    bar,
    partner,
    family,
    drinking,
    time,
    headingDe,
    headingEn,
    textDe,
    textEn,
    infoDe,
    infoEn,
  ] = row;
  return {
    id,
    mode,
    level,
    bar: bar === 1,
    partner: partner === 1,
    family: family === 1,
    drinking: drinking === 1,
    time,
    heading: { de: headingDe, en: headingEn },
    text: { de: textDe, en: textEn },
    info: { de: infoDe, en: infoEn },
  };
}

export function notificationParameters(notification: NotificationContent): Record<string, string> {
  return {
    heading_de: notification.heading.de,
    heading_en: notification.heading.en,
    text_de: notification.text.de,
    text_en: notification.text.en,
    action_text_de: notification.actionText.de,
    action_text_en: notification.actionText.en,
    action_url: notification.actionUrl,
    valid_from: notification.validFrom.toISOString(),
    valid_until: notification.validUntil.toISOString(),
  };
}

export function notificationOfRow(row: NotificationRow): StoredNotification {
  return {
    id: row.id,
    heading: { de: row.heading_de, en: row.heading_en },
    text: { de: row.text_de, en: row.text_en },
    actionText: { de: row.action_text_de, en: row.action_text_en },
    actionUrl: row.action_url,
    validFrom: new Date(row.valid_from),
    validUntil: new Date(row.valid_until),
  };
}
