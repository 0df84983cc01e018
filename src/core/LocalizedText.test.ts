/*
 * Pins down which language a text gives, when it falls back to German, and what `fromJson` makes
 * of well-formed and malformed server values.
 */
import { describe, expect, it } from 'vitest';
import { LocalizedText } from './LocalizedText';

describe('LocalizedText', () => {
  it('gives the German text for "de" and the English one for "en"', () => {
    const text = new LocalizedText('Weiter', 'Continue');
    expect(text.translate('de')).toBe('Weiter');
    expect(text.translate('en')).toBe('Continue');
  });

  // Absent and empty are separate cases with one result: `translate` only tests whether the
  // English text is truthy.
  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('falls back to German when the English text is %s', (_, en) => {
    expect(new LocalizedText('Aufgabe', en).translate('en')).toBe('Aufgabe');
  });

  it('keeps markup unchanged', () => {
    expect(new LocalizedText('a<br/>b', 'c<br />d').translate('en')).toBe('c<br />d');
  });

  // Each row holds a label, the input and the expected `de` and `en`. Unusable input still gives
  // an instance with an empty German text, and a wrongly typed `en` is dropped without losing
  // `de`.
  it.each([
    ['an object with both texts', { de: 'Hallo', en: 'Hello' }, 'Hallo', 'Hello'],
    ['an object with German only', { de: 'Hallo' }, 'Hallo', undefined],
    ['an object whose English text is not a string', { de: 'Hallo', en: 7 }, 'Hallo', undefined],
    ['an object with English only', { en: 'Hello' }, '', 'Hello'],
    ['a plain string, taken as German', 'Hallo', 'Hallo', undefined],
    ['null', null, '', undefined],
    ['a number', 42, '', undefined],
    ['an array', ['Hallo'], '', undefined],
    ['undefined', undefined, '', undefined],
  ])('fromJson reads %s', (_, value, de, en) => {
    const text = LocalizedText.fromJson(value);
    expect(text).toBeInstanceOf(LocalizedText);
    expect(text.de).toBe(de);
    expect(text.en).toBe(en);
  });
});
