import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

/** The requests on each connection whose replies are under way; with pipelining, several can wait on one. */
const underWay = new WeakMap<Socket, Map<ServerResponse, IncomingMessage>>();

/** Keeps count of the replies each connection still owes, for `afterRepliesUnderWay`. */
export function trackRepliesUnderWay(server: Server): void {
  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const { socket } = request;
    let replies = underWay.get(socket);
    if (replies === undefined) {
      replies = new Map();
      underWay.set(socket, replies);
    }
    const owed = replies;
    owed.set(response, request);
    response.once('close', () => owed.delete(response));
  });
}

/**
 * Runs `then` once the connection's replies to requests that arrived whole are out, or at once when there
 * are none. A request still arriving (the one that timed out, or whose body broke off) gets no reply.
 */
export function afterRepliesUnderWay(socket: Socket, then: () => void): void {
  const replies = [...(underWay.get(socket) ?? [])]
    .filter(([, request]) => request.complete)
    .map(([response]) => response);
  let left = replies.length;
  if (left === 0) {
    then();
    return;
  }
  for (const reply of replies) {
    reply.once('close', () => {
      left -= 1;
      if (left === 0) then();
    });
  }
}
