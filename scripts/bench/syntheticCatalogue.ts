import type { CatalogueTask } from '../../server/src/catalogue/Task';
import { LEVELS, MODES, WORD_MODES } from '../../server/src/catalogue/Task';
import type { Random } from '../../server/src/deck/Random';

const GERMAN = 'Alle, die heute schon gelacht haben, stehen auf und erzählen der Runde, worüber – ';
const ENGLISH = 'Everyone who laughed today stands up and tells the group what it was about – ';
const GERMAN_PAIR = '[NAME] und [TARGET] erzählen einander, worüber sie heute gelacht haben – ';
const ENGLISH_PAIR = '[NAME] and [TARGET] tell each other what made them laugh today – ';

/**
 * `count` tasks shaped like real ones (text lengths, flag shares), spread over every mode and level, each
 * one that `import` takes.
 */
export function syntheticCatalogue(count: number, random: Random): CatalogueTask[] {
  return Array.from({ length: count }, (_, i) => {
    const mode = MODES[i % MODES.length];
    const words = WORD_MODES.includes(mode);
    // A charades word or a who-am-I character names no players, so it is never a relationship or family task.
    const partner = !words && random() < 0.1;
    const family = !words && random() < 0.15;
    const pair = partner || family;
    return {
      id: `synthetic-${i}`,
      mode,
      level: LEVELS[Math.floor(i / MODES.length) % LEVELS.length],
      bar: random() < 0.5,
      partner,
      family,
      drinking: random() < 0.15,
      time: random() < 0.1 ? 60 : 0,
      heading: { de: 'Aufgabe', en: 'Task' },
      text: words
        ? { de: `Wort ${i}`, en: `Word ${i}` }
        : pair
          ? { de: `${GERMAN_PAIR}${i}`, en: `${ENGLISH_PAIR}${i}` }
          : { de: `[NAME], ${GERMAN}${i}`, en: `[NAME], ${ENGLISH}${i}` },
      info:
        random() < 0.5
          ? { de: 'Wer lacht, bekommt [COUNT=1].', en: 'Anyone who laughs takes [COUNT=1].' }
          : { de: '', en: '' },
    };
  });
}
