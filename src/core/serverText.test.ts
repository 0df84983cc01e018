import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalizedText } from './LocalizedText';
import { capServerText, MAX_SERVER_TEXT } from './serverText';

describe('capServerText', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('leaves a text of the longest length alone and says nothing', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const text = 'a'.repeat(MAX_SERVER_TEXT);
    expect(capServerText(text)).toBe(text);
    expect(warn).not.toHaveBeenCalled();
  });

  it('cuts a longer text and says so on the console', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(capServerText('<b>'.repeat(400_000))).toHaveLength(MAX_SERVER_TEXT);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('1200000 characters was cut'));
  });

  it('never cuts a character of two code units in half', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const text = `${'a'.repeat(MAX_SERVER_TEXT - 1)}😀😀`;
    expect(capServerText(text)).toBe('a'.repeat(MAX_SERVER_TEXT - 1));
  });

  it('applies to both languages of a text from the server', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const long = 'x'.repeat(MAX_SERVER_TEXT * 2);
    const text = LocalizedText.fromJson({ de: long, en: long });
    expect([text.de.length, text.en?.length]).toEqual([MAX_SERVER_TEXT, MAX_SERVER_TEXT]);
  });
});
