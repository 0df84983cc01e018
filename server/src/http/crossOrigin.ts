import type { FastifyInstance } from 'fastify';

const PREFLIGHT_MAX_AGE_SECONDS = 600;

/**
 * The native builds load the app from capacitor://localhost or https://localhost and call the API across
 * origins; the app's "Content-Type: application/json" makes every call a preflighted one. The API is public
 * and uses no cookies or credentials, so any origin may read it.
 */
export function installCrossOrigin(app: FastifyInstance): void {
  // Set before routing, so 404s and errors from body parsing carry the headers too.
  app.addHook('onRequest', (_request, reply, done) => {
    reply.header('access-control-allow-origin', '*');
    reply.header('x-content-type-options', 'nosniff');
    done();
  });

  app.options('/*', async (_request, reply) =>
    reply
      .code(204)
      .header('access-control-allow-methods', 'GET, POST')
      .header('access-control-allow-headers', 'Content-Type')
      .header('access-control-max-age', String(PREFLIGHT_MAX_AGE_SECONDS))
      .send(),
  );
}
