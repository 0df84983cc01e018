import type { FastifyRequest } from 'fastify';

/** The status a request line gives a client that went away before its reply, as nginx logs it. */
export const CLIENT_GONE_STATUS = 499;

/** What Node and its streams say when the other end of a connection closed it. */
const HANG_UP_CODES = new Set(['ERR_STREAM_PREMATURE_CLOSE', 'ERR_STREAM_DESTROYED', 'ECONNRESET', 'EPIPE']);

/**
 * Whether an error says no more than that the client closed its connection before its reply was out:
 * nothing of ours failed, so it is no error of the server's to log as one.
 */
export function isHangUp(error: unknown, request: FastifyRequest): boolean {
  const code = error instanceof Error ? (error as NodeJS.ErrnoException).code : undefined;
  return code !== undefined && HANG_UP_CODES.has(code) && request.raw.socket?.destroyed === true;
}
