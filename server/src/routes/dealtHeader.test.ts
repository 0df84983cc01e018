/*
 * Pins down how parseDealtHeader reads a header into ids, and which message it gives when it
 * refuses one. Accepted cases compare the whole list and refused ones the whole message object, so
 * order, repeats, wording and element number all count. The limits on the number of ids, the
 * length of an id and the size of the header are tested at the last value that passes and the
 * first that fails.
 */
import { describe, expect, it } from 'vitest';
import { MAX_DEALT_HEADER_BYTES, MAX_DEALT_IDS, parseDealtHeader } from './dealtHeader';

const ids = (count: number) => Array.from({ length: count }, (_, i) => `main-${i + 1}`);

describe('parseDealtHeader', () => {
  it.each([
    { name: 'no header', header: undefined, expected: [] },
    { name: 'an empty header', header: '', expected: [] },
    { name: 'one id', header: 'main-001', expected: ['main-001'] },
    {
      name: 'ids in their order',
      header: 'whoAmI-042,main-001,hot_7',
      expected: ['whoAmI-042', 'main-001', 'hot_7'],
    },
    { name: 'blanks and tabs around the commas', header: 'a , b,\tc', expected: ['a', 'b', 'c'] },
    { name: 'empty elements', header: ',a,,b,', expected: ['a', 'b'] },
    { name: 'the header sent twice', header: ['a,b', 'c'], expected: ['a', 'b', 'c'] },
    { name: 'an id named twice', header: 'a,b,a', expected: ['a', 'b', 'a'] },
    { name: 'an id of 64 characters', header: 'x'.repeat(64), expected: ['x'.repeat(64)] },
    { name: `${MAX_DEALT_IDS} ids`, header: ids(MAX_DEALT_IDS).join(','), expected: ids(MAX_DEALT_IDS) },
  ])('reads $name', ({ header, expected }) => {
    expect(parseDealtHeader(header)).toEqual(expected);
  });

  // Elements are counted from 1 after splitting at commas: `a,b;c` gives `a` and `b;c`, so element
  // 2 is named.
  const notIds = 'the Vantu-Dealt header must be task ids separated by commas';
  // The 8 KiB case is 4096 times `a,` plus a last `a`, 8193 characters. It holds too many ids as
  // well, but the size is checked first.
  it.each([
    { name: 'ids separated by blanks', header: 'main-1 main-2', message: `${notIds}; element 1 is not one` },
    { name: 'ids separated by semicolons', header: 'a,b;c', message: `${notIds}; element 2 is not one` },
    { name: 'a JSON array', header: '["main-1"]', message: `${notIds}; element 1 is not one` },
    {
      name: 'an id of 65 characters',
      header: `a,${'x'.repeat(65)}`,
      message: `${notIds}; element 2 is not one`,
    },
    {
      name: 'an umlaut, as Node reads its UTF-8 bytes',
      header: 'a,b,Ã¤',
      message: `${notIds}; element 3 is not one`,
    },
    {
      name: `${MAX_DEALT_IDS + 1} ids`,
      header: ids(MAX_DEALT_IDS + 1).join(','),
      message: `the Vantu-Dealt header must hold at most ${MAX_DEALT_IDS} task ids`,
    },
    {
      name: 'more than 8 KiB',
      header: `${'a,'.repeat(MAX_DEALT_HEADER_BYTES / 2)}a`,
      message: `the Vantu-Dealt header must be at most ${MAX_DEALT_HEADER_BYTES} bytes`,
    },
  ])('refuses $name', ({ header, message }) => {
    expect(parseDealtHeader(header)).toEqual({ message });
  });

  it('takes a header of exactly 8 KiB', () => {
    // 127 elements of 63 characters and a comma make 8128; the last id of 64 brings that to 8192,
    // with 128 ids in all.
    const header = `${'x'.repeat(63)},`.repeat(MAX_DEALT_HEADER_BYTES / 64 - 1) + 'x'.repeat(64);
    expect(header).toHaveLength(MAX_DEALT_HEADER_BYTES);
    expect(parseDealtHeader(header)).toHaveLength(MAX_DEALT_HEADER_BYTES / 64);
  });
});
