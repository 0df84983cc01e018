import type { FastifyPluginAsync } from 'fastify';
import { ERROR_MESSAGES } from '../http/errors';
import type { RouteContext } from './RouteContext';
import { errorReply, versionParams, type VersionParams } from './schemas';

/** GET /game/v/:version — false when the client is older than the minimum version, so it asks for an update. */
export const versionRoutes: FastifyPluginAsync<RouteContext> = async (app, { catalogue }) => {
  app.get<{ Params: VersionParams }>(
    '/game/v/:version',
    {
      schema: { params: versionParams, response: { 200: { type: 'boolean' }, 400: errorReply } },
      schemaErrorFormatter: () => new Error(ERROR_MESSAGES.version),
    },
    async (request) => Number(request.params.version) >= catalogue.current.settings.minVersion,
  );
};
