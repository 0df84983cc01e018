import { request } from 'node:http';
import { GAME_REQUEST } from './gameRequest';
import { WEBVIEW_ENCODINGS } from './loadGenerator';

const DECKS = 200;

export interface DeckWire {
  decks: number;
  /** The Content-Encoding the server chose for a WebView. */
  encoding: string;
  meanBytes: number;
  maxBytes: number;
  /** The mean body of the same requests without compression. */
  plainBytes: number;
}

interface Raw {
  encoding: string;
  bytes: number;
}

function fetchRaw(url: string, method: 'GET' | 'POST', acceptEncoding?: string): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (acceptEncoding !== undefined) headers['accept-encoding'] = acceptEncoding;
    const sent = request(url, { method, headers }, (reply) => {
      let bytes = 0;
      reply.on('data', (chunk: Buffer) => (bytes += chunk.length));
      reply.on('end', () => {
        if (reply.statusCode !== 200) reject(new Error(`${method} ${url}: ${reply.statusCode}`));
        else resolve({ encoding: String(reply.headers['content-encoding'] ?? 'identity'), bytes });
      });
      reply.on('error', reject);
    });
    sent.on('error', reject);
    sent.end(method === 'POST' ? GAME_REQUEST : undefined);
  });
}

/** A game's first requests as the app makes them, then the bodies of many decks with and without compression. */
export async function deckOnTheWire(address: string): Promise<DeckWire> {
  await fetchRaw(`${address}/game/v/102`, 'GET', WEBVIEW_ENCODINGS);
  await fetchRaw(`${address}/notification`, 'GET', WEBVIEW_ENCODINGS);
  const encodings = new Set<string>();
  let total = 0;
  let max = 0;
  let plain = 0;
  for (let i = 0; i < DECKS; i++) {
    const deck = await fetchRaw(`${address}/game/new`, 'POST', WEBVIEW_ENCODINGS);
    encodings.add(deck.encoding);
    total += deck.bytes;
    max = Math.max(max, deck.bytes);
    plain += (await fetchRaw(`${address}/game/new`, 'POST')).bytes;
  }
  return {
    decks: DECKS,
    encoding: [...encodings].join(' and '),
    meanBytes: total / DECKS,
    maxBytes: max,
    plainBytes: plain / DECKS,
  };
}
