import { describe, expect, it } from 'vitest';
import { Player } from '../core/Player';
import { isolated, nameMarkup, plainText, textMarkup, visibleLength } from './markup';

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

describe('plainText', () => {
  it.each([
    ['a name span shows its name', '<span class="male-female">Ben</span> spielt', 'Ben spielt'],
    [
      'an escaped name shows as typed',
      '<span class="male">&lt;b>Tom &amp;amp; Jerry</span>',
      '<b>Tom &amp; Jerry',
    ],
    ['a penalty span shows its word', 'Trink <span class="penalty">2 Schlücke</span>', 'Trink 2 Schlücke'],
    ['line breaks become spaces', 'Regen<br/>schirm<br />hut', 'Regen schirm hut'],
    ['markup of the server stays as text', '<img src=x onerror="x()">', '<img src=x onerror="x()">'],
  ])('%s', (_case, markup, text) => {
    expect(plainText(markup)).toBe(text);
  });
});

describe('isolated', () => {
  it('wraps a name in isolate marks that do not count as shown characters', () => {
    const name = isolated('\u202eAnna');
    expect(name).toBe('\u2068\u202eAnna\u2069');
    expect(visibleLength(`${name} ist dran`)).toBe('\u202eAnna ist dran'.length);
  });
});
