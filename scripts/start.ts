import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { processIo } from '../server/src/cli/Io';
import { projectPath } from '../server/src/projectPath';
import { runCli } from '../server/src/cli/runCli';
import { stopOnSignals } from '../server/src/cli/stopOnSignals';
import { appIsStale } from './appIsStale';

// `npm start`: the whole local installation, the app built when needed and served with the API on port 3008.
const root = projectPath();

if (appIsStale(root)) {
  processIo.out('building the app (dist/ is missing or older than its sources) …');
  const build = spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) {
    if (!existsSync(join(root, 'dist', 'index.html'))) {
      processIo.err('error: the app did not build and there is no earlier build to serve');
      process.exit(1);
    }
    processIo.err('warning: the app did not build; serving the earlier build in dist/');
  }
}

// Host, port and store are serve's own defaults, the store in the project wherever the command is run from.
const { exitCode, server } = await runCli(['serve', ...process.argv.slice(2)], processIo, {
  now: () => new Date(),
  env: process.env,
});
process.exitCode = exitCode;
if (server !== undefined) stopOnSignals(server);
