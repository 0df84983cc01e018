import type { CatalogueTask } from './Task';
import { WORD_MODES } from './Task';

/** Two tasks whose German texts share this much of their words say the same thing. */
export const NEAR_DUPLICATE_SIMILARITY = 0.5;
const MIN_SHARED_WORDS = 3;

// Words that every task uses; they say nothing about the idea of a task.
const COMMON_WORDS = new Set(
  `der die das den dem des ein eine einen einem einer eines und oder aber du dich dir dein deine deinen deinem
  deiner ihr euch euer eure wer was wie wo wann mit von zu zum zur im in ins auf an am aus für ist sind war hat
  hast habe hab bist sein noch nie ich mich mir mein meine es er sie wir uns man so als auch nicht kein keine
  keinen nur schon mal einmal dann wenn ob bei nach vor über unter um bis dass sich jede jeden jeder alle allen
  wird werden kann kannst soll sollst darf musst muss`.split(/\s+/),
);

export interface NearDuplicate {
  first: CatalogueTask;
  second: CatalogueTask;
  similarity: number;
}

/** The words of a German text that carry its idea: lower case, no placeholders, no short or common words. */
export function ideaWords(text: string): Set<string> {
  const plain = text.toLowerCase().replace(/\[[^\]]*\]/g, ' ');
  return new Set(
    (plain.match(/[a-zäöüß]+/g) ?? []).filter((word) => word.length > 2 && !COMMON_WORDS.has(word)),
  );
}

/**
 * Pairs of tasks that say nearly the same: the same charades or who-am-I word twice, or task texts whose idea
 * words overlap by at least NEAR_DUPLICATE_SIMILARITY (Jaccard). Word overlap finds copies and light rewrites;
 * the same idea in other words is for the editor to see.
 */
export function nearDuplicates(tasks: readonly CatalogueTask[]): NearDuplicate[] {
  const found: NearDuplicate[] = [];
  const words = tasks.filter((task) => WORD_MODES.includes(task.mode));
  const seenWord = new Map<string, CatalogueTask>();
  for (const task of words) {
    for (const key of [task.text.de, task.text.en].map((word) => word.trim().toLowerCase())) {
      const earlier = seenWord.get(key);
      if (earlier !== undefined && earlier !== task)
        found.push({ first: earlier, second: task, similarity: 1 });
      else seenWord.set(key, task);
    }
  }
  const texts = tasks
    .filter((task) => !WORD_MODES.includes(task.mode))
    .map((task) => ({ task, words: ideaWords(task.text.de) }));
  for (let i = 0; i < texts.length; i++) {
    for (let j = i + 1; j < texts.length; j++) {
      const similarity = jaccard(texts[i].words, texts[j].words);
      if (similarity >= NEAR_DUPLICATE_SIMILARITY) {
        found.push({ first: texts[i].task, second: texts[j].task, similarity });
      }
    }
  }
  return found;
}

function jaccard(a: Set<string>, b: Set<string>): number {
  // Sets of very different sizes cannot reach the threshold; skipping them keeps the whole catalogue fast.
  if (Math.min(a.size, b.size) < Math.max(a.size, b.size) * NEAR_DUPLICATE_SIMILARITY) return 0;
  let shared = 0;
  for (const word of a) if (b.has(word)) shared++;
  if (shared < MIN_SHARED_WORDS) return 0;
  return shared / (a.size + b.size - shared);
}
