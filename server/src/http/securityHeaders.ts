import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import { appPolicy } from './contentSecurityPolicy';

const HSTS_MAX_AGE_SECONDS = 31536000;

/**
 * Helmet's headers on every reply that goes through routing, with the app's policy. HSTS only where the
 * server is reached over TLS: directly, or through a reverse proxy that ends TLS in front of it.
 */
export async function installSecurityHeaders(app: FastifyInstance, overTls: boolean): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: appPolicy(),
    },
    referrerPolicy: { policy: 'no-referrer' },
    hsts: overTls ? { maxAge: HSTS_MAX_AGE_SECONDS, includeSubDomains: false } : false,
  });
}
