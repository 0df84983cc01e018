import type { CatalogueSettings, ChangeKind } from './CatalogueStore';
import { DEFAULT_SETTINGS } from './CatalogueStore';

/** The task table's columns, in the order both stores read and write them. */
export const TASK_COLUMNS =
  'id, mode, level, bar, partner, family, drinking, time, heading_de, heading_en, text_de, text_en, info_de, info_en';

/** An upsert's SET list: every column but the id takes the incoming row's value. */
export const TASK_UPDATES =
  'mode = excluded.mode, level = excluded.level, bar = excluded.bar, partner = excluded.partner, ' +
  'family = excluded.family, drinking = excluded.drinking, time = excluded.time, ' +
  'heading_de = excluded.heading_de, heading_en = excluded.heading_en, text_de = excluded.text_de, ' +
  'text_en = excluded.text_en, info_de = excluded.info_de, info_en = excluded.info_en, source = excluded.source';

/** The setting row that counts the writes of one kind of content. */
export function revisionKey(kind: ChangeKind): string {
  return `revision.${kind}`;
}

/** The settings as stored; one never written has its default. */
export function settingsOf(stored: (name: keyof CatalogueSettings) => number | undefined): CatalogueSettings {
  return {
    minVersion: stored('minVersion') ?? DEFAULT_SETTINGS.minVersion,
    deckSize: stored('deckSize') ?? DEFAULT_SETTINGS.deckSize,
  };
}
