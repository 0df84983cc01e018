/*
 * Checks the server's replies for decks and notifications against the schemas their routes
 * declare, using the bundled content. Requests go through inject, which needs no open port. faults
 * lists the schema errors of a reply, and an empty list means that it fits. The last test feeds in
 * malformed replies to show that this check can fail at all.
 */
import type { TSchema } from 'typebox';
import { Value } from 'typebox/value';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { gameRequest } from '../../test/factories';
import { notification } from '../../test/notification';
import type { TestServer } from '../../test/testServer';
import { testServer } from '../../test/testServer';
import { loadBundledContent, type LoadedContent } from '../catalogue/loadBundledContent';
import { deckReplySchema, notificationsReply } from './schemas';

let bundled: LoadedContent['content'];
let server: TestServer | undefined;
beforeAll(async () => {
  ({ content: bundled } = await loadBundledContent());
});
afterEach(async () => {
  await server?.close();
  server = undefined;
});

const everyChoice = gameRequest({
  modes: { iHaveNever: true, democracy: true, charades: true, holdMyBeer: true },
  levels: { crazy: true, hot: true },
});
const withAction = notification({
  actionText: { de: 'Ansehen', en: 'Have a look' },
  actionUrl: 'https://vantu.app/news.html',
});

/** The reply's faults against its schema, as readable lines, so a failing test says what is off. */
function faults(schema: TSchema, reply: unknown): string[] {
  return Value.Errors(schema, reply).map((error) => `${error.instancePath} ${error.message}`);
}

describe('the replies the app reads', () => {
  it.each([
    ['every mode and level', everyChoice],
    [
      'an iOS game in a bar',
      { ...everyChoice, device: 'ios' as const, configs: { bar: true, partner: false, family: false } },
    ],
  ])('sends a deck of the bundled catalogue that fits its schema: %s', async (_, request) => {
    server = await testServer({ tasks: [...bundled.tasks] });
    const reply = await server.app.inject({ method: 'POST', url: '/game/new', payload: request });
    expect(reply.statusCode).toBe(200);
    const deck: unknown = reply.json();
    // An empty array would fit the schema too, so the deck must first be shown to hold something.
    expect(deck).not.toEqual([]);
    // The route sends the deck as a ready string that skips the response serializer, so nothing on
    // the way has fitted it to the schema.
    expect(faults(deckReplySchema, deck)).toEqual([]);
  });

  it('sends notifications, with and without an action, that fit their schema', async () => {
    const notifications = [...bundled.notifications, withAction];
    // The clock stands at the first moment withAction is valid. For the length below to match, the
    // bundled notifications must be valid then too, and all of them together no more than
    // NOTIFICATIONS_AT_ONCE.
    server = await testServer({ notifications, now: () => withAction.validFrom });
    const reply = await server.app.inject('/notification');
    const sent: unknown = reply.json();
    expect(sent).toHaveLength(notifications.length);
    expect(faults(notificationsReply, sent)).toEqual([]);
  });

  it.each([
    ['a deck task without its id', deckReplySchema, [{ heading: { de: '', en: '' } }]],
    ['a notification with its heading as an object', notificationsReply, [{ heading: { de: 'Neu' } }]],
  ])('finds a fault in %s', (_, schema, reply) => {
    expect(faults(schema, reply)).not.toEqual([]);
  });
});
