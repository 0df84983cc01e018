import { processIo } from './cli/Io';
import { runCli } from './cli/runCli';

const { exitCode, server } = await runCli(process.argv.slice(2), processIo);
process.exitCode = exitCode;
if (server !== undefined) {
  const stop = (): void => {
    server.stop().catch((error: unknown) => {
      processIo.err(`error while stopping: ${String(error)}`);
      process.exitCode = 1;
    });
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
