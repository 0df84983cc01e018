import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';
import { constants } from 'node:zlib';

/** Replies below this size gain less from compression than the header costs. */
export const COMPRESSION_THRESHOLD_BYTES = 1024;
/** Every reply the API builds (a deck is about 32 KB) is compressed in one call, on the event loop. */
export const SYNC_COMPRESSION_LIMIT_BYTES = 64 * 1024;
// Fast levels: a deck is compressed on every request, unlike the build's files, which are compressed once.
// The fastest that keep every 60-task deck within 10 KiB: brotli 3 costs a third of brotli 5; brotli 2 and
// gzip 1 are a little cheaper but let one deck in a few dozen grow past it.
const REPLY_BROTLI_QUALITY = 3;
// A 256 KiB window holds any reply that is compressed in one call.
const REPLY_BROTLI_WINDOW_BITS = 18;
const REPLY_GZIP_LEVEL = 2;
const REPLY_GZIP_MEMORY_LEVEL = 9;

/**
 * Compresses the API's replies for clients that accept brotli or gzip. A file of the built app that already
 * carries a Content-Encoding (its pre-compressed copy) is sent as it is. Registered before the routes.
 *
 * One synchronous call per reply rather than a stream through the thread pool: a stream costs a zlib context
 * and a hand-over per reply, keeps three cores busy for one process, and so stops `--workers N` from scaling.
 */
export async function installCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    threshold: COMPRESSION_THRESHOLD_BYTES,
    syncThreshold: SYNC_COMPRESSION_LIMIT_BYTES,
    brotliOptions: {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: REPLY_BROTLI_QUALITY,
        [constants.BROTLI_PARAM_LGWIN]: REPLY_BROTLI_WINDOW_BITS,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      },
    },
    zlibOptions: { level: REPLY_GZIP_LEVEL, memLevel: REPLY_GZIP_MEMORY_LEVEL },
  });
}
