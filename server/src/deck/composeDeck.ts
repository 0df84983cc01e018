import { LEVELS } from '../catalogue/Task';
import { admissionKey } from './allowedSignatures';
import { arrangeModes } from './arrangeModes';
import type { CatalogueIndex, TaskRef } from './CatalogueIndex';
import type { DealtHistory } from './DealtHistory';
import { drawFromPool } from './drawFromPool';
import type { GameRequest, ModeOption } from './GameRequest';
import { MODE_OPTIONS } from './GameRequest';
import type { Random } from './Random';
import { shareOut } from './shareOut';

/** How far a task may move away from its level's stretch of the deck: 1 keeps levels apart, more lets them mingle. */
const WARM_UP_SPREAD = 1.6;

/**
 * Composes one deck: the chosen modes share the deck evenly, and within a mode the chosen levels do, as far
 * as the pool allows; no task twice; starter tasks weigh towards the front and hot ones towards the back;
 * modes spread out with at most two of a kind in a row and charades never twice in a row where possible.
 * Each pool gives tasks the group was not dealt (by `history`) first, then those it was dealt longest ago.
 */
export function composeDeck(
  index: CatalogueIndex,
  request: GameRequest,
  deckSize: number,
  random: Random,
  history?: DealtHistory,
): TaskRef[] {
  const admission = admissionKey(request);
  const options = MODE_OPTIONS.filter((option) => request.modes[option]);
  const levels = LEVELS.filter((level) => request.levels[level]);
  const pools = options.map((option) => levels.map((level) => index.poolOf(option, level, admission)));

  const modeShares = shareOut(
    deckSize,
    pools.map((cells) => cells.reduce((sum, pool) => sum + pool.size, 0)),
    random,
  );
  const lanes = pools.map((cells, laneIndex) => {
    const levelShares = shareOut(
      modeShares[laneIndex],
      cells.map((pool) => pool.size),
      random,
    );
    const lane: TaskRef[] = [];
    const keys: number[] = [];
    cells.forEach((pool, rank) => {
      for (const task of drawFromPool(pool, levelShares[rank], random, history)) {
        insertByKey(lane, keys, task, rank + WARM_UP_SPREAD * random());
      }
    });
    return lane;
  });
  return arrangeModes(lanes, wordLanesOf(options), random);
}

// A lane holds a few dozen tasks, so keeping it sorted while filling beats sorting with a comparator.
function insertByKey(lane: TaskRef[], keys: number[], task: TaskRef, key: number): void {
  let at = keys.length;
  lane.push(task);
  keys.push(key);
  while (at > 0 && keys[at - 1] > key) {
    lane[at] = lane[at - 1];
    keys[at] = keys[at - 1];
    at--;
  }
  lane[at] = task;
  keys[at] = key;
}

function wordLanesOf(options: readonly ModeOption[]): Set<number> {
  const lanes = new Set<number>();
  options.forEach((option, lane) => {
    if (option === 'charades') lanes.add(lane);
  });
  return lanes;
}
