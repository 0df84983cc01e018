import { METHODS } from 'node:http';
import type { FastifyInstance } from 'fastify';

/**
 * The methods a client may try on an address: every method Node's parser takes, but CONNECT, which never
 * reaches a route, and OPTIONS, the preflight, answered for every address.
 */
const TRIED_METHODS = METHODS.filter((method) => method !== 'CONNECT' && method !== 'OPTIONS');
/** In the order an `Allow` header names them. */
const ALLOWED_ORDER = ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH'];

/**
 * Collects the routes as they are registered, so `answerOtherMethods` can give each address a 405 with
 * `Allow` for the methods it does not take, rather than a 404 that says the address does not exist.
 */
export function collectRoutes(app: FastifyInstance): Map<string, Set<string>> {
  const routes = new Map<string, Set<string>>();
  app.addHook('onRoute', (route) => {
    // The built app's catch-all is no address of its own.
    if (route.url.includes('*')) return;
    const methods = routes.get(route.url) ?? new Set<string>();
    for (const method of [route.method].flat()) methods.add(method);
    routes.set(route.url, methods);
  });
  return routes;
}

export function answerOtherMethods(app: FastifyInstance, routes: Map<string, Set<string>>): void {
  // Fastify routes only the common methods until it is told of the others (PROPFIND, LINK, …).
  for (const method of TRIED_METHODS) {
    if (!app.supportedMethods.includes(method)) app.addHttpMethod(method);
  }
  for (const [url, methods] of [...routes]) {
    const others = TRIED_METHODS.filter((method) => !methods.has(method));
    if (others.length === 0 || (!methods.has('GET') && !methods.has('POST'))) continue;
    const allow = [...ALLOWED_ORDER.filter((method) => methods.has(method)), 'OPTIONS'].join(', ');
    app.route({
      method: others,
      url,
      handler: async (request, reply) =>
        reply
          .code(405)
          .header('allow', allow)
          .send({ message: `${request.method} is not allowed here; use ${allow}` }),
    });
  }
}
