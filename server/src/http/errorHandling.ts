import type { FastifyError, FastifyInstance } from 'fastify';
import { CLIENT_GONE_STATUS, isHangUp } from './hangUp';
import { logRequest } from './requestLog';

const MAX_PATH_IN_MESSAGE = 80;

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
    return reply.code(500).send({ message: 'Internal server error' });
  });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0].slice(0, MAX_PATH_IN_MESSAGE);
    return reply.code(404).send({ message: `Not found: ${request.method} ${path}` });
  });
}

function clientMessage(error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Send the body as application/json';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'The request body is too large';
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'The request body is empty';
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return 'The request body does not match its Content-Length';
    default:
      return error.message;
  }
}
