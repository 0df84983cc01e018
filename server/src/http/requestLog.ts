import { LogController } from 'fastify';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { CLIENT_GONE_STATUS, isHangUp } from './hangUp';

const DETAILED_LEVELS = new Set(['debug', 'trace']);
/** Requests whose line is out: a hang-up can be reported twice, by the reply's stream and by its end. */
const logged = new WeakSet<FastifyRequest>();

/**
 * The one line of a request: method, route, status and time. A client that went away before its reply is
 * status 499 and no error. Bodies and client addresses stay out of the log unless the level is debug,
 * where the address and the full URL join.
 */
export function logRequest(request: FastifyRequest, reply: FastifyReply, error?: Error | null): void {
  if (logged.has(request)) return;
  logged.add(request);
  const hangUp = error !== null && error !== undefined && isHangUp(error, request);
  const line = {
    method: request.method,
    route: request.routeOptions.url ?? '(no route)',
    status: hangUp ? CLIENT_GONE_STATUS : reply.statusCode,
    ms: Math.round(reply.elapsedTime * 10) / 10,
    ...(error && !hangUp ? { err: error } : {}),
  };
  if (DETAILED_LEVELS.has(request.log.level)) {
    request.log.debug({ ...line, url: request.url, client: request.ip }, 'request');
  } else {
    request.log.info(line, 'request');
  }
}

/** Fastify's request log lines: one per request, after its reply or when its client went away. */
export class RequestLog extends LogController {
  override incomingRequest(): void {}

  // The line of the finished request says it already.
  override routeNotFound(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    logRequest(request, reply, error);
  }

  override streamError(error: Error, request: FastifyRequest, reply: FastifyReply): void {
    if (isHangUp(error, request)) logRequest(request, reply, error);
    else super.streamError(error, request, reply);
  }
}
