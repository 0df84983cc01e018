import { describe, expect, it } from 'vitest';
import { task } from '../../test/factories';
import { reviewCatalogue } from './reviewCatalogue';
import { formatFault } from './validateCatalogue';

const text = (de: string, en = de) => ({ de, en });
const review = (...tasks: unknown[]) =>
  reviewCatalogue([{ file: 'main.json', content: tasks }]).map((fault) => fault.message);

describe('reviewCatalogue', () => {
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
      'a countdown stated in seconds',
      task('main-001', {
        time: 45,
        text: text('[NAME], du hast 45 Sekunden: zähl rückwärts.', '[NAME], 45 seconds: count backwards.'),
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
      'British spelling',
      task('x', { text: text('[NAME], nenn deine Lieblingsfarbe.', '[NAME], name your favourite colour.') }),
      'British "favourite"',
    ],
    [
      'a British word',
      task('x', { info: text('Wer lacht, bekommt [COUNT=1].', 'Whoever laughs at mum takes [COUNT=1].') }),
      'British "mum"',
    ],
    [
      'a countdown the task does not state',
      task('x', { time: 60, text: text('[NAME], sing so lange du kannst.', '[NAME], sing for 60 seconds.') }),
      'the countdown of 60 seconds is not stated in the text or info (de)',
    ],
  ])('finds %s', (_, value, expected) => {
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
    expect(faults.map(formatFault)).toEqual([
      'democracy.json: democracy-001: near-duplicate of main-001 (main.json, 50 % of the words shared)',
    ]);
  });

  it('finds the same word twice in charades and who-am-I, in either language', () => {
    const faults = review(
      task('charades-001', { mode: 'charades', text: text('Pinguin', 'Penguin') }),
      task('whoAmI-001', { mode: 'whoAmI', text: text('Ein Pinguin', 'penguin') }),
      task('charades-002', { mode: 'charades', text: text('Pinguin auf Eis', 'Penguin on ice') }),
    );
    expect(faults).toEqual(['near-duplicate of charades-001 (main.json, 100 % of the words shared)']);
  });

  it('keeps apart tasks that share only common words', () => {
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
