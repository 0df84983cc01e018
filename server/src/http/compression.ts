import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';
import { constants } from 'node:zlib';

/** Replies below this size gain less from compression than the header costs. */
export const COMPRESSION_THRESHOLD_BYTES = 1024;
/** Fast levels: a deck is compressed on every request, unlike the build's files, which are compressed once. */
const REPLY_BROTLI_QUALITY = 5;
const REPLY_GZIP_LEVEL = 6;

/**
 * Compresses the API's replies for clients that accept brotli or gzip. A file of the built app that already
 * carries a Content-Encoding (its pre-compressed copy) is sent as it is. Registered before the routes.
 */
export async function installCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    threshold: COMPRESSION_THRESHOLD_BYTES,
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: REPLY_BROTLI_QUALITY } },
    zlibOptions: { level: REPLY_GZIP_LEVEL },
  });
}
