import type { FastifyPluginAsync } from 'fastify';
import { composeDeck } from '../deck/composeDeck';
import { gameRequestSchema, type GameRequest } from '../deck/GameRequest';
import { DEALT_HEADER, parseDealtHeader } from './dealtHeader';
import type { RouteContext } from './RouteContext';
import { deckReplySchema, errorReply } from './schemas';

/**
 * POST /game/new — a deck for the group's choices, sent as the tasks' JSON serialised when the catalogue was
 * loaded; the Vantu-Dealt header names what the group was dealt before, to be left out while the pools allow.
 */
export const gameRoutes: FastifyPluginAsync<RouteContext> = async (app, { catalogue, random }) => {
  app.post<{ Body: GameRequest }>(
    '/game/new',
    { schema: { body: gameRequestSchema, response: { 200: deckReplySchema, 400: errorReply } } },
    async (request, reply) => {
      const missing = missingChoice(request.body);
      if (missing !== undefined) return reply.code(400).send({ message: missing });
      const dealt = parseDealtHeader(request.headers[DEALT_HEADER.toLowerCase()]);
      if (!Array.isArray(dealt)) return reply.code(400).send(dealt);
      const { index, settings } = catalogue.current;
      const deck = composeDeck(index, request.body, settings.deckSize, random, index.dealtOf(dealt));
      // A string goes out as it is: the 200 schema documents the deck, but the serializer that applies it never runs.
      return reply.type('application/json; charset=utf-8').send(index.replyOf(deck));
    },
  );
};

/** A deck needs at least one mode and one level; without them the request cannot be meant. */
function missingChoice(request: GameRequest): string | undefined {
  if (!Object.values(request.modes).includes(true)) return 'body/modes has no mode switched on';
  if (!Object.values(request.levels).includes(true)) return 'body/levels has no level switched on';
  return undefined;
}
