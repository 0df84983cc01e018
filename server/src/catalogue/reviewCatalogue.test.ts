/*
 * Runs task fixtures through reviewCatalogue to pin down which wordings draw an editorial fault
 * and which pairs count as near-duplicates. The first two tables take one task at a time, for
 * wordings that pass and wordings that are found; the later tests take pairs, since a duplicate
 * needs two tasks. Fixtures come from the task factory with a few members overridden, and go
 * through validation inside reviewCatalogue before the rules see them.
 */
import { describe, expect, it } from 'vitest';
import { task } from '../../test/factories';
import { reviewCatalogue } from './reviewCatalogue';
import { formatFault } from './validateCatalogue';

const text = (de: string, en = de) => ({ de, en });
/**
 * Puts the tasks into one file called main.json and keeps only the messages. reviewCatalogue reads
 * just the tasks that validation hands back and drops the validation faults, so a fixture must be
 * valid: a malformed one would give an empty list whatever its wording.
 */
const review = (...tasks: unknown[]) =>
  reviewCatalogue([{ file: 'main.json', content: tasks }]).map((fault) => fault.message);

describe('reviewCatalogue', () => {
  // These wordings sit close to rules they must not trip. A repeating penalty passes once it
  // states a cap, such as "höchstens [COUNT=3]" or "three times at most", and "von vorne bis
  // hinten" is not a round starting over. A time of 120 is met by "zwei volle Minuten", so minutes
  // and number words count as well as "45 Sekunden".
  it.each([
    ['a plain task', task('main-001')],
    [
      'a capped repeating penalty',
      task('main-001', {
        info: text(
          'Pro Versprecher [COUNT=1], höchstens [COUNT=3].',
          'Each slip costs [COUNT=1], at most [COUNT=3].',
        ),
      }),
    ],
    [
      'a penalty that comes once',
      task('main-001', {
        info: text('Alle, die lachen, bekommen [COUNT=1].', 'Everyone who laughs takes [COUNT=1].'),
      }),
    ],
    [
      'American spelling',
      task('main-001', {
        text: text('[NAME], nenn deine Lieblingsfarbe.', '[NAME], name your favorite color.'),
      }),
    ],
    [
      'the one spelling of a pickup line, and afterward',
      task('main-001', {
        text: text(
          '[NAME], dein bester Anmachspruch?',
          '[NAME], your best pickup line? Then tell us what happened afterward.',
        ),
      }),
    ],
    [
      'a countdown stated in seconds',
      task('main-001', {
        time: 45,
        text: text('[NAME], du hast 45 Sekunden: zähl rückwärts.', '[NAME], 45 seconds: count backwards.'),
      }),
    ],
    [
      'a round that starts over a limited number of times',
      task('main-001', {
        info: text(
          'Wer patzt, bekommt [COUNT=1], und es geht von vorn los, höchstens dreimal.',
          'Slip and you take [COUNT=1], then start over, three times at most.',
        ),
      }),
    ],
    [
      'a song known "von vorne bis hinten"',
      task('main-001', {
        info: text(
          'Wer das Lied von vorne bis hinten kennt, bekommt [COUNT=1].',
          'Anyone who knows the song by heart takes [COUNT=1].',
        ),
      }),
    ],
    [
      'a countdown stated in minutes',
      task('main-001', {
        time: 120,
        text: text('[NAME], zwei volle Minuten auf einem Bein.', '[NAME], two full minutes on one leg.'),
      }),
    ],
  ])('passes %s', (_, value) => {
    expect(review(value)).toEqual([]);
  });

  // The languages are judged separately, which is why several rows keep one of them in order.
  // "Every time you slip" has no cap while its German side says "höchstens drei Mal", so the
  // message names (en); the 60 seconds stand only in the English text, so that message names (de).
  it.each([
    [
      'a German penalty per sentence',
      task('x', {
        info: text('Pro Satz ohne Reim bekommst du [COUNT=1].', 'Each unrhymed line costs you [COUNT=1].'),
      }),
      'repeating penalty (de) names no cap',
    ],
    [
      'an English penalty every time',
      task('x', {
        info: text(
          'Jeder Fehler kostet [COUNT=1], höchstens drei Mal.',
          'Every time you slip, take [COUNT=1].',
        ),
      }),
      'repeating penalty (en) names no cap',
    ],
    [
      'a penalty every five minutes',
      task('x', {
        info: text('Alle fünf Minuten [COUNT=1], höchstens drei Mal.', 'Take [COUNT=1] every five minutes.'),
      }),
      'repeating penalty (en)',
    ],
    [
      'a German chain that starts over after each slip',
      task('x', {
        info: text(
          'Wer etwas vergisst, bekommt [COUNT=2], und die Kette beginnt von vorn.',
          'Forget an item and you take [COUNT=2], at most three times.',
        ),
      }),
      'repeating penalty (de) names no cap',
    ],
    [
      'an English round that starts over after each slip',
      task('x', {
        info: text(
          'Wer patzt, bekommt [COUNT=1], höchstens dreimal.',
          'Slip and you take [COUNT=1] – then the round starts over.',
        ),
      }),
      'repeating penalty (en) names no cap',
    ],
    [
      'British spelling',
      task('x', { text: text('[NAME], nenn deine Lieblingsfarbe.', '[NAME], name your favourite colour.') }),
      'British "favourite"',
    ],
    [
      'a British word',
      task('x', { info: text('Wer lacht, bekommt [COUNT=1].', 'Whoever laughs at mum takes [COUNT=1].') }),
      'British "mum"',
    ],
    ...['cheeky', 'afterwards', 'lovely'].map((word) => [
      `the British "${word}"`,
      task('x', { text: text('[NAME], sag etwas Freches.', `[NAME], say something ${word}.`) }),
      `British "${word}"`,
    ]),
    ...['pick-up line', 'Pick up lines'].map((spelling) => [
      `"${spelling}"`,
      task('x', { heading: text('Anmache', spelling) }),
      `has "${spelling}": write "pickup line"`,
    ]),
    [
      'a countdown the task does not state',
      task('x', { time: 60, text: text('[NAME], sing so lange du kannst.', '[NAME], sing for 60 seconds.') }),
      'the countdown of 60 seconds is not stated in the text or info (de)',
    ],
  ])('finds %s', (_, value, expected) => {
    // Looks for a part of the joined messages, so a row still passes when its task raises further
    // faults.
    expect(review(value).join('\n')).toContain(expected);
  });

  it('names both tasks of a near-duplicate, across files', () => {
    const faults = reviewCatalogue([
      {
        file: 'main.json',
        content: [
          task('main-001', {
            text: text(
              '[NAME], erzähl uns von deinem peinlichsten Urlaub am Strand.',
              '[NAME], tell us about your most embarrassing beach vacation.',
            ),
          }),
        ],
      },
      {
        file: 'democracy.json',
        content: [
          task('democracy-001', {
            mode: 'democracy',
            text: text(
              'Wer erzählt uns vom peinlichsten Urlaub am Strand?',
              'Who tells us about their worst beach vacation?',
            ),
          }),
        ],
      },
    ]);
    // One pair gives one fault, filed under the second task, with the first task and its file in
    // the message. The second task is not a word task, so the message carries a percentage: a
    // similarity of 0.5, for example, is written as 50 %.
    expect(faults.map(formatFault)).toEqual([
      'democracy.json: democracy-001: near-duplicate of main-001 (main.json, 50 % of the words shared)',
    ]);
  });

  // Takes the mode from the id, so a row chooses its modes by its ids: whoAmI-001 becomes a whoAmI
  // task, and an id with another start becomes charades.
  const word = (id: string, de: string, en: string) =>
    task(id, { mode: id.startsWith('whoAmI') ? 'whoAmI' : 'charades', text: text(de, en) });

  // Case, article, feminine ending, plural and an added setting must not hide a repeated word.
  // Three rows pair charades with whoAmI and one stays within charades, so the comparison has to
  // work both across the modes and inside one.
  it.each([
    [
      'the same word in another case',
      word('charades-001', 'Pinguin', 'Penguin'),
      word('whoAmI-001', 'Ein Pinguin', 'penguin'),
    ],
    [
      'a feminine form and an article',
      word('charades-001', 'Astronautin', 'Astronaut'),
      word('whoAmI-001', 'Ein Astronaut', 'An astronaut'),
    ],
    [
      'the same figure in a setting',
      word('charades-001', 'Aktmodell im Zeichenkurs', 'Nude model in an art class'),
      word('whoAmI-001', 'Ein Aktmodell', 'A nude model'),
    ],
    [
      'an English plural in a setting',
      word('charades-001', 'Pinguin auf dem Eis', 'Penguins on ice'),
      word('charades-002', 'Ein Pinguin', 'A penguin'),
    ],
  ])('finds a charades or who-am-I word repeated: %s', (_, first, second) => {
    // Expects exactly one message, so a pair is not reported a second time in the other direction.
    // It says "the same word" instead of a percentage because the second task has a word mode.
    expect(review(first, second)).toEqual([`near-duplicate of ${first.id} (main.json, the same word)`]);
  });

  // A shared part alone is not enough. "Montagmorgen" is the whole of one entry but only the time
  // in the other, and "Elefant" agrees in German while the English sides, "Elephant" and "A bull
  // in a china shop", have nothing in common.
  it.each([
    [
      'a setting that shares only its time',
      word('charades-001', 'Montagmorgen', 'Monday morning'),
      word('whoAmI-001', 'Eine Kaffeemaschine am Montagmorgen', 'A coffee maker on Monday morning'),
    ],
    [
      'an idiom that says otherwise in English',
      word('charades-001', 'Elefant', 'Elephant'),
      word('charades-002', 'Ein Elefant im Porzellanladen', 'A bull in a china shop'),
    ],
    [
      'a word inside an action',
      word('charades-001', 'Nachts zum Kühlschrank schleichen', 'Sneaking to the fridge at night'),
      word('whoAmI-001', 'Ein Kühlschrank', 'A fridge'),
    ],
  ])('keeps apart charades and who-am-I words that only share a part: %s', (_, first, second) => {
    expect(review(first, second)).toEqual([]);
  });

  it('keeps apart tasks that share only common words', () => {
    // The pair overlaps in "uns" and "vor" in German and in "us your favorite" in English. Such
    // stock phrasing must not be enough, or unrelated tasks would be reported against one another.
    expect(
      review(
        task('main-001', {
          text: text('[NAME], sing uns dein Lieblingslied vor.', '[NAME], sing us your favorite song.'),
        }),
        task('main-002', {
          text: text('[NAME], tanz uns deinen Lieblingstanz vor.', '[NAME], show us your favorite dance.'),
        }),
      ),
    ).toEqual([]);
  });
});
