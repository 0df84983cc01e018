/*
 * Plays taps at exact moments against a real game server and checks which of them count. The
 * server deals the deck, so startGame reads the headings from its reply, and the tests compare the
 * heading on screen with a position in that list. Taps are given as times in milliseconds on one
 * scale, and the gap between two of them is what is tested. The rule that emerges: a quick second
 * tap in the same spot must not act on what the first one brought up, while a slower one counts.
 */
import type { Page } from '@playwright/test';
import type { CatalogueTask } from '../server/src/catalogue/Task';
import { Finger, spotOf, tapsAt } from './decks';
import { expect } from './fixtures';
import { catalogueTask, RealGameServer, SERVER_NOW, testWithGame } from './gameRealServer';
import {
  dialog,
  ENGLISH,
  GERMAN,
  reachGame,
  reachPlayerScreen,
  shownTask,
  type GameTexts,
} from './gameSteps';
import { button, expectScreen, nameField, screen } from './helpers';
import { setTextSize } from './layout';

/**
 * The suffix makes the language visible in a test: "Scharade" becomes "Scharade (en)".
 */
const both = (de: string) => ({ de, en: `${de} (en)` });

/**
 * The given fields are spread last, so they replace the default heading and text, as the charades
 * tasks do.
 */
const task = (id: string, fields: Partial<CatalogueTask> = {}): CatalogueTask =>
  catalogueTask(id, { heading: both(`Aufgabe ${id}`), text: both('Erzähl einen Witz.'), ...fields });

/** Ordinary tasks, every other one timed, and words to act and guess. */
const TASKS: CatalogueTask[] = [
  ...Array.from({ length: 12 }, (_, index) => task(`main-${index + 1}`, { time: index % 2 === 0 ? 0 : 30 })),
  ...Array.from({ length: 6 }, (_, index) =>
    task(`charades-${index + 1}`, {
      mode: 'charades',
      heading: both('Scharade'),
      text: both(`Wort ${index + 1}`),
      info: both('[NAME], zeig es!'),
      time: index % 2 === 0 ? 0 : 45,
    }),
  ),
];

/**
 * Stands in for the plain test function: its tests receive a game server that holds TASKS.
 */
const test = testWithGame({ tasks: TASKS });

/** From a fresh app to the game intro; the headings of the deck the server dealt, in its order. */
async function startGame(
  page: Page,
  game: RealGameServer,
  { texts = GERMAN, modes = [] as string[] } = {},
): Promise<string[]> {
  await reachPlayerScreen(page, game, ['Anna', 'Ben', 'Cara'], { texts });
  // The wait is set up without await before the taps that cause the request; begun afterwards, it
  // could miss the reply.
  const reply = page.waitForResponse((response) => response.url().endsWith('/game/new'));
  await reachGame(page, texts, modes);
  const deck = (await (await reply).json()) as { heading: { de: string; en: string } }[];
  return deck.map((dealt) => (texts.language === 'de' ? dealt.heading.de : dealt.heading.en));
}

/**
 * A locator is looked up anew at each use, so it follows the task now on screen.
 */
const heading = (page: Page) => shownTask(page).getByRole('heading');

/** A day, for the validity of a notification around the server's fixed time. */
const DAY_MS = 86_400_000;
/** A tap this long after the last is deliberate, whatever came in under it. */
const DELIBERATE_MS = 1_000;

test.describe('taps on NEXT, by the gap between two taps in one spot', () => {
  // The tasks number counts what NEXT dealt after the first task, and so is also the index of the
  // heading expected at the end. The limit lies between 300 ms, where the last tap is dropped, and
  // 450 ms, where it counts.
  const GAPS = [
    { gapMs: 50, tasks: 1 },
    { gapMs: 150, tasks: 1 },
    { gapMs: 300, tasks: 1 },
    { gapMs: 450, tasks: 2 },
    { gapMs: 600, tasks: 2 },
    { gapMs: 700, tasks: 2 },
    { gapMs: 1000, tasks: 2 },
  ];
  for (const { gapMs, tasks } of GAPS) {
    test(`${gapMs} ms apart deal ${tasks === 1 ? 'one task' : 'two tasks'}`, async ({ page, game }) => {
      const deck = await startGame(page, game);
      const spot = await spotOf(button(page, GERMAN.startRound));
      // One spot serves all three taps. With a gap of 450 they fall at 0, 1000 and 1450: the first
      // deals deck[0], the second deck[1], the third deck[2]. With 300 the third is dropped and
      // deck[1] stays.
      await tapsAt(page, spot, [0, DELIBERATE_MS, DELIBERATE_MS + gapMs]);
      await expect(heading(page)).toHaveText(deck[tasks]);
    });
  }
});

test('START_ROUND tapped twice deals the first task and leaves it on screen', async ({ page, game }) => {
  const deck = await startGame(page, game);
  await tapsAt(page, await spotOf(button(page, GERMAN.startRound)), [DELIBERATE_MS, DELIBERATE_MS + 120]);
  await expect(heading(page)).toHaveText(deck[0]);
});

test('START_ROUND and then six taps 500 ms apart deal seven tasks', async ({ page, game }) => {
  const deck = await startGame(page, game);
  // The first tap deals deck[0] and the six after it one task each, so the list ends at deck[6].
  // Steady taps must not be held back for being many.
  await tapsAt(page, await spotOf(button(page, GERMAN.startRound)), [0, 500, 1000, 1500, 2000, 2500, 3000]);
  await expect(heading(page)).toHaveText(deck[6]);
});

test('START_TIMER 300 ms after NEXT dealt a timed task opens the countdown', async ({ page, game }) => {
  const deck = await startGame(page, game);
  // Tasks with an even number have a time: main-4 stands at index 3 in TASKS and gets 30. Index 0
  // is left out because NEXT has to deal the task. The trailing digits are found only in the
  // German headings, as the English ones end in "(en)".
  const timed = deck.findIndex((shown, index) => index > 0 && Number(/\d+$/.exec(shown)?.[0]) % 2 === 0);
  await button(page, GERMAN.startRound).click();
  // Stops one task short. For timed = 3 it clicks NEXT twice, going from deck[0] to deck[2]; for
  // timed = 1 it does not click at all.
  for (let index = 1; index < timed; index += 1) await button(page, GERMAN.next).click();
  await expect(heading(page)).toHaveText(deck[timed - 1]);
  const finger = await Finger.on(page);
  await finger.tap(await spotOf(button(page, GERMAN.next)), DELIBERATE_MS);
  await expect(heading(page)).toHaveText(deck[timed]);
  // The taps fall at 1000 and 1300. The same gap would drop a second NEXT, but a tap on another
  // button the player has aimed at must count.
  await finger.tap(await spotOf(button(page, GERMAN.startTimer)), DELIBERATE_MS + 300);
  await finger.lift();
  // A second may already have run off before the dialog is read.
  await expect(dialog(page, 'timer-dialog').getByRole('timer')).toHaveText(/^(30|29)$/);
});

/** Sizes and texts where the word of a charades task is revealed by a double tap. */
const WORD_CASES: { width: number; height: number; textSize: number; texts: GameTexts }[] = [
  { width: 390, height: 844, textSize: 100, texts: GERMAN },
  { width: 360, height: 740, textSize: 200, texts: ENGLISH },
  { width: 320, height: 568, textSize: 200, texts: GERMAN },
  { width: 844, height: 390, textSize: 100, texts: ENGLISH },
];

for (const { width, height, textSize, texts } of WORD_CASES) {
  test(`a double tap on SHOW_WORD at ${width}×${height}, ${textSize} % text, ${texts.language}: the word stays`, async ({
    page,
    game,
  }) => {
    await page.setViewportSize({ width, height });
    await setTextSize(page, textSize);
    await startGame(page, game, { texts, modes: ['Standard', texts.charadesMode] });
    await button(page, texts.startRound).click();
    // Each gap takes a fresh word, three of the six in TASKS.
    for (const gapMs of [80, 200, 350]) {
      await expect(button(page, texts.showWord)).toBeVisible();
      const word = shownTask(page);
      // The second tap lands where SHOW_WORD was. If it counted for what stands there now, the
      // word could be passed by before anyone had read it.
      await tapsAt(page, await spotOf(button(page, texts.showWord)), [DELIBERATE_MS, DELIBERATE_MS + gapMs]);
      await expect(word.getByText(texts.wordLabel)).toBeVisible();
      await expect(word.getByRole('heading')).toHaveText(/^Wort \d( \(en\))?$/);
      // A deliberate tap afterwards deals the next word.
      await button(page, texts.next).click();
    }
  });
}

test('SHOW_WORD 450 ms after the NEXT that dealt the word shows it', async ({ page, game }) => {
  await startGame(page, game, { modes: ['Standard', 'Scharade'] });
  await button(page, GERMAN.startRound).click();
  // The first word is revealed so that NEXT is there to deal the second.
  await button(page, GERMAN.showWord).click();
  const finger = await Finger.on(page);
  await finger.tap(await spotOf(button(page, GERMAN.next)), DELIBERATE_MS);
  await expect(button(page, GERMAN.showWord)).toBeVisible();
  await finger.tap(await spotOf(button(page, GERMAN.showWord)), DELIBERATE_MS + 450);
  await finger.lift();
  await expect(shownTask(page).getByText(GERMAN.wordLabel)).toBeVisible();
});

test.describe('on the setup screens', () => {
  // Valid from a day before to a day after the server's fixed time, so the notice is current
  // whatever the real date is.
  const notice = (heading: string) => ({
    heading: both(heading),
    text: both(`${heading}: neue Aufgaben.`),
    actionText: both(''),
    actionUrl: '',
    validFrom: new Date(SERVER_NOW.getTime() - DAY_MS),
    validUntil: new Date(SERVER_NOW.getTime() + DAY_MS),
  });
  const withNotices = testWithGame({ tasks: TASKS, notifications: [notice('Erste'), notice('Zweite')] });

  withNotices(
    'a double tap on NEXT of a notification shows the next one and passes none by',
    async ({ page, game }) => {
      await page.goto(game.url);
      await expectScreen(page, 'start');
      await button(page, GERMAN.startGame).click();
      await expectScreen(page, 'notification');
      // Matches either notice, since the order in which they come is not assumed; the one shown
      // first is read and the other expected next.
      const heading = screen(page).getByRole('heading', { name: /^(Erste|Zweite)$/ });
      const first = await heading.textContent();
      const spot = await spotOf(button(page, GERMAN.next));
      await tapsAt(page, spot, [DELIBERATE_MS, DELIBERATE_MS + 150]);
      await expect(heading).toHaveText(first === 'Erste' ? 'Zweite' : 'Erste');
      await expectScreen(page, 'notification');
      // A tap of its own leaves the second notice, and with both seen the player screen follows.
      await tapsAt(page, spot, [DELIBERATE_MS]);
      await expectScreen(page, 'player');
    },
  );

  test('a double tap on NEXT with a name typed adds the player and stays; a tap of its own goes on', async ({
    page,
    game,
  }) => {
    await reachPlayerScreen(page, game, ['Anna', 'Ben']);
    await nameField(page).fill('Cara');
    const spot = await spotOf(button(page, GERMAN.next));
    // The first tap adds Cara; the second, 150 ms later, must not leave the screen while the group
    // may want to add more.
    await tapsAt(page, spot, [DELIBERATE_MS, DELIBERATE_MS + 150]);
    await expect(screen(page).locator('.player-name')).toHaveText(['Anna', 'Ben', 'Cara']);
    await expectScreen(page, 'player');
    await tapsAt(page, spot, [DELIBERATE_MS]);
    await expectScreen(page, 'mode');
  });
});
