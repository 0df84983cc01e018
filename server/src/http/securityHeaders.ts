import type { FastifyInstance } from 'fastify';
import helmet from 'helmet';
import { appPolicy } from './contentSecurityPolicy';

const HSTS_MAX_AGE_SECONDS = 31536000;

/**
 * Helmet's headers on every reply that goes through routing, with the app's policy. HSTS only where the
 * server is reached over TLS: directly, or through a reverse proxy that ends TLS in front of it.
 */
export function installSecurityHeaders(app: FastifyInstance, overTls: boolean): void {
  // Helmet's middleware is made once here: @fastify/helmet makes it anew for every request, which took two
  // thirds of the throughput of a small reply.
  const apply = helmet({
    contentSecurityPolicy: { useDefaults: false, directives: appPolicy() },
    referrerPolicy: { policy: 'no-referrer' },
    strictTransportSecurity: overTls ? { maxAge: HSTS_MAX_AGE_SECONDS, includeSubDomains: false } : false,
  });
  app.addHook('onRequest', (request, reply, done) => {
    apply(request.raw, reply.raw, (error?: unknown) => done(error instanceof Error ? error : undefined));
  });
}
