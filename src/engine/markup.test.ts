import { describe, expect, it } from 'vitest';
import { Player } from '../core/Player';
import { nameMarkup, textMarkup } from './markup';

describe('nameMarkup', () => {
  it.each([
    ['a plain name stays as it is', 'Anna', '<span class="female">Anna</span>'],
    [
      'a name that looks like a tag becomes text',
      '<img src=x onerror=alert(1)>',
      '<span class="female">&lt;img src=x onerror=alert(1)></span>',
    ],
    [
      'an entity in a name shows as typed',
      'Tom &amp; Jerry',
      '<span class="female">Tom &amp;amp; Jerry</span>',
    ],
    ['quotes alone never touch the markup', 'Dr. "Doc"', '<span class="female">Dr. "Doc"</span>'],
  ])('%s', (_case, name, markup) => {
    const player = Object.assign(new Player(1, name), { gender: 'female' });
    expect(nameMarkup(player)).toBe(markup);
  });
});

describe('textMarkup', () => {
  it('escapes every ampersand and opening angle bracket, and nothing else', () => {
    expect(textMarkup('<b>Ben</b> & "Cara" > 1')).toBe('&lt;b>Ben&lt;/b> &amp; "Cara" > 1');
  });
});
