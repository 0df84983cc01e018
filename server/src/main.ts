/*
 * Runs the command line and sets the exit code instead of exiting, so a returned server keeps
 * running.
 */
import { processIo } from './cli/Io';
import { runCli } from './cli/runCli';
import { stopOnSignals } from './cli/stopOnSignals';
import { leaveCluster } from './cli/workerCluster';

const { exitCode, server } = await runCli(process.argv.slice(2), processIo, {
  now: () => new Date(),
  env: process.env,
});
process.exitCode = exitCode;
if (server !== undefined) stopOnSignals(server);
else leaveCluster();
