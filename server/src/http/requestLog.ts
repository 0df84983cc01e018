import { LogController } from 'fastify';
import type { FastifyReply, FastifyRequest } from 'fastify';

const DETAILED_LEVELS = new Set(['debug', 'trace']);

/**
 * Fastify's request log lines, one per request after its reply: method, route, status and time. Bodies and
 * client addresses stay out of the log unless the level is debug, where the address and the full URL join.
 */
export class RequestLog extends LogController {
  override incomingRequest(): void {}

  // The line of the finished request says it already.
  override routeNotFound(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const line = {
      method: request.method,
      route: request.routeOptions.url ?? '(no route)',
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime * 10) / 10,
      ...(error ? { err: error } : {}),
    };
    if (DETAILED_LEVELS.has(request.log.level)) {
      request.log.debug({ ...line, url: request.url, client: request.ip }, 'request');
    } else {
      request.log.info(line, 'request');
    }
  }
}
