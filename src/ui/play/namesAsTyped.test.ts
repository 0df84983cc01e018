import { describe, expect, it } from 'vitest';
import { namesAsTyped } from './namesAsTyped';

const span = (name: string) => `<span class="female">${name}</span>`;

describe('namesAsTyped', () => {
  it.each([
    ['a plain name stays as it is', `${span('Anna')} singt.`, ['Anna'], `${span('Anna')} singt.`],
    [
      'a name that looks like a tag becomes text',
      `${span('<img src=x onerror=alert(1)>')} singt.`,
      ['<img src=x onerror=alert(1)>'],
      `${span('&lt;img src=x onerror=alert(1)>')} singt.`,
    ],
    [
      'an entity in a name shows as typed',
      span('Tom &amp; Jerry'),
      ['Tom &amp; Jerry'],
      span('Tom &amp;amp; Jerry'),
    ],
    ['a bare random name is escaped too', 'Frag <b>Ben</b>!', ['<b>Ben</b>'], 'Frag &lt;b>Ben&lt;/b>!'],
    [
      'a name holding a shorter name is escaped whole',
      `${span('<i>')} und ${span('<i>x')}`,
      ['<i>', '<i>x'],
      `${span('&lt;i>')} und ${span('&lt;i>x')}`,
    ],
    ['quotes alone never touch the markup', span('Dr. "Doc"'), ['Dr. "Doc"', '"'], span('Dr. "Doc"')],
  ])('%s', (_case, markup, names, shown) => {
    expect(namesAsTyped(markup, names)).toBe(shown);
  });
});
