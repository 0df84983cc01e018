import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { GameInstance, type GameInstanceFields } from '../src/engine/GameInstance';
import { buildServer } from '../server/src/app';
import { loadBundledContent } from '../server/src/catalogue/loadBundledContent';
import { LEVELS } from '../server/src/catalogue/Task';
import { admissionKey } from '../server/src/deck/allowedSignatures';
import { CatalogueIndex } from '../server/src/deck/CatalogueIndex';
import { MODE_OPTIONS, type GameRequest } from '../server/src/deck/GameRequest';
import { seededRandom } from '../server/src/deck/Random';
import { SqliteCatalogueStore } from '../server/src/store/SqliteCatalogueStore';
import { playEvening, type GameOfEvening } from './bench/playEvening';

// `npm run bench:evening [-- --evenings N --games N]`: whole evenings of games in a row, every task handed
// out, against a real server on the bundled catalogue; how many tasks of each game the group had already
// been dealt, and how long ago, with the app's memory of dealt tasks and without it (a fresh sample each
// game). Seeded, so a run on the same catalogue gives the same figures.
const { values } = parseArgs({
  options: { evenings: { type: 'string', default: '20' }, games: { type: 'string', default: '4' } },
});
const EVENINGS = Number(values.evenings);
const GAMES = Number(values.games);
const allLevels = { starter: true, crazy: true, hot: true };

const SELECTIONS: { name: string; fields: Partial<GameInstanceFields> }[] = [
  { name: 'main, all levels (Android)', fields: { modes: { main: true }, levels: allLevels } },
  {
    name: 'main + holdMyBeer, hot (Android)',
    fields: { modes: { main: true, holdMyBeer: true }, levels: { hot: true } },
  },
  {
    name: 'main, all levels, bar (iOS)',
    fields: { modes: { main: true }, levels: allLevels, configs: { bar: true }, device: 'ios' },
  },
];

const { content, faults } = await loadBundledContent();
if (faults.length > 0) throw new Error(`The bundled catalogue has faults:\n${faults.join('\n')}`);
const index = CatalogueIndex.of(content.tasks);
const dir = mkdtempSync(join(tmpdir(), 'vantu-evening-'));
const store = SqliteCatalogueStore.open(join(dir, 'vantu.sqlite'));
await store.syncBundled(content);
const app = await buildServer({ store, random: seededRandom(1), refreshIntervalMs: 0 });
const url = `${await app.listen({ host: '127.0.0.1', port: 0 })}/`;

function poolSize(request: GameRequest): number {
  let size = 0;
  for (const option of MODE_OPTIONS.filter((mode) => request.modes[mode])) {
    for (const level of LEVELS.filter((chosen) => request.levels[chosen])) {
      size += index.poolOf(option, level, admissionKey(request)).size;
    }
  }
  return size;
}

const percent = (part: number, whole: number): string =>
  `${whole === 0 ? '-' : ((100 * part) / whole).toFixed(1)} %`.padStart(8);

function summary(label: string, evenings: GameOfEvening[][]): string {
  const cells = Array.from({ length: GAMES }, (_, game) => {
    const games = evenings.map((evening) => evening[game]);
    const reruns = games.reduce((sum, played) => sum + played.reruns, 0);
    const tasks = games.reduce((sum, played) => sum + played.tasks, 0);
    return percent(reruns, tasks);
  });
  const firsts = evenings.flatMap((evening) => {
    const game = evening.findIndex((played) => played.firstRerun !== undefined);
    return game < 0 ? [] : [{ game, position: evening[game].firstRerun ?? 0 }];
  });
  const without = EVENINGS - firsts.length;
  const played = evenings.flat();
  const reruns = played.reduce((sum, game) => sum + game.reruns, 0);
  const age =
    reruns === 0
      ? ''
      : `; a rerun was dealt last ${(played.reduce((sum, game) => sum + game.rerunAges, 0) / reruns).toFixed(1)} games before`;
  firsts.sort((a, b) => a.game - b.game || a.position - b.position);
  const median = firsts[Math.floor(firsts.length / 2)];
  const first =
    median === undefined
      ? 'no rerun in any evening'
      : `first rerun (median): task ${median.position} of game ${median.game + 1}` +
        (without > 0 ? `; ${without} of ${EVENINGS} evenings without any` : '');
  return `  ${label.padEnd(18)}${cells.join('')}   ${first}${age}`;
}

try {
  console.log(
    `${EVENINGS} evenings of ${GAMES} games per selection, every task handed out; share of each game's tasks dealt earlier in the evening`,
  );
  for (const { name, fields } of SELECTIONS) {
    const instance = new GameInstance(fields);
    const request = JSON.parse(instance.toJson()) as GameRequest;
    const results = { fresh: [] as GameOfEvening[][], remembered: [] as GameOfEvening[][] };
    for (let evening = 0; evening < EVENINGS; evening++) {
      results.fresh.push(await playEvening(url, instance, GAMES, false));
      results.remembered.push(await playEvening(url, instance, GAMES, true));
    }
    const deck = results.fresh[0][0].tasks;
    console.log('');
    console.log(`${name}: a pool of ${poolSize(request)} tasks, decks of ${deck}`);
    console.log(
      `  ${''.padEnd(18)}${Array.from({ length: GAMES }, (_, game) => `game ${game + 1}`.padStart(8)).join('')}`,
    );
    console.log(summary('fresh sample', results.fresh));
    console.log(summary('with Vantu-Dealt', results.remembered));
  }
} finally {
  await app.close();
  await store.close();
  rmSync(dir, { recursive: true, force: true });
}
