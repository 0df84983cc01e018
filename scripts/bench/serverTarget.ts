import { buildServer } from '../../server/src/app';
import { loadBundledContent } from '../../server/src/catalogue/loadBundledContent';
import { SqliteCatalogueStore } from '../../server/src/store/SqliteCatalogueStore';
import type { BenchMessage } from './messages';

// The server under load, in a process of its own so the load generator does not share its event loop.
// Without a store file it holds the bundled catalogue in memory; with one it watches the file for changes
// as a production server does.
const [path] = process.argv.slice(2);
const store = SqliteCatalogueStore.open(path ?? ':memory:');
await store.syncBundled((await loadBundledContent()).content);
const app = await buildServer({ store, ...(path === undefined && { refreshIntervalMs: 0 }) });
app.get('/bench/hello', async () => ({ hello: 'world' }));
const address = await app.listen({ host: '127.0.0.1', port: 0 });

const send = (message: BenchMessage): void => {
  process.send?.(message);
};
send({ kind: 'listening', address });
process.on('message', (message) => {
  if (message === 'rss') send({ kind: 'rss', bytes: process.memoryUsage().rss });
  if (message === 'stop') void app.close().then(() => process.exit(0));
});
