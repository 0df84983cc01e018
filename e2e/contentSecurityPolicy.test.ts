import { expect, test as base } from './fixtures';
import { realGameServerFor, type RealGameServer } from './gameRealServer';
import { GERMAN, openPauseDialog, reachGame, reachPlayerScreen } from './gameSteps';
import { button, expectScreen } from './helpers';
import { recordPolicyViolations } from './policyViolations';

/** A short deck: every kind of task the app shows, quickly played through. */
const DECK_SIZE = 8;
/** The browser reports a refused script at once; this only bounds the wait. */
const VIOLATION_WAIT_MS = 5000;

// The real game server: it is what sends the policy.
const test = base.extend<{ game: RealGameServer }>({ game: realGameServerFor({ deckSize: DECK_SIZE }) });

test.describe('content security policy', () => {
  test.describe(() => {
    // The browser reports the refusal of the script this test slips in.
    test.use({
      expectedConsoleErrors: [/^Executing inline script violates the following Content Security Policy/],
    });

    test('is sent with the app, and the browser enforces it', async ({ page, game }) => {
      const reply = await page.goto(game.url);
      const policy = reply?.headers()['content-security-policy'] ?? '';
      for (const directive of [
        "script-src 'self'",
        "object-src 'none'",
        "base-uri 'none'",
        "frame-ancestors 'none'",
      ]) {
        expect(policy).toContain(directive);
      }
      await expectScreen(page, 'start');
      // A script that markup slipped in would try this: it must be refused, and the refusal reported.
      const outcome = await page.evaluate(
        (waitMs) =>
          new Promise<{ ran: boolean; refused: string }>((resolve) => {
            const ran = () => document.documentElement.dataset.injected === 'yes';
            document.addEventListener(
              'securitypolicyviolation',
              (event) => resolve({ ran: ran(), refused: event.effectiveDirective }),
              { once: true },
            );
            setTimeout(() => resolve({ ran: ran(), refused: 'nothing' }), waitMs);
            const script = document.createElement('script');
            script.textContent = 'document.documentElement.dataset.injected = "yes"';
            document.head.append(script);
          }),
        VIOLATION_WAIT_MS,
      );
      expect(outcome).toEqual({ ran: false, refused: 'script-src-elem' });
    });
  });

  test('lets a game through from start to the end of the deck without a single breach', async ({
    page,
    game,
  }) => {
    const violations = await recordPolicyViolations(page);
    await reachPlayerScreen(page, game, ['Anna', 'Ben'], { notification: true });
    await reachGame(page, GERMAN, [GERMAN.charadesMode]);
    // The pause dialog: a modal over the game, with its own styles and animation.
    const pause = await openPauseDialog(page, GERMAN);
    await pause.getByRole('button', { name: GERMAN.continuePlaying, exact: true }).click();
    await expect(pause).toHaveCount(0);
    await button(page, GERMAN.startRound).click();
    const next = button(page, GERMAN.next);
    const showWord = button(page, GERMAN.showWord);
    const newRound = button(page, GERMAN.newRound);
    // Each task once, a word revealed first: at most two taps per task of the deck.
    for (let tap = 0; tap <= 2 * DECK_SIZE; tap += 1) {
      await expect(next.or(showWord).or(newRound)).toBeVisible();
      if (await newRound.isVisible()) break;
      await ((await showWord.isVisible()) ? showWord : next).click();
    }
    await expectScreen(page, 'end');
    expect(await violations()).toEqual([]);
  });
});
