import type { FastifyInstance } from 'fastify';
import { findForbiddenMember } from './findForbiddenMember';

class BodyError extends Error {
  constructor(
    message: string,
    readonly statusCode: number,
  ) {
    super(message);
  }
}

const UTF8 = /^utf-?8$/i;

/**
 * The only body the API takes: JSON in UTF-8, uncompressed, each member once. A body that says it is
 * compressed is refused before anything reads it, whichever plugin could unpack it.
 */
export function installJsonBody(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addHook('onRequest', async (request) => {
    const encoding = request.headers['content-encoding'];
    if (encoding !== undefined && encoding.trim().toLowerCase() !== 'identity') {
      throw new BodyError(`Send the body uncompressed, not with Content-Encoding ${encoding}`, 415);
    }
  });
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const charset = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(request.headers['content-type'] ?? '')?.[1];
    if (charset !== undefined && !UTF8.test(charset)) {
      done(new BodyError(`Send the body in UTF-8, not ${charset}`, 415), undefined);
      return;
    }
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(new BodyError('The request body is empty', 400), undefined);
      return;
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      done(new BodyError('The request body is not valid JSON', 400), undefined);
      return;
    }
    const forbidden = findForbiddenMember(text);
    if (forbidden !== undefined) {
      done(new BodyError(forbidden, 400), undefined);
      return;
    }
    done(null, parsed);
  });
}
