import { LiveCatalogue } from '../../server/src/catalogue/LiveCatalogue';
import { composeDeck } from '../../server/src/deck/composeDeck';
import type { GameRequest } from '../../server/src/deck/GameRequest';
import { seededRandom } from '../../server/src/deck/Random';
import { SqliteCatalogueStore } from '../../server/src/store/SqliteCatalogueStore';
import type { BenchMessage } from './messages';

// Every mode and level with both configurations on: the largest pools and the most work per deck.
const REQUEST: GameRequest = {
  modes: { main: true, iHaveNever: true, democracy: true, charades: true, holdMyBeer: true },
  configs: { bar: false, partner: true, family: true },
  levels: { starter: true, crazy: true, hot: true },
  device: 'android',
  partner: true,
  family: true,
};
const DECKS = 2000;
const DECK_SIZE = 60;

// Loads the catalogue from a store file as the server does, then composes decks from it.
const [size, path] = process.argv.slice(2);
const store = SqliteCatalogueStore.open(path);
const loadStart = performance.now();
const catalogue = await LiveCatalogue.load(store);
const loadMs = performance.now() - loadStart;
await store.close();
const { index } = catalogue.current;
const random = seededRandom(1);
for (let i = 0; i < 200; i++) index.replyOf(composeDeck(index, REQUEST, DECK_SIZE, random));
const durations: number[] = [];
for (let i = 0; i < DECKS; i++) {
  const start = performance.now();
  composeDeck(index, REQUEST, DECK_SIZE, random);
  durations.push(performance.now() - start);
}
durations.sort((a, b) => a - b);
// RSS once the garbage of loading is collected: what a server holding this catalogue keeps.
globalThis.gc?.();
const message: BenchMessage = {
  kind: 'compose',
  tasks: Number(size),
  loadMs,
  meanDeckMs: durations.reduce((sum, ms) => sum + ms, 0) / DECKS,
  p99DeckMs: durations[Math.floor(DECKS * 0.99)],
  rssBytes: process.memoryUsage().rss,
};
process.send?.(message);
