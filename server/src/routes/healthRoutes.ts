import type { FastifyPluginAsync } from 'fastify';
import type { CatalogueStore } from '../store/CatalogueStore';
import type { RouteContext } from './RouteContext';

const statusReply = {
  type: 'object',
  properties: { status: { type: 'string' }, tasks: { type: 'integer' }, message: { type: 'string' } },
  required: ['status'],
  additionalProperties: false,
} as const;

export interface HealthContext extends RouteContext {
  store: CatalogueStore;
}

/**
 * GET /health — the process answers; GET /ready — it can serve games: the catalogue is in memory, the
 * store answers, and the server is not stopping. For load balancers and service managers.
 */
export const healthRoutes: FastifyPluginAsync<HealthContext> = async (app, { catalogue, store }) => {
  let stopping = false;
  app.addHook('preClose', async () => {
    stopping = true;
  });
  const schema = { response: { 200: statusReply, 503: statusReply } };
  app.get('/health', { schema }, async () => ({ status: 'ok' }));
  app.get('/ready', { schema }, async (request, reply) => {
    if (stopping) return reply.code(503).send({ status: 'stopping' });
    try {
      await store.ping();
    } catch (error) {
      request.log.warn({ err: error }, 'the store does not answer');
      return reply.code(503).send({ status: 'not ready', message: 'the store does not answer' });
    }
    return { status: 'ready', tasks: catalogue.taskCount };
  });
};
