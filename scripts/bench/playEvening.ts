import { DealtTasks } from '../../src/engine/DealtTasks';
import type { GameInstance } from '../../src/engine/GameInstance';

/** What one game of an evening brought. */
export interface GameOfEvening {
  tasks: number;
  /** Tasks the group had been dealt earlier in the evening. */
  reruns: number;
  /** Position (from 1) of the first rerun in the game; undefined without one. */
  firstRerun?: number;
  /** Over the reruns, the sum of how many games before each was dealt last. */
  rerunAges: number;
}

/**
 * Plays `games` games in a row against the server at `url` as the app does: every task of a deck is handed
 * out, and each deck request after the first carries the ids dealt so far, unless `remember` is false (a
 * fresh sample each game, as the app asked before it remembered).
 */
export async function playEvening(
  url: string,
  instance: GameInstance,
  games: number,
  remember: boolean,
): Promise<GameOfEvening[]> {
  const memory = new DealtTasks();
  /** The game each task was dealt in last. */
  const seen = new Map<string, number>();
  const evening: GameOfEvening[] = [];
  for (let game = 0; game < games; game++) {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (remember && memory.ids.length > 0) headers['vantu-dealt'] = memory.ids.join(',');
    const reply = await fetch(`${url}game/new`, { method: 'POST', headers, body: instance.toJson() });
    if (!reply.ok) throw new Error(`POST ${url}game/new: ${reply.status} ${await reply.text()}`);
    const deck = (await reply.json()) as { id: string }[];
    const result: GameOfEvening = { tasks: deck.length, reruns: 0, rerunAges: 0 };
    deck.forEach(({ id }, position) => {
      const before = seen.get(id);
      if (before !== undefined) {
        result.reruns += 1;
        result.rerunAges += game - before;
        result.firstRerun ??= position + 1;
      }
      seen.set(id, game);
      memory.remember(id);
    });
    evening.push(result);
  }
  return evening;
}
