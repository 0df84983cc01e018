import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import { DEALT_HEADER } from '../routes/dealtHeader';

const PREFLIGHT_MAX_AGE_SECONDS = 600;

/**
 * The native builds load the app from capacitor://localhost or https://localhost and call the API across
 * origins; the app's "Content-Type: application/json" makes every call a preflighted one, and the deck request
 * also carries the ids the group was dealt. The API is public and uses no cookies or credentials, so any
 * origin may read it.
 */
export async function installCrossOrigin(app: FastifyInstance): Promise<void> {
  await app.register(cors, {
    origin: '*',
    credentials: false,
    methods: ['GET', 'POST'],
    allowedHeaders: ['Content-Type', DEALT_HEADER],
    maxAge: PREFLIGHT_MAX_AGE_SECONDS,
  });
}
