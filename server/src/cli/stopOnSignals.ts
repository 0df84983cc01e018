import closeWithGrace from 'close-with-grace';
import type { RunningServer } from './serveCommand';

/** The share of the deadline given to requests under way before their connections are cut. */
const GRACE_SHARE = 0.8;

/**
 * Ctrl-C or a service manager's TERM: no new connections, the requests under way finish, the store closes,
 * and the process ends within the deadline whatever the clients do. A second signal ends it at once.
 */
export function stopOnSignals(server: RunningServer): void {
  const { log } = server;
  const deadline = server.stopDeadlineMs;
  let stopping = false;
  const { close } = closeWithGrace(
    {
      delay: deadline,
      logger: { error: (message: unknown) => log.error(message) },
      onSecondSignal: (signal) => {
        log.warn({ signal }, `second ${signal}: ending at once`);
        server.kill?.();
      },
      onTimeout: (delay) => {
        log.error({ deadlineMs: delay }, 'the stop took longer than its deadline; ending now');
        server.kill?.();
      },
    },
    async ({ signal, err }) => {
      stopping = true;
      if (err !== undefined) log.error({ err }, 'unexpected error; stopping');
      else
        log.info(
          { signal, deadlineMs: deadline },
          'stopping: no new connections, finishing the requests under way',
        );
      const cut = setTimeout(() => {
        log.warn('requests still under way at the deadline: closing their connections');
        server.cutConnections();
      }, deadline * GRACE_SHARE);
      try {
        await server.stop();
      } finally {
        clearTimeout(cut);
      }
      log.info('stopped');
    },
  );
  // A stop asked for by the primary of --workers N; one already under way, by a signal, goes on as it is.
  server.onStopRequest?.(() => {
    if (!stopping) void close();
  });
}
