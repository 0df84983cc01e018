import Fastify from 'fastify';
import type { BenchMessage } from './messages';

// The reference: a bare Fastify answering a small JSON, no logger, no hooks, in a process of its own.
const app = Fastify();
app.get('/hello', async () => ({ hello: 'world' }));
const address = await app.listen({ host: '127.0.0.1', port: 0 });
const message: BenchMessage = { kind: 'listening', address };
process.send?.(message);
process.on('message', (asked) => {
  if (asked === 'stop') void app.close().then(() => process.exit(0));
});
