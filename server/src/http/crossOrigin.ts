import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import { DEALT_HEADER } from '../routes/dealtHeader';

const PREFLIGHT_MAX_AGE_SECONDS = 600;

/** The API answers OPTIONS only as the preflight of a cross-origin call. */
class NotAPreflight extends Error {
  readonly statusCode = 400;

  constructor() {
    super('OPTIONS is answered as a CORS preflight only: send Origin and Access-Control-Request-Method');
  }
}

/**
 * The native builds load the app from capacitor://localhost or https://localhost and call the API across
 * origins; the app's "Content-Type: application/json" makes every call a preflighted one, and the deck request
 * also carries the ids the group was dealt. The API is public and uses no cookies or credentials, so any
 * origin may read it. Registered after the security headers, so that preflights carry them too.
 */
export async function installCrossOrigin(app: FastifyInstance): Promise<void> {
  // @fastify/cors answers an OPTIONS without them with a 400 of its own, in plain text.
  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'OPTIONS') return;
    if (
      request.headers.origin !== undefined &&
      request.headers['access-control-request-method'] !== undefined
    ) {
      return;
    }
    reply.header('access-control-allow-origin', '*');
    throw new NotAPreflight();
  });
  await app.register(cors, {
    origin: '*',
    credentials: false,
    methods: ['GET', 'POST'],
    allowedHeaders: ['Content-Type', DEALT_HEADER],
    maxAge: PREFLIGHT_MAX_AGE_SECONDS,
  });
}
