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

// Articles and linking words of a charades or who-am-I word; "Ein Astronaut" and "Astronaut" are one word.
const WORD_FILLERS = new Set(
  `der die das den dem des ein eine einen einem einer eines und im in ins am an auf aus mit von vom zu zum zur
  für bei the a an of in on at to with and for from by`.split(/\s+/),
);

/**
 * The words that name a charades or who-am-I word, in order: lower case, no articles, German feminine endings and
 * English plurals dropped ("Astronautin" and "astronaut" give the same).
 */
function namingWords(word: string, language: 'de' | 'en'): string[] {
  return (word.toLowerCase().match(/\p{L}+/gu) ?? [])
    .filter((part) => !WORD_FILLERS.has(part))
    .map((part) =>
      language === 'de'
        ? part.replace(/(?<=\p{L}{4})in(nen)?$/u, '')
        : part.replace(/(?<=\p{L}{3}[^s])s$/u, ''),
    );
}

interface Naming {
  task: CatalogueTask;
  exact: Set<string>;
  de: string[];
  en: string[];
}

function namingOf(task: CatalogueTask): Naming {
  return {
    task,
    exact: new Set([task.text.de, task.text.en].map(plainWord)),
    de: namingWords(task.text.de, 'de'),
    en: namingWords(task.text.en, 'en'),
  };
}

/**
 * Whether two charades or who-am-I words name the same thing: the same text in either language, or in both
 * languages the shorter one's naming words open the longer one. So "Ein Aktmodell" repeats "Aktmodell im
 * Zeichenkurs" (the same figure in a setting), while "Montagmorgen" and "Kaffeemaschine am Montagmorgen" differ, and
 * so do "Elefant" and "Elefant im Porzellanladen", whose English ("A bull in a china shop") shows an idiom.
 */
function sameWord(first: Naming, second: Naming): boolean {
  if ([...second.exact].some((word) => first.exact.has(word))) return true;
  return (['de', 'en'] as const).every((language) => {
    const [shorter, longer] =
      first[language].length <= second[language].length
        ? [first[language], second[language]]
        : [second[language], first[language]];
    const opening = new Set(longer.slice(0, shorter.length));
    return shorter.length > 0 && shorter.every((part) => opening.has(part));
  });
}

/**
 * Pairs of tasks that say nearly the same: the same charades or who-am-I word twice (also across the two modes,
 * which a game deals together), or task texts whose idea words overlap by at least NEAR_DUPLICATE_SIMILARITY
 * (Jaccard). Word overlap finds copies and light rewrites; the same idea in other words is for the editor to see.
 */
export function nearDuplicates(tasks: readonly CatalogueTask[]): NearDuplicate[] {
  const found: NearDuplicate[] = [];
  const words = tasks.filter((task) => WORD_MODES.includes(task.mode)).map(namingOf);
  for (let i = 0; i < words.length; i++) {
    for (let j = i + 1; j < words.length; j++) {
      if (sameWord(words[i], words[j])) {
        found.push({ first: words[i].task, second: words[j].task, similarity: 1 });
      }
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

function plainWord(word: string): string {
  return word.trim().toLowerCase();
}

function jaccard(a: Set<string>, b: Set<string>): number {
  // Sets of very different sizes cannot reach the threshold; skipping them keeps the whole catalogue fast.
  if (Math.min(a.size, b.size) < Math.max(a.size, b.size) * NEAR_DUPLICATE_SIMILARITY) return 0;
  let shared = 0;
  for (const word of a) if (b.has(word)) shared++;
  if (shared < MIN_SHARED_WORDS) return 0;
  return shared / (a.size + b.size - shared);
}
