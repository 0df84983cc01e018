import type { Io } from './Io';
import type { RunningServer } from './serveCommand';

/** Ctrl-C or a service manager's TERM closes the server and the store, and lets the process end. */
export function stopOnSignals(server: RunningServer, io: Io): void {
  const stop = (): void => {
    server.stop().catch((error: unknown) => {
      io.err(`error while stopping: ${String(error)}`);
      process.exitCode = 1;
    });
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
