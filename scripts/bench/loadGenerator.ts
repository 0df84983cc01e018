import autocannon from 'autocannon';
import { GAME_REQUEST } from './gameRequest';

export const CONNECTIONS = 100;
// Several load threads, so that reading 30 KB decks in the load generator does not cap what is measured.
const LOAD_WORKERS = 4;
/** What the app's WebView and every current browser accept. */
export const WEBVIEW_ENCODINGS = 'br, gzip';

export interface Route {
  name: string;
  url: string;
  /** A POST of the benchmark's game request when set. */
  post?: boolean;
  acceptEncoding?: string;
}

export interface LoadResult {
  requestsPerSecond: number;
  requests: number;
  p50Ms: number;
  p99Ms: number;
  /** Body and headers per reply, as they came over the wire. */
  bytesPerReply: number;
}

/** Steady load on one route from `connections` connections for `seconds`; any reply but a 2xx is a failure. */
export async function load(route: Route, seconds: number, connections = CONNECTIONS): Promise<LoadResult> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (route.acceptEncoding !== undefined) headers['accept-encoding'] = route.acceptEncoding;
  const result = await autocannon({
    url: route.url,
    connections,
    pipelining: 1,
    workers: LOAD_WORKERS,
    duration: seconds,
    method: route.post === true ? 'POST' : 'GET',
    headers,
    body: route.post === true ? GAME_REQUEST : undefined,
  });
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${route.name}: ${result.non2xx} replies other than 2xx, ${result.errors} errors`);
  }
  return {
    requestsPerSecond: result.requests.average,
    requests: result.requests.total,
    p50Ms: result.latency.p50,
    p99Ms: result.latency.p99,
    bytesPerReply: result.throughput.total / Math.max(1, result.requests.total),
  };
}
