import type { FastifyInstance } from 'fastify';

/**
 * One line per request, after the reply: method, route, status and time. Bodies and client addresses stay
 * out of the log unless the level is debug, where the address and the full URL are added.
 */
const DETAILED_LEVELS = new Set(['debug', 'trace']);

export function installRequestLog(app: FastifyInstance): void {
  app.addHook('onResponse', async (request, reply) => {
    const line = {
      method: request.method,
      route: request.routeOptions.url ?? '(no route)',
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime * 10) / 10,
    };
    if (DETAILED_LEVELS.has(request.log.level)) {
      request.log.debug({ ...line, url: request.url, client: request.ip }, 'request');
    } else {
      request.log.info(line, 'request');
    }
  });
}
