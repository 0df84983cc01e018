/*
 * Runs whole command lines in this process through `runCli` and checks their effect on real
 * PostgreSQL databases: import, notifications and serve. `run` fixes the clock, the bundled
 * content and the environment, and collects both output streams. The tests then look at the exit
 * code, the printed lines and, through a store opened separately, the tasks that were kept.
 * Servers started on the way gather in `running` and are stopped after each test.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { gameRequest, task } from '../../test/factories';
import { usePostgresDatabases } from '../../test/postgresDatabase';
import { useTempDir } from '../../test/tempDir';
import { PostgresCatalogueStore } from '../store/PostgresCatalogueStore';
import { SqliteCatalogueStore } from '../store/SqliteCatalogueStore';
import { runCli } from './runCli';
import type { RunningServer } from './serveCommand';
import { storedTasks } from '../../test/storedTasks';

const freshDatabase = usePostgresDatabases();
const tempDir = useTempDir();
const running: RunningServer[] = [];
// `splice(0)` empties the list while handing over its servers, so the next test starts with none
// and no server is stopped twice.
afterEach(async () => {
  await Promise.all(running.splice(0).map((server) => server.stop()));
});

const NOW = new Date('2026-12-15T12:00:00.000Z');
/**
 * Resolved from this module's own URL, so the fixtures are found whatever the working directory
 * is.
 */
const FIXTURE_CONTENT = fileURLToPath(new URL('../../test/fixtures/content/', import.meta.url));

async function run(env: NodeJS.ProcessEnv, ...argv: string[]) {
  const lines: string[] = [];
  const errors: string[] = [];
  const io = { out: (line: string) => lines.push(line), err: (line: string) => errors.push(line) };
  const logStream = { write: () => {} };
  const outcome = await runCli(argv, io, { now: () => NOW, contentFolder: FIXTURE_CONTENT, env, logStream });
  // Registered before any expectation runs, so a test that fails later still has its server
  // stopped.
  if (outcome.server !== undefined) running.push(outcome.server);
  return { ...outcome, lines, errors, output: [...lines, ...errors].join('\n') };
}

function tasksFile(): string {
  const path = join(tempDir(), 'party.json');
  const party = [task('party-1', { mode: 'holdMyBeer' }), task('party-2', { mode: 'holdMyBeer' })];
  writeFileSync(path, JSON.stringify(party));
  return path;
}

async function storedIds(url: string): Promise<string[]> {
  const store = await PostgresCatalogueStore.open(url);
  try {
    return (await storedTasks(store)).map((entry) => entry.id);
  } finally {
    await store.close();
  }
}

describe('the command line on PostgreSQL', () => {
  it.each([
    ['--db', (url: string) => [{}, ['--db', url]] as const],
    ['DATABASE_URL', (url: string) => [{ DATABASE_URL: url }, []] as const],
  ])(
    'imports and keeps notifications in the database named by %s, never printing its password',
    async (_, how) => {
      const url = await freshDatabase();
      // Each row names the database by one route alone: the flag row has an empty environment, the
      // variable row adds no arguments.
      const [env, db] = how(url);
      const password = new URL(url).password;

      const imported = await run(env, 'import', tasksFile(), ...db);
      expect(imported.exitCode).toBe(0);
      // `tasksFile()` is called a second time here, so the match relies on `tempDir()` giving the
      // same folder within a test.
      expect(imported.lines).toEqual([`imported 2 tasks from ${tasksFile()}: 2 added, 0 replaced`]);
      // The two `main` tasks come from the fixture content, brought in when the import opened the
      // empty database.
      expect(await storedIds(url)).toEqual(['main-001', 'main-002', 'party-1', 'party-2']);

      const added = await run(
        env,
        'notifications',
        'add',
        ...db,
        '--heading-de',
        'Neu',
        '--heading-en',
        'New',
        '--text-de',
        'Da.',
        '--text-en',
        'Here.',
        '--until',
        '2026-12-31',
      );
      // The start is the fixed clock `NOW`; the day given with `--until` counts to its last
      // millisecond.
      expect(added.lines[0]).toMatch(
        /^added notification 1, valid 2026-12-15T12:00:00.000Z to 2026-12-31T23:59:59.999Z$/,
      );
      expect((await run(env, 'notifications', 'list', ...db)).lines[0]).toMatch(
        /^1\t.*\tshown now\tNeu \/ New$/,
      );
      expect((await run(env, 'notifications', 'remove', '1', ...db)).lines).toEqual([
        'removed notification 1',
      ]);

      for (const output of [imported.output, added.output]) {
        expect(output).not.toContain(password);
      }
      // The label is the URL with `:password@` cut down to `@`, so user, host and database name
      // stay readable.
      expect(imported.errors.join('\n')).toContain(
        `store ${url.replace(`:${password}@`, '@')}: bundled content`,
      );
    },
  );

  it('keeps SQLite for a file given with --db, whatever DATABASE_URL says', async () => {
    const url = await freshDatabase();
    const file = join(tempDir(), 'local.sqlite');
    // The variable names a working database, so exit code 0 alone would not tell which store was
    // written; reading the file back does.
    expect((await run({ DATABASE_URL: url }, 'import', tasksFile(), '--db', file)).exitCode).toBe(0);
    const local = SqliteCatalogueStore.open(file);
    expect((await storedTasks(local)).map((entry) => entry.id)).toContain('party-1');
    await local.close();
  });

  it('serves from the database of DATABASE_URL and names it without the password', async () => {
    const url = await freshDatabase();
    const { exitCode, output, server } = await run({ DATABASE_URL: url }, 'serve', '--port', '0');
    expect(exitCode).toBe(0);
    // The `m` flag lets `^` match at any line start, because `output` joins all the lines and the
    // banner need not come first.
    expect(output).toMatch(/^store postgres:\/\/vantu@127\.0\.0\.1:\d+\/vantu_test_\w+, deck size 60/m);
    expect(output).not.toContain(new URL(url).password);
    const deck = await fetch(`${server?.address}/game/new`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(gameRequest()),
    });
    expect((await deck.json()).map((entry: { id: string }) => entry.id)).toEqual(['main-001']);
  });

  it.each([
    ['import', (db: string) => ['import', tasksFile(), '--db', db]],
    ['notifications list', (db: string) => ['notifications', 'list', '--db', db]],
    ['serve', (db: string) => ['serve', '--port', '0', '--db', db]],
  ])('%s says in one line that the database cannot be reached, and exits with 1', async (_, argv) => {
    const unreachable = new URL(await freshDatabase());
    // Only the port changes, so user, password and database name stay real and the refused
    // connection is the one cause of failure.
    unreachable.port = '1';
    const { exitCode, errors, output } = await run({}, ...argv(unreachable.toString()));
    expect(exitCode).toBe(1);
    expect(errors[0]).toMatch(
      /^error: the catalogue database postgres:\/\/vantu@127\.0\.0\.1:1\/\w+ cannot be reached \(connect ECONNREFUSED 127\.0\.0\.1:1\)$/,
    );
    expect(output).not.toContain(unreachable.password);
  });
});
