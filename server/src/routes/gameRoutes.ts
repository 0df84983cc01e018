import type { FastifyPluginAsync } from 'fastify';
import { composeDeck } from '../deck/composeDeck';
import type { GameRequest } from '../deck/GameRequest';
import type { RouteContext } from './RouteContext';
import { deckReply, errorReply, gameRequestBody } from './schemas';

/** POST /game/new — a deck for the group's choices, sent as the tasks' JSON serialised when they were loaded. */
export const gameRoutes: FastifyPluginAsync<RouteContext> = async (app, { catalogue, random }) => {
  app.post<{ Body: GameRequest }>(
    '/game/new',
    { schema: { body: gameRequestBody, response: { 200: deckReply, 400: errorReply } } },
    async (request, reply) => {
      const { index, settings } = catalogue.current;
      const deck = composeDeck(index, request.body, settings.deckSize, random);
      return reply
        .type('application/json; charset=utf-8')
        .send(`[${deck.map((entry) => entry.json).join(',')}]`);
    },
  );
};
