import { buildServer } from '../../server/src/app';
import { loadBundledContent } from '../../server/src/catalogue/loadBundledContent';
import { SqliteCatalogueStore } from '../../server/src/store/SqliteCatalogueStore';
import type { BenchMessage } from './messages';

function send(message: BenchMessage): void {
  process.send?.(message);
}

// The server under load, in a process of its own so the load generator does not share its event loop.
// Without a store file it holds the bundled catalogue in memory; with one it watches the file for changes
// and logs at info as a production server does, and reports each reload of the tasks.
const [path] = process.argv.slice(2);
const store = SqliteCatalogueStore.open(path ?? ':memory:');
await store.syncBundled((await loadBundledContent()).content);
const reloads = {
  write(line: string): void {
    if (!line.includes('task catalogue reloaded')) return;
    const { tasks, durationMs } = JSON.parse(line) as { tasks: number; durationMs: number };
    send({ kind: 'reloaded', tasks, durationMs });
  },
};
const app = await buildServer(
  path === undefined
    ? { store, refreshIntervalMs: 0 }
    : { store, logger: { level: 'info', stream: reloads } },
);
app.get('/bench/hello', async () => ({ hello: 'world' }));
const address = await app.listen({ host: '127.0.0.1', port: 0 });

send({ kind: 'listening', address });
process.on('message', (message) => {
  if (message === 'rss') send({ kind: 'rss', bytes: process.memoryUsage().rss });
  if (message === 'stop') void app.close().then(() => process.exit(0));
});
