import { seededRandom } from '../../server/src/deck/Random';
import { SqliteCatalogueStore } from '../../server/src/store/SqliteCatalogueStore';
import type { BenchMessage } from './messages';
import { syntheticCatalogue } from './syntheticCatalogue';

// Fills a store file with a synthetic catalogue, in a process of its own so its garbage is not measured.
const [size, path] = process.argv.slice(2);
const store = SqliteCatalogueStore.open(path);
await store.importTasks(syntheticCatalogue(Number(size), seededRandom(Number(size))));
const committedAt = Date.now();
await store.close();
const message: BenchMessage = { kind: 'populated', tasks: Number(size), committedAt };
process.send?.(message);
