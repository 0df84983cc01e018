import type { FastifyPluginAsync } from 'fastify';
import { composeDeck } from '../deck/composeDeck';
import type { GameRequest } from '../deck/GameRequest';
import type { RouteContext } from './RouteContext';
import { deckReplySchema, errorReply, gameRequestBody } from './schemas';

/** POST /game/new — a deck for the group's choices, sent as the tasks' JSON serialised when the catalogue was loaded. */
export const gameRoutes: FastifyPluginAsync<RouteContext> = async (app, { catalogue, random }) => {
  app.post<{ Body: GameRequest }>(
    '/game/new',
    { schema: { body: gameRequestBody, response: { 200: deckReplySchema, 400: errorReply } } },
    async (request, reply) => {
      const missing = missingChoice(request.body);
      if (missing !== undefined) return reply.code(400).send({ message: missing });
      const { index, settings } = catalogue.current;
      const deck = composeDeck(index, request.body, settings.deckSize, random);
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
