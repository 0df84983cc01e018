import { reactive } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import type { Device } from '../core/Device';
import { LocalizedText } from '../core/LocalizedText';
import { Player } from '../core/Player';
import { type Answer } from '../testing/FakeServer';
import type { RecordingNavigation } from '../testing/fakes';
import { testServices } from '../testing/testSession';
import { GameInstance } from './GameInstance';
import { Deck } from './Deck';
import { GameService } from './GameService';
import { Task } from './Task';

/** Megabytes of JSON parsed in slices, on a machine that may be busy with other tests. */
const LARGE_DECK_TEST_MS = 30_000;

type PlayerFields = Partial<Pick<Player, 'gender' | 'taken' | 'partner' | 'paused' | 'counter'>>;

interface Setup {
  players?: PlayerFields[];
  names?: string[];
  device?: Device;
  /** Answers to POST game/new, one per request, in order; a promise holds its answer back. */
  replies?: (Answer | Promise<Answer>)[];
}

function game({
  players = [{}, {}, {}],
  names = ['Anna', 'Ben', 'Cara', 'Dana'],
  device,
  replies = [],
}: Setup = {}) {
  const { config, game: service, alerts, navigation, server } = testServices({ device });
  config.players = players.map((fields, index) => Object.assign(new Player(index + 1, names[index]), fields));
  server.queue('game/new', ...replies);
  return { service, config, alerts, navigation, sent: server.requests };
}

const task = (de: string, en?: string, info?: [string, string?], flags: Partial<Task> = {}) =>
  new Task({
    heading: new LocalizedText('Aufgabe', 'Task'),
    text: new LocalizedText(de, en),
    info: info && new LocalizedText(...info),
    ...flags,
  });

const taskJson = (de: string, id?: string) => ({
  heading: { de: 'Aufgabe', en: 'Task' },
  text: { de, en: de },
  id,
});

const deal = (service: GameService, ...tasks: Task[]) => {
  service.tasks = Deck.of(...tasks);
  return service;
};

describe('GameService.initialize', () => {
  it('raises the overlay, resets the players and sends the game request', () => {
    const { service, config, sent } = game({
      players: [{ counter: 2, paused: true }, { counter: 1 }],
      replies: [new Promise(() => {})],
    });
    service.round = 4;
    service.tasks = Deck.of(task('alt'));
    service.initialize();
    expect(config.forceLoading).toBe(true);
    expect(service.round).toBe(-1);
    expect(service.tasks.length).toBe(0);
    expect(service.instance?.toJson()).toBe(GameInstance.fromSession(config, 'android').toJson());
    expect(config.players.map(({ counter, paused }) => [counter, paused])).toEqual([
      [0, false],
      [0, false],
    ]);
    expect(sent).toEqual([{ path: 'game/new', method: 'POST', body: service.instance?.toJson() }]);
  });

  it('fills the deck in server order and goes forward to the game screen', async () => {
    const deck = [taskJson('eins'), taskJson('zwei'), taskJson('drei')];
    const { service, config, navigation } = game({ replies: [{ body: JSON.stringify(deck) }] });
    service.initialize();
    await vi.waitFor(() => expect(navigation.calls).toEqual([{ kind: 'forward', route: 'game' }]));
    expect([...service.tasks].map((entry) => entry.text.de)).toEqual(['eins', 'zwei', 'drei']);
    expect(config.forceLoading).toBe(true);
    expect(config.loading).toBe(false);
  });

  it(
    'takes in a deck of any length, far beyond what a call can spread, behind a reactive proxy too',
    async () => {
      const size = 150_000;
      const deck = Array.from({ length: size }, (_, index) => taskJson(`Aufgabe ${index}`));
      const { service, navigation } = game({ replies: [{ body: JSON.stringify(deck) }] });
      // Parsed in slices, a body of megabytes takes its time: the test waits for the game screen, however long.
      const arrived = new Promise<void>((resolve) =>
        vi.spyOn(navigation, 'forward').mockImplementation(async () => resolve()),
      );
      const shared = reactive(service) as GameService;
      shared.initialize();
      await arrived;
      expect(shared.tasks).toHaveLength(size);
      expect(shared.tasks.at(size - 1)?.text.de).toBe(`Aufgabe ${size - 1}`);
    },
    LARGE_DECK_TEST_MS,
  );

  it('sends the device of the build', () => {
    const { service, sent } = game({ device: 'ios', replies: [new Promise(() => {})] });
    service.initialize();
    expect(JSON.parse(String(sent[0].body)).device).toBe('ios');
  });

  it.each([
    ['an error status', { status: 500, body: '[]' }],
    ['a body that is not JSON', { body: '<html>' }],
    ['a reply that is not an array', { body: '{"tasks":[]}' }],
    ['a task object without a heading', { body: JSON.stringify([{ text: { de: 'x' } }]) }],
    [
      'a task object whose text lacks German',
      { body: JSON.stringify([taskJson('x'), { ...taskJson('y'), text: {} }]) },
    ],
  ])('after %s shows the connection error alert and stays', async (_, reply) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { service, config, alerts, navigation } = game({ players: [{ counter: 3 }, {}], replies: [reply] });
    const before = service.instance;
    service.initialize();
    await vi.waitFor(() => expect(alerts.shown).toHaveLength(1));
    expect(alerts.last?.header).toBe('Server nicht erreichbar');
    expect(navigation.calls).toEqual([]);
    expect(service.tasks.length).toBe(0);
    expect(service.instance).not.toBe(before);
    expect(config.players[0].counter).toBe(0);
    expect(config.forceLoading).toBe(true);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('POST https://play.example/game/new failed'));
    alerts.tap('OK');
    expect([config.loading, config.forceLoading]).toEqual([false, false]);
    warn.mockRestore();
  });

  it('lets only the reply to the latest request fill the deck', async () => {
    let answerFirst: (reply: Answer) => void = () => {};
    const first = new Promise<Answer>((resolve) => (answerFirst = resolve));
    const { service, navigation } = game({
      replies: [first, { body: JSON.stringify([taskJson('neu')]) }],
    });
    service.initialize();
    service.initialize();
    await vi.waitFor(() => expect(navigation.calls).toHaveLength(1));
    answerFirst({ body: JSON.stringify([taskJson('alt')]) });
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect([...service.tasks].map((entry) => entry.text.de)).toEqual(['neu']);
    expect(navigation.calls).toHaveLength(1);
  });

  it('reaches the game screen with an empty deck, whose first task is false', async () => {
    const { service, navigation } = game({ replies: [{ body: '[]' }] });
    service.initialize();
    await vi.waitFor(() => expect(navigation.calls).toHaveLength(1));
    expect(await service.next()).toBe(false);
    expect(service.round).toBe(-1);
  });
});

describe('GameService, the tasks dealt in this run', () => {
  const deckOf = (...ids: string[]) => ({
    body: JSON.stringify(ids.map((id) => taskJson(`Aufgabe ${id}`, id))),
  });

  /** Starts a game and hands out `count` of its tasks (all by default). */
  async function play(service: GameService, navigation: RecordingNavigation, count = Infinity) {
    const games = navigation.calls.length;
    service.initialize();
    await vi.waitFor(() => expect(navigation.calls).toHaveLength(games + 1));
    for (let handed = 0; handed < count && (await service.next()) !== false; handed++);
  }

  it('names them in the deck request from the second game on, oldest first, across changed choices', async () => {
    const { service, config, navigation, sent } = game({
      replies: [deckOf('main-1', 'main-2'), deckOf('hot-1', 'hot-2', 'hot-3'), deckOf()],
    });
    await play(service, navigation);
    config.levels.forEach((level) => (level.active = level.technicalName === 'hot'));
    await play(service, navigation);
    await play(service, navigation);
    expect(sent.map(({ dealt }) => dealt)).toEqual([
      undefined,
      'main-1,main-2',
      'main-1,main-2,hot-1,hot-2,hot-3',
    ]);
    // The body is the game request and nothing else, as without the header.
    expect(sent[2].body).toBe(GameInstance.fromSession(config, 'android').toJson());
  });

  it('leaves out the tasks of a deck that were never handed out, skipped or left when the round ended', async () => {
    const { service, navigation, sent } = game({
      players: [{}],
      replies: [
        {
          body: JSON.stringify([
            taskJson('[NAME] und [TARGET] tanzen', 'pair-1'),
            taskJson('Alle singen', 'all-1'),
            taskJson('Alle trinken', 'all-2'),
          ]),
        },
        deckOf(),
      ],
    });
    await play(service, navigation, 1);
    await play(service, navigation);
    expect(sent[1].dealt).toBe('all-1');
  });

  it('keeps the newest 500 of them', async () => {
    const ids = Array.from({ length: 520 }, (_, i) => `main-${i + 1}`);
    const { service, navigation, sent } = game({ replies: [deckOf(...ids), deckOf()] });
    await play(service, navigation);
    await play(service, navigation);
    expect(sent[1].dealt).toBe(ids.slice(20).join(','));
  });
});

describe('GameService.next, the deck', () => {
  it('hands out a deck of one task once, then false for good', async () => {
    const { service } = game();
    const only = task('Hallo');
    deal(service, only);
    expect(await service.next()).toBe(only);
    expect(await service.next()).toBe(false);
    expect(await service.next()).toBe(false);
    expect(service.round).toBe(0);
  });

  it('skips a run of unfillable tasks within one call', async () => {
    const { service } = game({ players: [] });
    const fillable = task('Alle trinken');
    deal(service, task('[NAME] singt'), task('[RANDOM_NAME] tanzt'), fillable);
    expect(await service.next()).toBe(fillable);
    expect(service.round).toBe(2);
  });

  it('gives false when the last task cannot be filled', async () => {
    const { service } = game({ players: [] });
    deal(service, task('Alle'), task('[NAME] singt'));
    await service.next();
    expect(await service.next()).toBe(false);
    expect(service.round).toBe(1);
  });

  it('skips a relationship task whose first player has only paused partners, keeping the raised count', async () => {
    const { service, config } = game({
      players: [
        { taken: true, partner: [2, 3] },
        { taken: true, paused: true },
        { taken: true, paused: true },
      ],
    });
    service.instance = new GameInstance({ configs: { partner: true } });
    const [, second, third] = deal(
      service,
      task('[NAME] küsst [TARGET]', undefined, undefined, { partner: true }),
      task('zwei'),
      task('drei'),
    ).tasks;
    expect(await service.next()).toBe(second);
    expect(service.round).toBe(1);
    expect(config.players[0].counter).toBe(1);
    expect(await service.next()).toBe(third);
    expect(service.round).toBe(2);
    expect(await service.next()).toBe(false);
  });
});

describe('GameService.next, the rendering', () => {
  const rendered = async (setup: Setup, ...args: Parameters<typeof task>) => {
    const session = game(setup);
    deal(session.service, task(...args));
    const result = await session.service.next();
    return { ...session, result: result === false ? undefined : result };
  };

  it('writes the same name markup into every [NAME] of both languages, with one pick', async () => {
    const { result, config } = await rendered(
      { players: [{ gender: 'female' }, {}] },
      '[NAME] und [NAME]',
      '[NAME]!',
    );
    expect(result?.text.de).toBe('<span class="female">Anna</span> und <span class="female">Anna</span>');
    expect(result?.text.en).toBe('<span class="female">Anna</span>!');
    expect(config.players.map((player) => player.counter)).toEqual([1, 0]);
  });

  it('leaves [TARGET] as it is without [NAME], and picks nobody', async () => {
    const { result, config } = await rendered({}, 'Frag [TARGET]', 'Ask [TARGET]');
    expect(result?.text.de).toBe('Frag [TARGET]');
    expect(result?.text.en).toBe('Ask [TARGET]');
    expect(config.players.every((player) => player.counter === 0 && player.targetCounter === 0)).toBe(true);
  });

  it('picks a target other than the first player', async () => {
    const { result } = await rendered({ players: [{}, { gender: 'male' }] }, '[NAME] fragt [TARGET]');
    expect(result?.text.de).toBe('<span class="male-female">Anna</span> fragt <span class="male">Ben</span>');
  });

  it('picks a first player anew for the info, which may be somebody else', async () => {
    const { result, config } = await rendered({}, '[NAME] beginnt', undefined, ['[NAME] endet']);
    expect(result?.text.de).toContain('Anna');
    expect(result?.info?.de).toBe('<span class="male-female">Ben</span> endet');
    expect(config.players.reduce((sum, player) => sum + player.counter, 0)).toBe(2);
  });

  it('picks the info target anew for the first player of the text', async () => {
    const { result } = await rendered({}, '[NAME] & [TARGET]', undefined, ['[TARGET] entscheidet']);
    expect(result?.text.de).toBe(
      '<span class="male-female">Anna</span> & <span class="male-female">Ben</span>',
    );
    expect(result?.info?.de).toBe('<span class="male-female">Cara</span> entscheidet');
  });

  it('skips the task when the info finds no target', async () => {
    const { service } = game({ players: [{}, { paused: true }] });
    deal(service, task('[NAME] beginnt', undefined, ['[NAME] und [TARGET]']));
    expect(await service.next()).toBe(false);
  });

  it('writes a bare random name, isolated from the text around it, into the text but not into the info', async () => {
    const { result } = await rendered(
      { players: [{ paused: true }, {}] },
      '[RANDOM_NAME] zählt',
      '[RANDOM_NAME] counts',
      ['[RANDOM_NAME] bleibt'],
    );
    expect(result?.text.de).toBe('\u2068Anna\u2069 zählt');
    expect(result?.text.en).toBe('\u2068Anna\u2069 counts');
    expect(result?.info?.de).toBe('[RANDOM_NAME] bleibt');
  });

  it('writes a bare random name that looks like markup as text', async () => {
    const { result } = await rendered({ names: ['<b>Ben</b>', 'Anna', 'Cara'] }, '[RANDOM_NAME] zählt');
    expect(result?.text.de).toBe('\u2068&lt;b>Ben&lt;/b>\u2069 zählt');
  });

  it('writes the penalty words of each language, whatever the locale', async () => {
    const { result } = await rendered(
      {},
      '[COUNT=1], [COUNT=5] oder [COUNT=6]',
      'Take [COUNT=3] or [COUNT=6]',
      ['Sonst [COUNT=2]', 'Or [COUNT=2]'],
    );
    expect(result?.text.de).toBe(
      '<span class="penalty">1 Schluck</span>, <span class="penalty">5 Schlücke</span> oder [COUNT=6]',
    );
    expect(result?.text.en).toBe('Take <span class="penalty">3 sips</span> or [COUNT=6]');
    expect(result?.info?.de).toBe('Sonst <span class="penalty">2 Schlücke</span>');
    expect(result?.info?.en).toBe('Or <span class="penalty">2 sips</span>');
  });

  it('writes the penalty words of the iOS build', async () => {
    const { result } = await rendered({ device: 'ios' }, '[COUNT=2]', '[COUNT=1]');
    expect(result?.text.de).toBe('<span class="penalty">2 Strafen</span>');
    expect(result?.text.en).toBe('<span class="penalty">1 punishment</span>');
  });

  it('decides on the German text: a placeholder only in English stays, an empty English text stays empty', async () => {
    expect((await rendered({}, 'Alle', '[NAME] sings')).result?.text.en).toBe('[NAME] sings');
    expect((await rendered({}, '[NAME] singt', '')).result?.text.en).toBe('');
    expect((await rendered({}, '[NAME] singt')).result?.text.en).toBeUndefined();
  });

  it('turns line feeds into <br/> and leaves carriage returns alone', async () => {
    const { result } = await rendered({}, 'a\nb\r\nc', 'd\ne', ['f\ng']);
    expect(result?.text.de).toBe('a<br/>b\r<br/>c');
    expect(result?.text.en).toBe('d<br/>e');
    expect(result?.info?.de).toBe('f<br/>g');
  });

  it('writes names literally, even when they look like placeholders or replacement patterns', async () => {
    const { result } = await rendered({ names: ['$& [TARGET]', 'Ben', 'Cara'] }, '[NAME] sagt [COUNT=1]');
    expect(result?.text.de).toBe(
      '<span class="male-female">$&amp; [TARGET]</span> sagt <span class="penalty">1 Schluck</span>',
    );
  });

  it('leaves the heading unrendered', async () => {
    const session = game();
    const entry = task('[NAME]');
    entry.heading = new LocalizedText('[NAME]\n', '[COUNT=1]');
    deal(session.service, entry);
    await session.service.next();
    expect(entry.heading).toEqual(new LocalizedText('[NAME]\n', '[COUNT=1]'));
  });
});
