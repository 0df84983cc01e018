/**
 * `npm run dev`: the app from its sources with hot reload on http://127.0.0.1:5173/, and a game server from the
 * sources on http://127.0.0.1:3008/ whose API the development server hands on (vite.config.ts), so the app talks to
 * it at its own origin. With VANTU_DEV_API set, that server is used instead and none is started. Options after
 * `--` go to the game server's `serve`.
 */
import { join } from 'node:path';
import { createServer } from 'vite';
import { processIo } from '../server/src/cli/Io';
import { runCli } from '../server/src/cli/runCli';
import { stopOnSignals } from '../server/src/cli/stopOnSignals';
import { projectPath } from '../server/src/projectPath';

const root = projectPath();

if (!process.env.VANTU_DEV_API) {
  const { exitCode, server } = await runCli(['serve', ...process.argv.slice(2)], processIo, {
    now: () => new Date(),
    env: process.env,
  });
  if (server === undefined) process.exit(exitCode);
  stopOnSignals(server);
  process.env.VANTU_DEV_API = server.address;
}

const vite = await createServer({ root, configFile: join(root, 'vite.config.ts') });
await vite.listen();
processIo.err(`app with hot reload: ${vite.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/'}`);
processIo.err(`game server API from ${process.env.VANTU_DEV_API}`);
