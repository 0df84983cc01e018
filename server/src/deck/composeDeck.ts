import { LEVELS } from '../catalogue/Task';
import { allowedSignatures } from './allowedSignatures';
import { arrangeModes } from './arrangeModes';
import type { CatalogueIndex, DeckEntry } from './CatalogueIndex';
import type { GameRequest, ModeOption } from './GameRequest';
import { MODE_OPTIONS } from './GameRequest';
import type { Random } from './Random';
import { shareOut } from './shareOut';
import { TaskPool } from './TaskPool';

/** How far a task may move away from its level's stretch of the deck: 1 keeps levels apart, more lets them mingle. */
const WARM_UP_SPREAD = 1.6;

/**
 * Composes one deck: the chosen modes share the deck evenly, and within a mode the chosen levels do, as far
 * as the pool allows; no task twice; starter tasks weigh towards the front and hot ones towards the back;
 * modes spread out with at most two of a kind in a row and charades never twice in a row where possible.
 */
export function composeDeck(
  index: CatalogueIndex,
  request: GameRequest,
  deckSize: number,
  random: Random,
): DeckEntry[] {
  const allowed = allowedSignatures(request);
  const options = MODE_OPTIONS.filter((option) => request.modes[option]);
  const levels = LEVELS.filter((level) => request.levels[level]);
  const pools = options.map((option) =>
    levels.map((level) => new TaskPool(index.bucketsOf(option, level), allowed)),
  );

  const modeShares = shareOut(
    deckSize,
    pools.map((cells) => cells.reduce((sum, pool) => sum + pool.size, 0)),
    random,
  );
  const lanes = pools.map((cells, lane) => {
    const levelShares = shareOut(
      modeShares[lane],
      cells.map((pool) => pool.size),
      random,
    );
    const keyed = cells.flatMap((pool, rank) =>
      pool
        .sample(levelShares[rank], random)
        .map((entry) => ({ entry, key: rank + WARM_UP_SPREAD * random() })),
    );
    return keyed.sort((a, b) => a.key - b.key).map(({ entry }) => entry);
  });
  return arrangeModes(lanes, wordLanesOf(options), random);
}

function wordLanesOf(options: readonly ModeOption[]): Set<number> {
  const lanes = new Set<number>();
  options.forEach((option, lane) => {
    if (option === 'charades') lanes.add(lane);
  });
  return lanes;
}
