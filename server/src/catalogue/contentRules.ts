import { NAME, TARGET } from './placeholders';
import type { CatalogueTask, LocalizedText } from './Task';
import { WORD_MODES } from './Task';

/** Longest texts the game screen lays out well on a small phone; far above any real task. */
export const MAX_LENGTH = { heading: 24, text: 300, info: 300 } as const;

// Tasks are shown as sanitised markup, so an angle bracket or an entity in the catalogue would be read as markup.
const MARKUP = /[<>]|&(#\d+|#x[0-9a-f]+|[a-z]+);/i;
const PLAYER = /\[(NAME|TARGET)\]/;

type Member = keyof typeof MAX_LENGTH;
const MEMBERS = Object.keys(MAX_LENGTH) as Member[];

/**
 * Rules for the texts of one task that is already well formed: lengths, no markup, and an info that speaks to
 * the task's own player. An info's [NAME] is a new pick, usually someone else, so it names a second player only
 * where the task says so with `infoPicksAnother`.
 */
export function contentRuleFaults(task: CatalogueTask): string[] {
  const faults: string[] = [];
  for (const member of MEMBERS) {
    for (const [language, value] of languages(task[member])) {
      const length = [...value].length;
      if (length > MAX_LENGTH[member]) {
        faults.push(`${member} (${language}) has ${length} characters, at most ${MAX_LENGTH[member]}`);
      }
      if (MARKUP.test(value)) faults.push(`${member} (${language}) holds markup ("<", ">" or an entity)`);
    }
  }
  const textNamesPlayer =
    !WORD_MODES.includes(task.mode) && languages(task.text).some(([, v]) => PLAYER.test(v));
  const infoNamesPlayer = languages(task.info).some(([, value]) => PLAYER.test(value));
  if (textNamesPlayer && infoNamesPlayer && task.infoPicksAnother !== true) {
    faults.push(
      `info names ${NAME} or ${TARGET}, which the app picks anew for the info: speak to the player as "du"/"you", ` +
        'or mark a second player on purpose with "infoPicksAnother": true',
    );
  }
  return faults;
}

function languages(text: LocalizedText): [string, string][] {
  return [
    ['German', text.de],
    ['English', text.en],
  ];
}
