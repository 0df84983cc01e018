import { afterEach, describe, expect, it, vi } from 'vitest';
import { Deck } from './Deck';
import { Task } from './Task';

const taskObject = (heading: string, fields: Record<string, unknown> = {}) => ({
  heading: { de: heading, en: heading },
  text: { de: 'Sing!', en: 'Sing!' },
  info: { de: '', en: '' },
  mode: 'main',
  ...fields,
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('Deck.fromJson', () => {
  it('keeps the server order', () => {
    const deck = Deck.fromJson([taskObject('a'), taskObject('b'), taskObject('c')]);
    expect([...(deck ?? [])].map((task) => task.heading.de)).toEqual(['a', 'b', 'c']);
  });

  it('takes an empty array as an empty deck', () => {
    expect(Deck.fromJson([])?.length).toBe(0);
  });

  it.each([
    ['not an array', { tasks: [] }],
    ['null', null],
    ['an array with one bad task object last', [taskObject('a'), taskObject('b', { text: undefined })]],
    ['an array with a task whose heading has no German', [taskObject('a', { heading: { en: 'A' } })]],
    ['an array holding a string', [taskObject('a'), 'task']],
  ])('refuses a reply that is %s', (_, value) => {
    expect(Deck.fromJson(value)).toBeUndefined();
  });

  it('makes each task only when it is first asked for, and the same one after', () => {
    const expected = Task.fromJson(taskObject('Aufgabe 500'));
    const made = vi.spyOn(Task, 'fromTaskObject');
    const deck = Deck.fromJson(Array.from({ length: 1000 }, (_, index) => taskObject(`Aufgabe ${index}`)));
    expect(made).not.toHaveBeenCalled();
    const task = deck?.at(500);
    expect(task).toEqual(expected);
    expect(deck?.at(500)).toBe(task);
    expect(made).toHaveBeenCalledTimes(1);
    expect(deck?.at(1000)).toBeUndefined();
  });

  it('keeps what was written into a task it handed out', () => {
    const deck = Deck.fromJson([taskObject('a')]);
    const task = deck?.at(0);
    if (task) task.text.de = 'gerendert';
    expect(deck?.at(0)?.text.de).toBe('gerendert');
  });
});
