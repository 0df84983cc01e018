/*
 * Checks how `Task.fromJson` turns an untyped server value into a Task: which members it carries
 * over, which faulty ones it replaces with a default, and which make it refuse the whole value.
 * Each case starts from one valid task object and overrides just the members under test.
 */
import { describe, expect, it } from 'vitest';
import { Task } from './Task';

/**
 * `fields` is spread last, so a member passed as undefined replaces the valid one and acts as
 * missing.
 */
const taskObject = (fields: Record<string, unknown> = {}) => ({
  id: 'main-001',
  mode: 'main',
  time: 30,
  partner: false,
  family: true,
  heading: { de: 'Aufgabe', en: 'Task' },
  text: { de: '[NAME], sing!', en: '[NAME], sing!' },
  info: { de: 'Sonst [COUNT=1].', en: 'Or [COUNT=1].' },
  ...fields,
});

describe('Task.fromJson', () => {
  it('takes the members the app uses', () => {
    expect(Task.fromJson(taskObject())).toEqual(
      new Task({
        heading: expect.objectContaining({ de: 'Aufgabe', en: 'Task' }),
        text: expect.objectContaining({ de: '[NAME], sing!', en: '[NAME], sing!' }),
        info: expect.objectContaining({ de: 'Sonst [COUNT=1].', en: 'Or [COUNT=1].' }),
        mode: 'main',
        time: 30,
        partner: false,
        family: true,
        id: 'main-001',
      }),
    );
  });

  // An empty German text is read and then dropped as falsy, while the other two rows already fail
  // the check for a string `de`. The English text alone never keeps an info.
  it.each([
    ['an empty German text', { de: '', en: 'Or [COUNT=1].' }],
    ['no German text', { en: 'Or [COUNT=1].' }],
    ['no object', undefined],
  ])('gives a task with %s in its info no info', (_, info) => {
    expect(Task.fromJson(taskObject({ info }))?.info).toBeUndefined();
  });

  it('keeps a missing or non-string English text absent', () => {
    expect(Task.fromJson(taskObject({ text: { de: 'Hallo' } }))?.text.en).toBeUndefined();
    expect(Task.fromJson(taskObject({ text: { de: 'Hallo', en: null } }))?.text.en).toBeUndefined();
  });

  // The columns after the overrides are the expected time, partner, family and id. A flag counts
  // as set only for true or 1, and an id of another type becomes empty rather than being
  // converted.
  it.each([
    [
      'without time, flags and id',
      { time: undefined, partner: undefined, family: undefined, id: undefined },
      0,
      false,
      false,
      '',
    ],
    ['with flags sent as numbers', { time: 45, partner: 1, family: 0 }, 45, true, false, 'main-001'],
    ['with an id that is no string', { id: 17 }, 30, false, true, ''],
  ])('reads a task %s', (_, fields, time, partner, family, id) => {
    expect(Task.fromJson(taskObject(fields))).toMatchObject({ time, partner, family, id });
  });

  // Heading and text both need an object with a string `de`; unlike a bad time or id, there is no
  // default to fall back on.
  it.each([
    ['without a heading', { heading: undefined }],
    ['without a text', { text: undefined }],
    ['whose text has no German', { text: { en: 'Sing!' } }],
    ['whose heading is a string', { heading: 'Aufgabe' }],
    ['whose text German is no string', { text: { de: 5, en: 'x' } }],
  ])('refuses a task object %s', (_, fields) => {
    expect(Task.fromJson(taskObject(fields))).toBeUndefined();
  });

  it.each([null, 'task', 7, []])('refuses %j as a task object', (value) => {
    expect(Task.fromJson(value)).toBeUndefined();
  });
});
