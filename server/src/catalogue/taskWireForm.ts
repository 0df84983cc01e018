import { Type, type Static } from 'typebox';
import type { CatalogueTask } from './Task';

const wireText = Type.Object({ de: Type.String(), en: Type.String() }, { additionalProperties: false });

/** The task as the app reads it from the deck; `info.de` is empty for a task without info. */
export const wireTaskSchema = Type.Object(
  {
    heading: wireText,
    text: wireText,
    info: wireText,
    mode: Type.String(),
    time: Type.Integer(),
    partner: Type.Boolean(),
    family: Type.Boolean(),
    id: Type.String(),
  },
  { additionalProperties: false },
);
export type WireTask = Static<typeof wireTaskSchema>;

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
