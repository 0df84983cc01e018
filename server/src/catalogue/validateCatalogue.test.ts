/*
 * Checks validateCatalogue from both sides: good tasks come back unchanged with no faults, and a
 * malformed one yields a message that says what is wrong. The tables feed one task at a time
 * through faultsOf and look only at messages. The last test calls validateCatalogue with several
 * files, because duplicate ids, labels and the order of the report show only there.
 */
import { describe, expect, it } from 'vitest';
import { task } from '../../test/factories';
import { formatFault, validateCatalogue } from './validateCatalogue';

/**
 * With one argument the same string serves both languages, so the two sides hold equal
 * placeholders and the check for differing ones stays quiet.
 */
const text = (de: string, en = de) => ({ de, en });

/**
 * Validates a file holding just this value and drops the file and label, which are the same for a
 * whole table and would only clutter the expected strings.
 */
function faultsOf(value: unknown): string[] {
  return validateCatalogue([{ file: 'main.json', content: [value] }]).faults.map((fault) => fault.message);
}

describe('validateCatalogue', () => {
  it('accepts good tasks and hands them back', () => {
    const good = [
      task('main-001'),
      task('main-002', { text: text('[NAME], gib [TARGET] [COUNT=2].'), partner: true, family: true }),
      task('charades-001', { mode: 'charades', text: text('Ein Pinguin auf Glatteis', 'A penguin on ice') }),
      task('main-003', { info: text('Du verteilst [COUNT=3].', 'You hand out [COUNT=3].'), time: 60 }),
    ];
    // Compares the whole result, so the tasks must come back complete and in their order, and a
    // single unexpected fault fails the test.
    expect(validateCatalogue([{ file: 'main.json', content: good }])).toEqual({ tasks: good, faults: [] });
  });

  // Most rows start from a valid task and spoil one thing. That matters for the rules on length,
  // markup and names in the info, which run only when the structural checks found nothing. The
  // limits are tested one step beyond: 41 characters for a word, 25 for a heading, and 301 for a
  // text, where "[NAME], " gives 8 and the repeated letter 293.
  it.each([
    [
      'a missing English text',
      task('x', { text: { de: 'Hallo [NAME]', en: ' ' } }),
      'text has no English text',
    ],
    [
      'a missing German heading',
      task('x', { heading: { de: '', en: 'Task' } }),
      'heading has no German text',
    ],
    [
      'an info in one language only',
      task('x', { info: { de: 'Wer lacht, bekommt [COUNT=1].', en: '' } }),
      'info must be given',
    ],
    [
      'an unknown placeholder',
      task('x', { text: text('[NAME] und [PLAYER]') }),
      'unknown placeholder [PLAYER]',
    ],
    [
      'a penalty out of range',
      task('x', { text: text('[NAME] bekommt [COUNT=6]') }),
      'unknown placeholder [COUNT=6]',
    ],
    [
      'a placeholder without its bracket',
      task('x', { text: text('[NAME, los') }),
      'bracket that is not a placeholder',
    ],
    ['[TARGET] without [NAME]', task('x', { text: text('[TARGET], tanz!') }), '[TARGET] without [NAME]'],
    [
      '[TARGET] without [NAME] in the info',
      task('x', { info: text('[TARGET] zählt mit.') }),
      'info (German) holds [TARGET] without [NAME]',
    ],
    [
      '[RANDOM_NAME] in an info',
      task('x', { info: text('[RANDOM_NAME] zählt.') }),
      '[RANDOM_NAME] is never filled in an info',
    ],
    [
      'languages with different placeholders',
      task('x', { text: { de: '[NAME] und [TARGET]', en: '[NAME] alone' } }),
      'in German but',
    ],
    [
      'an empty word',
      task('x', { mode: 'charades', text: text('') }),
      'word must be 1 to 40 characters long (it has 0)',
    ],
    ['a word of 41 characters', task('x', { mode: 'whoAmI', text: text('x'.repeat(41)) }), 'it has 41'],
    [
      'a placeholder in a word',
      task('x', { mode: 'charades', text: text('[NAME]') }),
      'must not hold placeholders',
    ],
    ['a time with a fraction', task('x', { time: 30.5 }), 'time must be a whole number of seconds'],
    ['a negative time', task('x', { time: -30 }), 'time must be a whole number of seconds'],
    ['a time as a string', { ...task('x'), time: '60' }, 'time must be a whole number of seconds'],
    ['a flag as a string', { ...task('x'), bar: 'true' }, 'bar must be true or false'],
    ['an unknown mode', { ...task('x'), mode: 'truth' }, 'mode must be one of'],
    ['an unknown member', { ...task('x'), level2: 'hot' }, 'unknown member "level2"'],
    [
      'an info mark that is not a boolean',
      { ...task('x'), infoPicksAnother: 'yes' },
      'infoPicksAnother must be true or false',
    ],
    [
      'an involvement nobody knows',
      { ...task('x'), involves: 'everyone' },
      'involves must be one of one, two, all',
    ],
    [
      'a relationship task without a pair',
      task('x', { partner: true }),
      'needs [NAME] and [TARGET] together',
    ],
    [
      'a penalty word beside [COUNT=n]',
      task('x', { info: text('Wer verliert, trinkt [COUNT=2].') }),
      'penalty word',
    ],
    [
      'a placeholder in a heading',
      task('x', { heading: text('[NAME]s Runde') }),
      'heading must not hold placeholders',
    ],
    [
      'a heading of 25 characters',
      task('x', { heading: text('x'.repeat(25)) }),
      'heading (German) has 25 characters, at most 24',
    ],
    [
      'a text of 301 characters',
      task('x', { text: text(`[NAME], ${'a'.repeat(293)}`) }),
      'text (German) has 301 characters, at most 300',
    ],
    ['markup in a heading', task('x', { heading: text('<b>Los</b>') }), 'heading (German) holds markup'],
    ['an entity in an info', task('x', { info: text('Tom &amp; Jerry') }), 'info (German) holds markup'],
    [
      '[NAME] in the info of a task that names its player',
      task('x', {
        info: text('Zögert [NAME], bekommt [NAME] [COUNT=1].', 'If [NAME] stalls, [NAME] takes [COUNT=1].'),
      }),
      'info names [NAME] or [TARGET]',
    ],
    [
      '[TARGET] in the info',
      task('x', {
        text: text('[NAME], frag [TARGET] etwas.', '[NAME], ask [TARGET] something.'),
        info: text('[NAME] und [TARGET] bekommen [COUNT=1].', '[NAME] and [TARGET] take [COUNT=1].'),
      }),
      'info names [NAME] or [TARGET]',
    ],
  ])('rejects %s', (_, value, expected) => {
    // One mistake can raise several messages, for instance one per language, so the expected
    // string only has to occur somewhere in the joined list.
    expect(faultsOf(value).join('\n')).toContain(expected);
  });

  // These rows mark where the ban on names in the info ends. "[NAME] entscheidet." passes because
  // infoPicksAnother is set, and the charades info may address [NAME] because the word itself
  // cannot hold a placeholder.
  it.each([
    [
      'an info that speaks to the player',
      task('main-001', {
        info: text('Schaffst du es, verteilst du [COUNT=2].', 'Pull it off and hand out [COUNT=2].'),
      }),
    ],
    [
      'a judge marked on purpose',
      task('main-001', { info: text('[NAME] entscheidet.', '[NAME] decides.'), infoPicksAnother: true }),
    ],
    [
      'a word task whose info names its player',
      task('charades-001', {
        mode: 'charades',
        text: text('Zelt aufbauen', 'Pitching a tent'),
        info: text('[NAME], stell es dar.', '[NAME], act it out.'),
      }),
    ],
  ])('accepts %s', (_, value) => {
    expect(faultsOf(value)).toEqual([]);
  });

  it('accepts a relationship pair named in the info of a charades task', () => {
    // A word task cannot name the pair in its text, so partner and family must be satisfied by the
    // info alone. Both languages of the info hold [NAME] and [TARGET], as the rule asks.
    const pairInInfo = task('charades-9', {
      mode: 'charades',
      partner: true,
      family: true,
      text: text('Engtanz', 'Slow dance'),
      info: text('[NAME], zeig es nur [TARGET].', '[NAME], show it to [TARGET] only.'),
    });
    expect(faultsOf(pairInInfo)).toEqual([]);
  });

  it('reports every fault with the file and the id, across files', () => {
    const { tasks, faults } = validateCatalogue([
      {
        file: 'main.json',
        content: [task('main-001'), task('main-002', { time: 1.5, text: text('[TARGET]!') })],
      },
      { file: 'extra.json', content: [task('main-001'), 'not a task'] },
      { file: 'broken.json', content: { tasks: [] } },
    ]);
    // Only the first main-001 survives. The second one is well formed but repeats the id, and that
    // alone keeps it out of the tasks.
    expect(tasks.map((entry) => entry.id)).toEqual(['main-001']);
    // The order follows the checks: file by file, task by task, and within main-002 the time
    // before the text and German before English. The string in extra.json has no id, so it is
    // labelled by its position counted from one, "task #2". A file that is not an array gets a
    // single fault with "-" in place of a task.
    expect(faults.map(formatFault)).toEqual([
      'main.json: main-002: time must be a whole number of seconds from 0 to 3600',
      'main.json: main-002: text (German) holds [TARGET] without [NAME]',
      'main.json: main-002: text (English) holds [TARGET] without [NAME]',
      'extra.json: main-001: duplicate id, already used in main.json',
      'extra.json: task #2: a task must be a JSON object',
      'broken.json: -: the file must hold a JSON array of tasks',
    ]);
  });
});
