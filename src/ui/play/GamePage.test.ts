/*
 * Covers the game screen apart from its dialogs: the checks on opening, the footer, the texts, the
 * two-step words, the entry animation and the end of the deck. Most tests deal tasks from a small
 * deck through `next` or `press` and then read the page's getters, which work out their values
 * from `task`, `step` and the locale at each read. That is why a test can switch `config.locale`
 * afterwards and expect new texts without dealing again. The clock is fake throughout, since the
 * animation mark and the loading overlay are set off by timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Task } from '../../engine/Task';
import { FakeTaskElement, playSession, task } from './gameFixture';
import { ENTRY_MARK } from './EntryAnimation';
import { GamePage, type FooterButton } from './GamePage';

/**
 * Opens the screen as the app does, `created` included, so any redirect is already in
 * `navigation.calls` when this returns. No task is dealt yet.
 */
async function gameScreen(options: Parameters<typeof playSession>[0] = {}) {
  const session = await playSession(options);
  const { config, texts, game, navigation, alerts } = session;
  const page = new GamePage(config, texts, game, navigation, alerts);
  page.created();
  return { ...session, page };
}

/**
 * One string per player: name, counter, target counter and pause mark. Strings freeze the state at
 * the moment of the call, while the player objects go on changing.
 */
const counts = (page: GamePage) =>
  page.players.map((player) => `${player.name}:${player.counter}/${player.targetCounter}/${player.paused}`);

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('GamePage when it is created', () => {
  it('stays with players and a requested game, all dialogs closed, on the intro', async () => {
    const { page, navigation } = await gameScreen();
    expect(navigation.calls).toEqual([]);
    expect(page).toMatchObject({
      task: undefined,
      step: 1,
      timerSeconds: 0,
      showTimerModal: false,
      showPauseModal: false,
      showEndGameModal: false,
    });
    expect(page.shows).toBe('intro');
  });

  it('goes to the start screen as the new root without players', async () => {
    // Exactly one call is expected: `created` skips its own check of the game once the check for
    // players has redirected, so the two never navigate twice.
    const { navigation } = await gameScreen({ players: [] });
    expect(navigation.calls).toEqual([{ kind: 'root', route: 'start' }]);
  });

  it('goes to the start screen as the new root before any game was requested', async () => {
    const session = await playSession();
    session.game.instance = undefined;
    // `gameScreen` would have run `created` before the instance could be taken away, so the page
    // is built here.
    new GamePage(session.config, session.texts, session.game, session.navigation, session.alerts).created();
    expect(session.navigation.calls).toEqual([{ kind: 'root', route: 'start' }]);
  });

  it('takes the loading overlay down 300 ms after its view is built', async () => {
    const { page, config } = await gameScreen();
    // The overlay is raised by hand, standing for the change of screen that led here.
    config.forceLoading = true;
    page.viewBuilt();
    vi.advanceTimersByTime(299);
    expect(config.forceLoading).toBe(true);
    vi.advanceTimersByTime(1);
    expect(config.forceLoading).toBe(false);
  });
});

describe('GamePage footer', () => {
  const ordinary = (time?: number) => task({ mode: 'main', time });
  const twoStep = (mode: string, time?: number) => task({ mode, text: 'Pinguin', time });

  // The state is undefined before the first task and false once the deck is used up; both differ
  // from a task object. Time counts only when it is above 0, and a two-step task offers its timer
  // only in step 2, after the word has been shown.
  it.each<[string, Task | false | undefined, 1 | 2, FooterButton[]]>([
    ['the intro', undefined, 1, ['START_ROUND']],
    ['an ordinary task without time', ordinary(), 1, ['NEXT']],
    ['an ordinary task with time 0', ordinary(0), 1, ['NEXT']],
    ['an ordinary task with time', ordinary(60), 1, ['START_TIMER', 'NEXT']],
    ['a task of any other mode with time', task({ mode: 'democracy', time: 30 }), 1, ['START_TIMER', 'NEXT']],
    ['a charades task in step 1', twoStep('charades'), 1, ['SHOW_WORD']],
    ['a charades task with time in step 1', twoStep('charades', 60), 1, ['SHOW_WORD']],
    ['a who-am-I task with time in step 1', twoStep('whoAmI', 90), 1, ['SHOW_WORD']],
    ['a charades task in step 2', twoStep('charades'), 2, ['NEXT']],
    ['a who-am-I task with time in step 2', twoStep('whoAmI', 90), 2, ['START_TIMER', 'NEXT']],
    ['a charades task with time in step 2', twoStep('charades', 45), 2, ['START_TIMER', 'NEXT']],
    ['the used-up deck', false, 1, []],
  ])('shows for %s: %j', async (_state, shown, step, buttons) => {
    const { page } = await gameScreen();
    // Setting the two fields is enough, because `footer` is worked out from them at each read; no
    // deck or engine answer is involved.
    page.task = shown;
    page.step = step;
    expect(page.footer).toEqual(buttons);
  });

  it('starts the countdown with the task time and leaves the task time alone', async () => {
    const { page } = await gameScreen({ deck: [task({ time: 45 })] });
    await page.press('START_ROUND');
    await page.press('START_TIMER');
    expect(page).toMatchObject({ showTimerModal: true, timerSeconds: 45 });
    vi.advanceTimersByTime(1000);
    expect(page.timerSeconds).toBe(44);
    // The countdown lowers its own `seconds`, not the task's time, so START_TIMER on the same task
    // begins at 45 again. The `page.task &&` part narrows away undefined and false for the type
    // checker.
    expect(page.task && page.task.time).toBe(45);
  });

  it('hands out the deck in order through START_ROUND and NEXT', async () => {
    const { page } = await gameScreen({ deck: [task({ text: 'Eins' }), task({ text: 'Zwei' })] });
    await page.press('START_ROUND');
    expect(page.taskText).toBe('Eins');
    await page.press('NEXT');
    expect(page.taskText).toBe('Zwei');
  });

  it('acts on every tap at once and gives the footer a new meaning with each task', async () => {
    const { page } = await gameScreen({ deck: [task({ text: 'Eins', time: 30 }), task({ text: 'Zwei' })] });
    // The meaning is the button name with the number of tasks dealt: NEXT:0 here, NEXT:1 after
    // START_ROUND and NEXT:2 after the next task. Starting the timer deals nothing and leaves it
    // unchanged.
    const before = page.meaningOf('NEXT');
    await page.press('START_ROUND');
    await page.press('START_TIMER');
    expect([page.taskText, page.showTimerModal]).toEqual(['Eins', true]);
    expect(page.meaningOf('NEXT')).not.toBe(before);
    const first = page.meaningOf('NEXT');
    // The countdown is still open here; NEXT does not wait for it.
    await page.press('NEXT');
    expect(page.taskText).toBe('Zwei');
    expect(page.meaningOf('NEXT')).not.toBe(first);
  });
});

describe('GamePage content', () => {
  it('shows an ordinary task with heading, text and info in the current locale', async () => {
    const { page, config } = await gameScreen({
      deck: [task({ text: ['Sing!', 'Sing!'], info: 'Wer lacht, verliert.' })],
    });
    await page.next();
    expect([page.shows, page.heading, page.taskText, page.taskInfo]).toEqual([
      'task',
      'Aufgabe',
      'Sing!',
      'Wer lacht, verliert.',
    ]);
    config.locale = 'en';
    // The info was given as one string, and its English side carries the suffix (en), which makes
    // the switch of locale visible. The task is not dealt again in between.
    expect([page.heading, page.taskInfo]).toEqual(['Task', 'Wer lacht, verliert. (en)']);
  });

  it('shows a task without info with its heading and text only', async () => {
    const { page } = await gameScreen({ deck: [task()] });
    await page.next();
    expect(page.taskInfo).toBeUndefined();
  });

  it('shows the names that the engine wrote into the task', async () => {
    const { page } = await gameScreen({
      players: ['Anna', 'Ben'],
      deck: [task({ text: '[NAME] gibt [COUNT=2].' })],
    });
    await page.next();
    expect(page.taskText).toBe(
      '<span class="male-female">Anna</span> gibt <span class="penalty">2 Schlücke</span>.',
    );
  });

  // Only the opening angle bracket of the name is escaped; the closing one stays as typed. That is
  // enough to keep the name from starting a tag inside the span the engine wraps around it.
  it('keeps a player name that looks like markup as typed', async () => {
    const { page } = await gameScreen({
      players: ['<img src=x onerror=alert(1)>', 'Ben'],
      deck: [task({ text: '[NAME] singt.' })],
    });
    await page.next();
    expect(page.taskText).toBe('<span class="male-female">&lt;img src=x onerror=alert(1)></span> singt.');
  });

  // Both names also occur in the wrapping markup itself. If a name were searched for in text that
  // already holds markup, the second player's name would match the tag name and break it. The line
  // break in the task text must come out as a break element as well.
  it('leaves the task markup alone when a player name is a piece of it', async () => {
    const { page } = await gameScreen({
      players: ['<', 'span'],
      deck: [task({ text: '[NAME]\nund [TARGET] singen.' })],
    });
    await page.next();
    expect(page.taskText).toBe(
      '<span class="male-female">&lt;</span><br/>und <span class="male-female">span</span> singen.',
    );
  });
});

describe('GamePage reveal of charades and who-am-I words', () => {
  it.each([
    ['charades', 'de', 'Dein Begriff lautet:'],
    ['charades', 'en', 'Your term is:'],
    ['whoAmI', 'de', 'Ich bin:'],
    ['whoAmI', 'en', 'I am:'],
  ] as const)('reveals a %s word in %s under the label %j', async (mode, locale, label) => {
    const { page, config } = await gameScreen({ deck: [task({ mode, text: ['Pinguin', 'Penguin'] })] });
    // The locale is set before the word is shown, yet label and word would follow a later change
    // too, since both are read through getters.
    config.locale = locale;
    await page.next();
    expect(page.shows).toBe('task');
    // Revealing changes only `step`; the task stays the same, and `shows` turns from task to word.
    page.showWord();
    expect([page.shows, page.step, page.wordLabel]).toEqual(['word', 2, label]);
    expect(page.word).toBe(locale === 'de' ? 'Pinguin' : 'Penguin');
  });

  // In step 1 the word itself must stay hidden, so a word without info leaves just the heading on
  // screen.
  it('shows only the heading in step 1 of a word without info, and the info where there is one', async () => {
    const { page } = await gameScreen({
      deck: [task({ mode: 'charades' }), task({ mode: 'whoAmI', info: 'Stell Ja-Nein-Fragen.' })],
    });
    await page.next();
    expect([page.shows, page.heading, page.taskInfo]).toEqual(['task', 'Aufgabe', undefined]);
    await page.next();
    expect(page.taskInfo).toBe('Stell Ja-Nein-Fragen.');
  });

  // `next` has to put the step back before the new task arrives; left at 2, the second word would
  // be revealed without a tap on SHOW_WORD.
  it('sets the step back to 1 on NEXT', async () => {
    const { page } = await gameScreen({ deck: [task({ mode: 'charades' }), task({ mode: 'charades' })] });
    await page.press('START_ROUND');
    await page.press('SHOW_WORD');
    await page.press('NEXT');
    expect([page.step, page.footer]).toEqual([1, ['SHOW_WORD']]);
  });

  // The border lies between 11 and 12 code units, with 12 already long. A penguin is a surrogate
  // pair and counts 2, so five make 10 and stay normal while six make 12 and are long, although
  // only six characters are visible.
  it.each([
    ['Schneemann!', 11, false],
    ['Schneemänner', 12, true],
    ['🐧🐧🐧🐧🐧', 10, false],
    ['🐧🐧🐧🐧🐧🐧', 12, true],
  ])('sizes %j (%i UTF-16 code units) as a long word: %s', async (word, units, long) => {
    const { page } = await gameScreen({ deck: [task({ mode: 'whoAmI', text: [word, word] })] });
    await page.next();
    page.showWord();
    // Checks the test data itself: an umlaut stored as a letter plus a combining mark would make
    // the second word 13 units long and no longer test the border.
    expect(word.length).toBe(units);
    expect(page.wordIsLong).toBe(long);
  });

  it('measures the word in the current locale', async () => {
    const { page, config } = await gameScreen({
      deck: [task({ mode: 'charades', text: ['Schneemann!', 'Snowman fight'] })],
    });
    await page.next();
    page.showWord();
    expect(page.wordIsLong).toBe(false);
    config.locale = 'en';
    // The English text has 13 code units against 11 in German, so the same task changes size with
    // the locale.
    expect(page.wordIsLong).toBe(true);
  });
});

describe('GamePage entry animation', () => {
  it('marks the container shown after each task, once the view has caught up', async () => {
    const { page } = await gameScreen({ deck: [task(), task()] });
    // `next` leaves the mark to a zero timeout. The container is handed over before that timer
    // fires, and the mark goes to whichever element is attached at that moment.
    await page.next();
    // The first task's container appears with the new state and starts without the mark.
    const first = new FakeTaskElement();
    page.setTaskElement(first);
    vi.advanceTimersByTime(0);
    expect([...first.marks]).toEqual([ENTRY_MARK]);

    await page.next();
    // The old mark goes at once, within `next`, and returns only after the timer. Without the
    // removal the class would simply stay on and the animation would not play a second time.
    expect([...first.marks]).toEqual([]);
    vi.advanceTimersByTime(0);
    expect([...first.marks]).toEqual([ENTRY_MARK]);
  });

  it('marks a newly created container when an ordinary task gives way to a word', async () => {
    const { page } = await gameScreen({ deck: [task(), task({ mode: 'charades' })] });
    await page.next();
    const ordinary = new FakeTaskElement();
    page.setTaskElement(ordinary);
    vi.advanceTimersByTime(0);

    // This takes the mark off the ordinary container, which is still attached. The word's
    // container replaces it before the timer runs, so it alone is marked.
    await page.next();
    const word = new FakeTaskElement();
    page.setTaskElement(word);
    vi.advanceTimersByTime(0);
    expect([[...ordinary.marks], [...word.marks]]).toEqual([[], [ENTRY_MARK]]);
  });

  it('does not replay when the word is revealed', async () => {
    const { page } = await gameScreen({ deck: [task({ mode: 'charades' })] });
    await page.next();
    const element = new FakeTaskElement();
    page.setTaskElement(element);
    vi.advanceTimersByTime(0);
    // Spied on only now, so the removal made by `next` does not count. Every replay begins with a
    // removal, while the mark alone could not tell a replay from the first play.
    const remove = vi.spyOn(element.classList, 'remove');
    page.showWord();
    vi.advanceTimersByTime(0);
    expect(remove).not.toHaveBeenCalled();
    expect(element.marks.has(ENTRY_MARK)).toBe(true);
  });
});

describe('GamePage at the end of the deck', () => {
  it('resets every player and goes forward to the end screen after NEXT on the last task', async () => {
    const { page, navigation } = await gameScreen({ deck: [task({ text: '[NAME] und [TARGET]' })] });
    await page.next();
    // Paused by hand, so the reset has a mark to clear besides Anna's counter of 1 and Ben's
    // target counter of 1.
    page.players[1].paused = true;
    expect(counts(page)).toEqual(['Anna:1/0/false', 'Ben:0/1/true', 'Cara:0/0/false']);

    let atNavigation: string[] = [];
    const forward = navigation.forward.bind(navigation);
    vi.spyOn(navigation, 'forward').mockImplementation((route) => {
      // Reading the players inside the call proves the order: the reset has to come before the end
      // screen opens. A check after `next` would pass with either order.
      atNavigation = counts(page);
      return forward(route);
    });
    // The deck held one task, so the engine now answers false; the page keeps that value, shows
    // nothing and moves on.
    await page.next();
    expect(page.task).toBe(false);
    expect(page.shows).toBe('none');
    expect(navigation.calls).toEqual([{ kind: 'forward', route: 'end' }]);
    expect(atNavigation).toEqual(['Anna:0/0/false', 'Ben:0/0/false', 'Cara:0/0/false']);
  });

  // The first answer is already false, so the page goes from the intro to the end screen without
  // showing a task, and the footer offers no button in the meantime.
  it('leads from START_ROUND straight to the end screen with an empty deck', async () => {
    const { page, navigation } = await gameScreen({ deck: [] });
    await page.press('START_ROUND');
    expect([page.task, page.footer]).toEqual([false, []]);
    expect(navigation.last).toEqual({ kind: 'forward', route: 'end' });
  });
});
