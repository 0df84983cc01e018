import type { CatalogueTask } from '../../server/src/catalogue/Task';
import { LEVELS, MODES } from '../../server/src/catalogue/Task';
import type { Random } from '../../server/src/deck/Random';

const GERMAN = 'Alle, die heute schon gelacht haben, stehen auf und erzählen der Runde, worüber – ';
const ENGLISH = 'Everyone who laughed today stands up and tells the group what it was about – ';

/** `count` tasks shaped like real ones (text lengths, flag shares), spread over every mode and level. */
export function syntheticCatalogue(count: number, random: Random): CatalogueTask[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `synthetic-${i}`,
    mode: MODES[i % MODES.length],
    level: LEVELS[Math.floor(i / MODES.length) % LEVELS.length],
    bar: random() < 0.5,
    partner: random() < 0.1,
    family: random() < 0.15,
    drinking: random() < 0.15,
    time: random() < 0.1 ? 60 : 0,
    heading: { de: 'Aufgabe', en: 'Task' },
    text: { de: `[NAME], ${GERMAN}${i}`, en: `[NAME], ${ENGLISH}${i}` },
    info:
      random() < 0.5
        ? { de: 'Wer lacht, bekommt [COUNT=1].', en: 'Anyone who laughs takes [COUNT=1].' }
        : { de: '', en: '' },
  }));
}
