import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

const ONE_YEAR_SECONDS = 31536000;

/**
 * The built app at `/`, sent as the build's brotli or gzip copy when the client accepts one. Vite names the
 * files under assets/ by their hash, so those may be cached for good; everything else is revalidated.
 */
export async function serveApp(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    preCompressed: true,
    cacheControl: false,
    setHeaders(reply, path) {
      reply.header(
        'cache-control',
        /[\\/]assets[\\/]/.test(path) ? `public, max-age=${ONE_YEAR_SECONDS}, immutable` : 'no-cache',
      );
      // The same address answers differently by Accept-Encoding; a shared cache must keep them apart.
      reply.header('vary', 'Accept-Encoding');
    },
  });
}
