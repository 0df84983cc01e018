import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach } from 'vitest';
import type { Io } from '../src/cli/Io';
import { runCli } from '../src/cli/runCli';
import type { RunningServer } from '../src/cli/serveCommand';
import { SqliteCatalogueStore } from '../src/store/SqliteCatalogueStore';
import { useTempDir } from './tempDir';
import { storedTasks } from './storedTasks';

export interface Captured extends Io {
  lines: string[];
  errors: string[];
  /** The server's JSON log lines, parsed. */
  logs: Record<string, unknown>[];
}

function capture(): Captured {
  const lines: string[] = [];
  const errors: string[] = [];
  const logs: Record<string, unknown>[] = [];
  return { lines, errors, logs, out: (line) => lines.push(line), err: (line) => errors.push(line) };
}

/** `notifications add` with the required texts in both languages; tests add the times and the rest. */
export const ADD_NOTIFICATION: readonly string[] = [
  'notifications',
  'add',
  '--heading-de',
  'Neu',
  '--heading-en',
  'New',
  '--text-de',
  'Hallo',
  '--text-en',
  'Hello',
];

export const CLI_NOW = new Date('2026-12-15T12:00:00.000Z');
const FIXTURE_CONTENT = fileURLToPath(new URL('./fixtures/content/', import.meta.url));

/**
 * The command line in a test: a fresh folder per test, a fixed clock, no environment unless given, the
 * server's log captured, and every server it starts stopped after the test.
 */
export function useCli() {
  const tempDir = useTempDir();
  const running: RunningServer[] = [];
  afterEach(async () => {
    await Promise.all(running.splice(0).map((server) => server.stop()));
  });

  /** Runs the command line with the bundled content, or with the two-task fixture content. */
  async function runWith(
    contentFolder: string | undefined,
    argv: string[],
    env: Record<string, string> = {},
  ) {
    const io = capture();
    const logStream = { write: (line: string) => io.logs.push(JSON.parse(line) as Record<string, unknown>) };
    const outcome = await runCli(argv, io, { now: () => CLI_NOW, contentFolder, env, logStream });
    if (outcome.server !== undefined) running.push(outcome.server);
    return { ...outcome, ...io };
  }

  const dbPath = () => join(tempDir(), 'vantu.sqlite');

  return {
    tempDir,
    dbPath,
    running,
    run: (...argv: string[]) => runWith(FIXTURE_CONTENT, argv),
    runBundled: (...argv: string[]) => runWith(undefined, argv),
    runWithEnv: (env: Record<string, string>, ...argv: string[]) => runWith(FIXTURE_CONTENT, argv, env),
    async storedTaskIds(path = dbPath()): Promise<string[]> {
      const store = SqliteCatalogueStore.open(path);
      try {
        return (await storedTasks(store)).map((entry) => entry.id);
      } finally {
        await store.close();
      }
    },
    writeFile(name: string, content: string | Buffer): string {
      const path = join(tempDir(), name);
      writeFileSync(path, content);
      return path;
    },
    writeJson(name: string, content: unknown): string {
      const path = join(tempDir(), name);
      writeFileSync(path, JSON.stringify(content));
      return path;
    },
  };
}
