import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { appPolicy, headerPolicy } from './contentSecurityPolicy';
import { afterRepliesUnderWay } from './repliesUnderWay';

/**
 * The headers of a reply that Fastify or Node gives before routing (a bad URL, a malformed request, a
 * stalled body), where the hooks of CORS and Helmet never run: at least what every other reply has.
 */
export const BARE_REPLY_HEADERS: Readonly<Record<string, string>> = {
  'content-type': 'application/json; charset=utf-8',
  'cache-control': 'no-store',
  'access-control-allow-origin': '*',
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'content-security-policy': headerPolicy(appPolicy()),
};

const VERSION_PREFIX = '/game/v/';
/** The longest part of an address that Fastify's router takes (its `maxParamLength`, left at its default). */
const MAX_PARAM_LENGTH = 100;

/** Fastify's `frameworkErrors`: routing failures get our body and headers like any other 400. */
export function frameworkErrors(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  const message =
    error.code === 'FST_ERR_MAX_PARAM_LENGTH' && request.url.startsWith(VERSION_PREFIX)
      ? `the version must be a whole number of at most ${MAX_PARAM_LENGTH} digits`
      : error.code === 'FST_ERR_MAX_PARAM_LENGTH'
        ? 'a part of the address is too long'
        : 'the address holds characters that are not allowed';
  request.log.info({ code: error.code }, 'request refused before routing');
  void reply
    .code(400)
    .headers({ ...BARE_REPLY_HEADERS })
    .send({ message });
}

function clientErrorOf(error: NodeJS.ErrnoException): { status: number; message: string } {
  switch (error.code) {
    case 'ERR_HTTP_REQUEST_TIMEOUT':
      return { status: 408, message: 'The request did not arrive in time' };
    case 'HPE_HEADER_OVERFLOW':
      return { status: 431, message: 'The request headers are too large' };
    default:
      return { status: 400, message: 'The request is not valid HTTP' };
  }
}

/**
 * Fastify's `clientErrorHandler`: Node found the request unusable (malformed, headers too large, too slow)
 * before Fastify saw it, so the reply is written to the socket directly, and the connection closed. A bad
 * request pipelined behind good ones waits for their replies: they go out first, whole.
 */
export function clientErrorHandler(
  this: FastifyInstance,
  error: NodeJS.ErrnoException,
  socket: Socket,
): void {
  // A reset connection has nobody left to answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const { status, message } = clientErrorOf(error);
  this.log.info({ code: error.code, status }, 'request refused by the HTTP parser');
  afterRepliesUnderWay(socket, () => writeBareReply(socket, status, message));
}

/** CONNECT asks for a tunnel, which Node hands to a listener of its own instead of to Fastify. */
export function refuseConnect(this: FastifyInstance, _request: unknown, socket: Socket): void {
  this.log.info({ method: 'CONNECT', status: 501 }, 'request refused before routing');
  writeBareReply(socket, 501, 'CONNECT is not supported: this server is no proxy');
}

/** A whole reply written to the socket, which then closes. */
function writeBareReply(socket: Socket, status: number, message: string): void {
  if (socket.writable) {
    const body = JSON.stringify({ message });
    const headers = {
      ...BARE_REPLY_HEADERS,
      'content-length': String(Buffer.byteLength(body)),
      connection: 'close',
    };
    const head = Object.entries(headers)
      .map(([name, value]) => `${name}: ${value}`)
      .join('\r\n');
    socket.write(`HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\n${head}\r\n\r\n${body}`);
  }
  socket.destroy();
}
