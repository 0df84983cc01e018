import { existsSync } from 'node:fs';
import Fastify from 'fastify';
import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import { LiveCatalogue } from './catalogue/LiveCatalogue';
import { StoreWatcher } from './catalogue/StoreWatcher';
import type { Random } from './deck/Random';
import { installCompression } from './http/compression';
import { installCrossOrigin } from './http/crossOrigin';
import {
  clientErrorHandler,
  frameworkErrors,
  installErrorHandling,
  refuseConnect,
  validationMessage,
} from './http/errors';
import { installJsonBody } from './http/jsonBody';
import { trackRepliesUnderWay } from './http/repliesUnderWay';
import { answerOtherMethods, collectRoutes } from './http/methodNotAllowed';
import { RequestLog } from './http/requestLog';
import { installSecurityHeaders } from './http/securityHeaders';
import { serveApp } from './http/serveApp';
import type { ServerTimeouts } from './http/serverTimeouts';
import { DEFAULT_TIMEOUTS } from './http/serverTimeouts';
import { gameRoutes } from './routes/gameRoutes';
import { healthRoutes } from './routes/healthRoutes';
import { notificationRoutes } from './routes/notificationRoutes';
import { versionRoutes } from './routes/versionRoutes';
import type { CatalogueStore } from './store/CatalogueStore';

/** A game request is about 250 bytes; anything far larger is not one. */
export const BODY_LIMIT_BYTES = 4096;
// Three small reads of the store, four times a second: a change shows soon after its commit.
export const DEFAULT_REFRESH_INTERVAL_MS = 250;

export interface ServerOptions {
  store: CatalogueStore;
  random?: Random;
  now?: () => Date;
  /** The built app (dist/); served at `/` when the folder exists. */
  appRoot?: string;
  tls?: { cert: Buffer; key: Buffer };
  logger?: FastifyServerOptions['logger'];
  /** Fastify's `trustProxy`: whom to believe about the client's address and protocol (X-Forwarded-*). */
  trustProxy?: boolean | string | string[];
  timeouts?: Partial<ServerTimeouts>;
  /** How often to look for changes made to the store by another process; 0 looks only when the store announces one. */
  refreshIntervalMs?: number;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Keeps the catalogue in memory up to date with the store; `check()` looks at once. */
    storeWatcher: StoreWatcher;
  }
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const catalogue = await LiveCatalogue.load(options.store);
  const app = createFastify(options);
  trackRepliesUnderWay(app.server);
  app.server.on('connect', refuseConnect.bind(app));
  // First, so that every route, the preflights' too, has our error replies and security headers.
  installErrorHandling(app);
  installSecurityHeaders(app, options.tls !== undefined || options.trustProxy !== undefined);
  await installCrossOrigin(app);
  installJsonBody(app);
  await installCompression(app);
  const routes = collectRoutes(app);
  const context = {
    catalogue,
    random: options.random ?? Math.random,
    now: options.now ?? (() => new Date()),
  };
  await app.register(versionRoutes, context);
  await app.register(notificationRoutes, context);
  await app.register(gameRoutes, context);
  await app.register(healthRoutes, { ...context, store: options.store });
  answerOtherMethods(app, routes);
  if (options.appRoot !== undefined && existsSync(options.appRoot)) await serveApp(app, options.appRoot);
  const watcher = new StoreWatcher(catalogue, options.store, {
    intervalMs: options.refreshIntervalMs ?? DEFAULT_REFRESH_INTERVAL_MS,
    log: app.log,
  });
  watcher.start();
  app.decorate('storeWatcher', watcher);
  app.addHook('onClose', async () => watcher.stop());
  return app;
}

function createFastify(options: ServerOptions): FastifyInstance {
  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const common = {
    logger: options.logger ?? false,
    logController: new RequestLog(),
    bodyLimit: BODY_LIMIT_BYTES,
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.connectionMs,
    // Idle between requests as idle anywhere else; Node keeps the socket a second longer than it announces.
    keepAliveTimeout: timeouts.connectionMs,
    // A request on a kept-alive connection while stopping is still answered in full, then the connection closes.
    return503OnClosing: false,
    trustProxy: options.trustProxy ?? false,
    frameworkErrors,
    clientErrorHandler,
    // Booleans stay booleans and unknown members are refused, not silently dropped.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
    schemaErrorFormatter: (errors, dataVar) => new Error(validationMessage(errors, dataVar)),
  } satisfies FastifyServerOptions;
  // Node checks neither timeout while its headers timeout (60 s by default) exceeds the request timeout.
  const nodeTimeouts = {
    connectionsCheckingInterval: timeouts.checkIntervalMs,
    headersTimeout: timeouts.requestMs,
  };
  if (options.tls === undefined) return Fastify({ ...common, http: nodeTimeouts });
  // Fastify types an HTTPS instance apart from an HTTP one; hooks and routes are the same for both.
  return Fastify({
    ...common,
    https: { ...options.tls, ...nodeTimeouts },
  }) as unknown as FastifyInstance;
}
