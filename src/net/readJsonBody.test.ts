import { describe, expect, it } from 'vitest';
import { readJsonBody, SLICED_BODY_BYTES } from './readJsonBody';

const encoder = new TextEncoder();

/** A body that arrives in pieces of `pieceBytes`, cut wherever that falls, inside characters too. */
function arriving(text: string, pieceBytes: number): Response {
  const bytes = encoder.encode(text);
  let start = 0;
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (start >= bytes.length) {
        controller.close();
        return;
      }
      controller.enqueue(bytes.slice(start, start + pieceBytes));
      start += pieceBytes;
    },
  });
  return new Response(stream);
}

/** A deck far above the slicing size, with characters of two, three and four bytes throughout. */
const LARGE = JSON.stringify(
  Array.from({ length: 8000 }, (_, index) => ({
    heading: { de: `Äufgabe ${index} – 🎲`, en: `Task ${index}` },
    text: { de: 'Trink einen Schluck, wenn du „Ja“ sagst.\n', en: 'Say "yes" \\ drink' },
    time: index % 7,
    partner: index % 2 === 0,
  })),
);

describe('readJsonBody', () => {
  it('reads a large body the way JSON.parse reads it, however it is cut on the way', async () => {
    expect(encoder.encode(LARGE).length).toBeGreaterThan(2 * SLICED_BODY_BYTES);
    const expected: unknown = JSON.parse(LARGE);
    for (const piece of [1009, 65_536, SLICED_BODY_BYTES + 3, 10 * SLICED_BODY_BYTES]) {
      expect((await readJsonBody(arriving(LARGE, piece))).value).toEqual(expected);
    }
  });

  it.each([
    ['a small body', '{"a":[1,"ü"]}', { a: [1, 'ü'] }],
    ['an empty body', '', null],
    ['a body of white space', ' \n ', null],
    ['a body after a byte order mark', '\uFEFF[true]', [true]],
    ['a large body after a byte order mark', `\uFEFF${LARGE}`, JSON.parse(LARGE)],
  ])('reads %s', async (_, text, value) => {
    expect((await readJsonBody(arriving(text, 4096))).value).toEqual(value);
  });

  it('reads a reply without a body as null', async () => {
    expect((await readJsonBody(new Response(null, { status: 204 }))).value).toBeNull();
  });

  it.each([
    ['a small body that breaks off', '{"a":'],
    ['a large body that breaks off', LARGE.slice(0, -2)],
    ['a large body with more after its value', `${LARGE} []`],
    [
      'a large body with a bad character inside',
      `${LARGE.slice(0, SLICED_BODY_BYTES * 2)}\u0001${LARGE.slice(SLICED_BODY_BYTES * 2)}`,
    ],
    ['two large arrays run together', `${LARGE}${LARGE}`],
  ])('refuses %s with a SyntaxError', async (_, text) => {
    await expect(readJsonBody(arriving(text, 65_536))).rejects.toThrow(SyntaxError);
  });

  it('lets timers run between the slices of a large body, also when it came in one piece', async () => {
    let turns = 0;
    let reading = true;
    const tick = () => {
      turns += 1;
      if (reading) setTimeout(tick, 0);
    };
    setTimeout(tick, 0);
    await readJsonBody(new Response(LARGE));
    reading = false;
    expect(turns).toBeGreaterThanOrEqual(Math.floor(encoder.encode(LARGE).length / SLICED_BODY_BYTES) - 1);
  });
});
