import type { CatalogueTask } from './Task';

/** The task as the app reads it from the deck; `info.de` is empty for a task without info. */
export interface WireTask {
  heading: { de: string; en: string };
  text: { de: string; en: string };
  info: { de: string; en: string };
  mode: string;
  time: number;
  partner: boolean;
  family: boolean;
  id: string;
}

export function toWireTask(task: CatalogueTask): WireTask {
  return {
    heading: { de: task.heading.de, en: task.heading.en },
    text: { de: task.text.de, en: task.text.en },
    info: { de: task.info.de, en: task.info.en },
    mode: task.mode,
    time: task.time,
    partner: task.partner,
    family: task.family,
    id: task.id,
  };
}
