import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type {
  FastifyError,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  FastifySchemaValidationError,
} from 'fastify';
import { appPolicy, headerPolicy } from './contentSecurityPolicy';
import { CLIENT_GONE_STATUS, isHangUp } from './hangUp';
import { afterRepliesUnderWay } from './repliesUnderWay';
import { logRequest } from './requestLog';

const MAX_PATH_IN_MESSAGE = 80;
/** The longest part of an address that Fastify's router takes (its `maxParamLength`, left at its default). */
const MAX_PARAM_LENGTH = 100;
const VERSION_PREFIX = '/game/v/';

const VERSION_MESSAGE = 'the version must be a whole number';

/** What a client reads when its request is refused or fails; a 5xx says nothing of the inside. */
export const ERROR_MESSAGES = {
  version: VERSION_MESSAGE,
  versionTooLong: `${VERSION_MESSAGE} of at most ${MAX_PARAM_LENGTH} digits`,
  addressPartTooLong: 'a part of the address is too long',
  addressCharacters: 'the address holds characters that are not allowed',
  notJson: 'Send the body as application/json',
  bodyTooLarge: 'The request body is too large',
  bodyEmpty: 'The request body is empty',
  bodyNotJson: 'The request body is not valid JSON',
  bodyLength: 'The request body does not match its Content-Length',
  tooSlow: 'The request did not arrive in time',
  headersTooLarge: 'The request headers are too large',
  notHttp: 'The request is not valid HTTP',
  connect: 'CONNECT is not supported: this server is no proxy',
  internal: 'Internal server error',
  notFound: (method: string, path: string) => `Not found: ${method} ${path}`,
} as const;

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

/** One place for every error reply: a 4xx says what is wrong with the request, a 5xx says nothing of the inside. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (isHangUp(error, request)) {
      // Nobody is left to answer, and the reply's end may never come to write the request's line.
      logRequest(request, reply, error);
      return reply.code(CLIENT_GONE_STATUS).send();
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ message: clientMessage(error) });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ message: ERROR_MESSAGES.internal });
  });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0].slice(0, MAX_PATH_IN_MESSAGE);
    return reply.code(404).send({ message: ERROR_MESSAGES.notFound(request.method, path) });
  });
}

function clientMessage(error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return ERROR_MESSAGES.notJson;
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return ERROR_MESSAGES.bodyTooLarge;
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return ERROR_MESSAGES.bodyEmpty;
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return ERROR_MESSAGES.bodyLength;
    default:
      return error.message;
  }
}

/** A sentence about the first fault Ajv found, naming the member: `body/modes is missing "main"`. */
export function validationMessage(errors: readonly FastifySchemaValidationError[], dataVar: string): string {
  const [error] = errors;
  if (error === undefined) return `${dataVar} is not valid`;
  const path = `${dataVar}${error.instancePath}`;
  const params = error.params as Record<string, unknown>;
  switch (error.keyword) {
    case 'additionalProperties':
      return `${path} has an unknown member "${String(params.additionalProperty)}"`;
    case 'required':
      return `${path} is missing "${String(params.missingProperty)}"`;
    case 'enum':
      return `${path} must be one of ${(params.allowedValues as unknown[]).map((value) => JSON.stringify(value)).join(', ')}`;
    default:
      return `${path} ${error.message ?? 'is not valid'}`;
  }
}

/** Fastify's `frameworkErrors`: routing failures get our body and headers like any other 400. */
export function frameworkErrors(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  const message =
    error.code === 'FST_ERR_MAX_PARAM_LENGTH' && request.url.startsWith(VERSION_PREFIX)
      ? ERROR_MESSAGES.versionTooLong
      : error.code === 'FST_ERR_MAX_PARAM_LENGTH'
        ? ERROR_MESSAGES.addressPartTooLong
        : ERROR_MESSAGES.addressCharacters;
  request.log.info({ code: error.code }, 'request refused before routing');
  void reply
    .code(400)
    .headers({ ...BARE_REPLY_HEADERS })
    .send({ message });
}

function clientErrorOf(error: NodeJS.ErrnoException): { status: number; message: string } {
  switch (error.code) {
    case 'ERR_HTTP_REQUEST_TIMEOUT':
      return { status: 408, message: ERROR_MESSAGES.tooSlow };
    case 'HPE_HEADER_OVERFLOW':
      return { status: 431, message: ERROR_MESSAGES.headersTooLarge };
    default:
      return { status: 400, message: ERROR_MESSAGES.notHttp };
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
  writeBareReply(socket, 501, ERROR_MESSAGES.connect);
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
