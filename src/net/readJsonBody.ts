/** Above this many bytes a body is decoded and parsed in slices, each in a task of its own. */
export const SLICED_BODY_BYTES = 512 * 1024;

/** The parsed JSON of a body; `value` is null for an empty one (such as a 204's). */
export interface ParsedBody {
  value: unknown;
}

/**
 * Reads a reply body as JSON, like `JSON.parse(await response.text())`, without holding up the app's
 * thread on a large one: decoding or parsing a deck of 100k tasks (about 20 MB) in one go takes well over
 * 100 ms each, during which no tap is handled. A large body is decoded slice by slice as it arrives and
 * parsed by json-ext's `parseChunked`, with a turn of the event loop between slices. Rejects with a
 * SyntaxError when the body is not JSON.
 */
export async function readJsonBody(response: Response): Promise<ParsedBody> {
  if (response.body === null) return { value: null };
  const slices = decodedSlices(response.body);
  const first = await slices.next();
  const second = await slices.next();
  if (first.done || second.done) return parseWhole(first.done ? '' : first.value);
  return { value: await parseSliced([first.value, second.value], slices) };
}

function parseWhole(text: string): ParsedBody {
  // An empty body carries no value rather than broken JSON.
  return { value: text.trim() === '' ? null : JSON.parse(text) };
}

// Loaded with the first large body, so that the start of the app does not wait for it.
async function parseSliced(head: string[], rest: AsyncGenerator<string, void>): Promise<unknown> {
  try {
    const { parseChunked } = await import('@discoveryjs/json-ext');
    return await parseChunked(async function* () {
      for (const slice of head) {
        yield slice;
        await nextTask();
      }
      for await (const slice of rest) {
        yield slice;
        await nextTask();
      }
    });
  } finally {
    await rest.return();
  }
}

/**
 * The body as text in slices of `SLICED_BODY_BYTES`, however it arrives (a few bytes at a time, or all at
 * once), and the rest last; a character cut between two pieces is kept whole.
 */
async function* decodedSlices(body: ReadableStream<Uint8Array>): AsyncGenerator<string, void> {
  // As `Response.text()` decodes: UTF-8, a byte order mark dropped, bad bytes replaced.
  const decoder = new TextDecoder();
  const reader = body.getReader();
  let pending: string[] = [];
  let pendingBytes = 0;
  let done = false;
  try {
    for (;;) {
      const read = await reader.read();
      if (read.done) break;
      let bytes = read.value;
      while (bytes.length > 0) {
        const part = bytes.subarray(0, SLICED_BODY_BYTES - pendingBytes);
        bytes = bytes.subarray(part.length);
        pending.push(decoder.decode(part, { stream: true }));
        pendingBytes += part.length;
        if (pendingBytes === SLICED_BODY_BYTES) {
          yield pending.join('');
          pending = [];
          pendingBytes = 0;
        }
      }
    }
    done = true;
    const rest = pending.join('') + decoder.decode();
    if (rest !== '') yield rest;
  } finally {
    // A body left unread (its JSON broke off early) is cancelled, so that its connection is let go.
    if (done) reader.releaseLock();
    else await reader.cancel().catch(() => {});
  }
}

/** Lets the event loop handle what waits (a tap, a timer, a frame) before the work goes on. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
