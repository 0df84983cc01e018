import type { Page } from '@playwright/test';
import { expect, test as base } from './fixtures';
import { RealGameServer } from './gameRealServer';
import { formattedWords, GERMAN, reachPlayerScreen, shownTask } from './gameSteps';
import { button, expectScreen, screen } from './helpers';
import { choose } from './profileSteps';

/** Half the usual deck: the screen takes a tap about once a second, after each task has come in. */
const DECK_SIZE = 30;
/** A whole game of DECK_SIZE tasks, each one shown and tapped through, on a busy machine. */
const WHOLE_GAME_MS = 75_000;

const test = base.extend<{ game: RealGameServer }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
  game: async ({}, use) => {
    const server = await RealGameServer.start({ deckSize: DECK_SIZE });
    await use(server);
    await server.close();
  },
});

/** A deck request of the app and what came back. */
interface Dealing {
  dealt: string | undefined;
  body: Record<string, unknown>;
  deck: { id: string; partner: boolean }[];
}

/**
 * From the player screen over the option screens with these configurations and levels (starter is on until
 * tapped), through `onProfile` when a configuration asks for it, to the game intro; gives the deck request.
 */
async function startGame(
  page: Page,
  { configs = [], levels = [] }: { configs?: string[]; levels?: string[] },
  onProfile: () => Promise<void> = async () => {},
): Promise<Dealing> {
  await button(page, GERMAN.next).click();
  await expectScreen(page, 'mode');
  await button(page, GERMAN.next).click();
  await expectScreen(page, 'config');
  for (const config of configs) await button(page, new RegExp(`^${config} `)).click();
  await button(page, GERMAN.next).click();
  await expectScreen(page, 'level');
  for (const level of levels) await screen(page).locator('.option-card', { hasText: level }).click();
  const dealt = page.waitForResponse(
    (reply) => reply.url().endsWith('/game/new') && reply.request().method() === 'POST',
  );
  await button(page, GERMAN.next).click();
  if (configs.length > 0) {
    await expectScreen(page, 'profile');
    await onProfile();
    await button(page, GERMAN.next).click();
  }
  const reply = await dealt;
  await expectScreen(page, 'game');
  return {
    dealt: (await reply.request().allHeaders())['vantu-dealt'],
    body: JSON.parse(reply.request().postData() ?? '{}') as Record<string, unknown>,
    deck: (await reply.json()) as Dealing['deck'],
  };
}

/**
 * Taps through a deck of `length` tasks, none of which may be passed over; gives each task's text as shown,
 * with the names of the players in it.
 */
async function playThrough(page: Page, length: number): Promise<{ text: string; names: string[] }[]> {
  const shown: { text: string; names: string[] }[] = [];
  await button(page, GERMAN.startRound).click();
  const text = shownTask(page).locator('.task-text');
  for (let i = 0; i < length; i++) {
    // The next task has arrived once its text is another than the one before.
    if (i > 0) await expect(text).not.toHaveText(shown[i - 1].text);
    shown.push({
      text: await formattedWords(text),
      names: await text.locator('.male-female, .male, .female').allInnerTexts(),
    });
    await button(page, GERMAN.next).click();
  }
  await expectScreen(page, 'end');
  return shown;
}

test('three games in a row with the most common choice show no task twice', async ({ page, game }) => {
  test.setTimeout(3 * WHOLE_GAME_MS);
  const players = ['Anna', 'Ben', 'Cara'];
  await reachPlayerScreen(page, game, players, { notification: true });
  const dealings: Dealing[] = [];
  const shown: string[] = [];
  for (let round = 0; round < 3; round++) {
    if (round > 0) {
      await button(page, GERMAN.newRound).click();
      await expectScreen(page, 'player');
    }
    // The level screen keeps its choices for the next game.
    dealings.push(await startGame(page, { levels: round === 0 ? ['Verrückt', 'Heiß'] : [] }));
    const tasks = await playThrough(page, dealings[round].deck.length);
    // The same task names other players in another game: compare the texts without them.
    shown.push(...tasks.map(({ text }) => players.reduce((rest, name) => rest.replaceAll(name, '…'), text)));
  }
  const ids = dealings.map(({ deck }) => deck.map(({ id }) => id));
  expect(ids.map((deck) => deck.length)).toEqual([DECK_SIZE, DECK_SIZE, DECK_SIZE]);
  expect(new Set(ids.flat()).size).toBe(3 * DECK_SIZE);
  expect(new Set(shown).size).toBe(3 * DECK_SIZE);
  expect(dealings.map(({ dealt }) => dealt)).toEqual([
    undefined,
    ids[0].join(','),
    [...ids[0], ...ids[1]].join(','),
  ]);
  expect(dealings[2].body).toMatchObject({ levels: { starter: true, crazy: true, hot: true } });
});

test('a whole game with only the relationship configuration deals relationship tasks, each to a free pair', async ({
  page,
  game,
}) => {
  test.setTimeout(WHOLE_GAME_MS);
  await reachPlayerScreen(page, game, ['Anna', 'Ben', 'Cara', 'Dana'], { notification: true });
  const { body, deck } = await startGame(
    page,
    { configs: ['Partnermodus'], levels: ['Einsteiger', 'Heiß'] },
    () => choose(page, 'Anna', 'partner', ['Ben']),
  );
  expect(body).toMatchObject({ configs: { partner: true, family: false }, partner: true, family: true });
  // Every player has someone to be paired with, so no task is passed over and the screen follows the deck.
  const tasks = await playThrough(page, deck.length);
  const pairs = tasks
    .filter((_, i) => deck[i].partner)
    .map(({ names }) => [...new Set(names)].sort().join(' + '));
  expect(pairs.length).toBeGreaterThan(3);
  for (const pair of pairs) expect(['Anna + Ben', 'Cara + Dana']).toContain(pair);
});
