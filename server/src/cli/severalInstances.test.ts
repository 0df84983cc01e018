/*
 * Runs three server processes against one PostgreSQL server and checks that they stay in step and
 * keep answering through imports, killed processes and a database restart. An import rewrites the
 * timer of a known group of tasks, and the decks fetched from each instance then show whether it
 * has picked the change up. The tests share the database and the `instances` array and build on
 * one another, so they must run in the order written. Each import uses its own number of seconds,
 * which ties a deck to the import that caused it.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gameRequest, tasks } from '../../test/factories';
import { startLoad } from '../../test/load';
import type { PostgresServer } from '../../test/postgresServer';
import { createDatabase, startPostgresServer } from '../../test/postgresServer';
import type { CliProcess, ServerProcess } from '../../test/serverProcess';
import { killLeftoversAfterAll, runCliProcess, runToEnd, startServerProcess } from '../../test/serverProcess';
import { useTempDir } from '../../test/tempDir';
import { loadBundledContent } from '../catalogue/loadBundledContent';
import type { CatalogueTask } from '../catalogue/Task';

// Real server processes on a PostgreSQL server of this file's own, which one test stops and starts again.
const SETUP_BOUND_MS = 90_000;
/**
 * An instance learns of a change some time after the import has ended, so the checks poll, every
 * 100 ms for up to 15 seconds, instead of looking once.
 */
const PICK_UP_BOUND = { timeout: 15_000, interval: 100 };
/**
 * Large enough that the import is still writing when a test steps in to kill a process.
 */
const BULK_TASKS = 20_000;

const tempDir = useTempDir();
killLeftoversAfterAll();
let postgres: PostgresServer;
let url: string;
let instances: ServerProcess[];
let bundledTasks: CatalogueTask[];

beforeAll(async () => {
  postgres = await startPostgresServer();
  url = await createDatabase(postgres.url());
  bundledTasks = [...(await loadBundledContent()).content.tasks];
  // All three at the same moment, on an empty database.
  instances = await Promise.all([1, 2, 3].map(() => startServerProcess(['--db', url])));
}, SETUP_BOUND_MS);
afterAll(async () => {
  // The instances are killed and awaited first, so that none still uses the database when its
  // server is destroyed.
  for (const instance of instances) instance.child.kill('SIGKILL');
  await Promise.all(instances.map((instance) => instance.exited));
  await postgres.destroy();
}, SETUP_BOUND_MS);

/**
 * With `main` off and `democracy` on, the decks are meant to draw on the very tasks that
 * `markedImport` rewrites.
 */
const DEMOCRACY_STARTER = gameRequest({ modes: { main: false, democracy: true } });
const isDemocracyStarter = (task: CatalogueTask) => task.mode === 'democracy' && task.level === 'starter';

async function deckTimes(instance: ServerProcess): Promise<number[]> {
  const reply = await fetch(`${instance.address}/game/new`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(DEMOCRACY_STARTER),
  });
  const deck: { time: number }[] = await reply.json();
  return deck.map((entry) => entry.time);
}

/** A file that gives every democracy starter task the same timer, so a deck shows whether it was imported. */
function markedImport(seconds: number, extra: CatalogueTask[] = []): string {
  const path = join(tempDir(), `import-${seconds}.json`);
  // The copies keep their ids, so the import replaces these tasks and the task count does not
  // grow; only `extra` adds to it.
  const marked = bundledTasks.filter(isDemocracyStarter).map((task) => ({ ...task, time: seconds }));
  writeFileSync(path, JSON.stringify([...marked, ...extra]));
  return path;
}

/**
 * Takes a subset in `among`, for the test in which one instance has been killed.
 */
async function expectEveryInstanceToServe(seconds: number, among = instances): Promise<void> {
  await Promise.all(
    among.map((instance) =>
      expect
        .poll(async () => (await deckTimes(instance)).every((time) => time === seconds), PICK_UP_BOUND)
        .toBe(true),
    ),
  );
}

async function query<Row extends pg.QueryResultRow>(sql: string): Promise<Row[]> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    // The `await` has to stay inside the `try`: without it `finally` would close the connection
    // while the query was still under way.
    return (await client.query<Row>(sql)).rows;
  } finally {
    await client.end();
  }
}

/**
 * `count(*)` is a bigint, which `pg` returns as a string; the cast gives a number, so that `before
 * + BULK_TASKS` adds instead of joining text.
 */
const taskCount = async () => (await query<{ n: number }>('SELECT count(*)::integer AS n FROM task'))[0]?.n;

const WRITING_POLL_MS = 2;

/** Waits until the import's transaction is writing its tasks; fails if the import ends before that is seen. */
async function importIsWriting(importer: CliProcess): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    while (importer.child.exitCode === null) {
      // `xact_start` is set while a transaction is open, which rules out an idle connection whose
      // last statement was an insert. This query begins with SELECT, so it does not find itself.
      const writing = await client.query(
        "SELECT 1 FROM pg_stat_activity WHERE query LIKE 'INSERT INTO task%' AND xact_start IS NOT NULL",
      );
      if (writing.rows.length > 0) return;
      await new Promise((resolve) => setTimeout(resolve, WRITING_POLL_MS));
    }
    // Failing here keeps a test from passing when its kill would have come after the import was
    // over.
    throw new Error(`the import ended before it was seen writing:\n${importer.stderr()}`);
  } finally {
    await client.end();
  }
}

const ready = async (instance: ServerProcess) => (await fetch(`${instance.address}/ready`)).status;

describe('several instances on one PostgreSQL', () => {
  it('start together on an empty database, run each migration once and bring the bundle in once', async () => {
    const migrations = await query<{ version: number }>(
      'SELECT version FROM schema_migration ORDER BY version',
    );
    expect(migrations.map((row) => row.version)).toEqual([1]);
    const notifications = (await loadBundledContent()).content.notifications.length;
    expect(await query('SELECT id FROM notification')).toHaveLength(notifications);
    expect(await taskCount()).toBe(bundledTasks.length);
    // Each instance is asked for itself, since all three must hold the tasks, including those that
    // did not bring them in.
    for (const instance of instances) expect(await deckTimes(instance)).not.toHaveLength(0);
  });

  it('an import through the command line reaches every instance under load, and no request fails', async () => {
    // The load begins before the import and ends after every instance has switched, so its
    // requests span the whole change.
    const loads = instances.map((instance) => startLoad(instance.address, gameRequest()));
    const imported = await runToEnd(['import', markedImport(37), '--db', url]);
    expect(imported.stderr).toBe('');
    expect(imported.code).toBe(0);
    await expectEveryInstanceToServe(37);
    for (const result of await Promise.all(loads.map((load) => load.stop()))) {
      expect(result.failures).toEqual([]);
      // Without this, a load that never sent a request would pass with an empty list of failures.
      expect(result.requests).toBeGreaterThan(0);
    }
  });

  it('one instance killed with -9 during a large import: the others serve on and the import lands whole', async () => {
    const before = await taskCount();
    const [survivor, other, victim] = instances;
    const loads = [survivor, other].map((instance) => startLoad(instance.address, gameRequest()));
    // The bulk tasks have another mode and level than the marked ones, so they stay out of the
    // decks that are checked for 43.
    const bulk = markedImport(43, tasks('bulk', BULK_TASKS, { mode: 'main', level: 'crazy' }));
    const importer = runCliProcess(['import', bulk, '--db', url]);
    await importIsWriting(importer);
    // The killed process is a server, not the importer, which is expected to finish with code 0.
    victim.child.kill('SIGKILL');
    expect(await importer.exited).toEqual({ code: 0, signal: null });
    await expectEveryInstanceToServe(43, [survivor, other]);
    for (const result of await Promise.all(loads.map((load) => load.stop())))
      expect(result.failures).toEqual([]);
    // The marked tasks replaced existing ones, so the count rises by exactly the 20,000 bulk
    // tasks.
    expect(await taskCount()).toBe(before + BULK_TASKS);
    // Puts a fresh process in the empty third place, because the later tests go through all three
    // instances.
    instances[2] = await startServerProcess(['--db', url]);
  });

  it('an import killed with -9 while it writes leaves the store as it was', async () => {
    const before = await taskCount();
    const importer = runCliProcess(['import', markedImport(47, tasks('lost', BULK_TASKS)), '--db', url]);
    await importIsWriting(importer);
    importer.child.kill('SIGKILL');
    expect((await importer.exited).signal).toBe('SIGKILL');
    // PostgreSQL rolls back a transaction whose connection is lost, so none of the rows written so
    // far remain.
    expect(await taskCount()).toBe(before);
    expect(await deckTimes(instances[0])).not.toContain(47);
  });

  it('PostgreSQL stopped and started again: decks keep coming, writes fail clearly, and changes resume', async () => {
    const loads = instances.map((instance) => startLoad(instance.address, gameRequest()));
    await postgres.stop();
    // A 503 from each instance shows that it has noticed the outage; checking sooner could find it
    // still ready.
    for (const instance of instances) await expect.poll(() => ready(instance), PICK_UP_BOUND).toBe(503);
    const refused = await runToEnd(['notifications', 'list', '--db', url]);
    expect(refused.code).toBe(1);
    expect(refused.stderr).toMatch(
      /^error: the catalogue database postgres:\/\/vantu@127\.0\.0\.1:\d+\/\w+ cannot be reached/,
    );
    expect(refused.stderr).not.toContain(new URL(url).password);
    // The 43 comes from the earlier bulk import. Decks still hold it while the database is down,
    // so an instance does not need the database to deal one.
    for (const instance of instances) expect(await deckTimes(instance)).toContain(43);

    // `url` is not asked for again, so the restarted server has to come back at the same address
    // with the same data.
    await postgres.start();
    for (const instance of instances) await expect.poll(() => ready(instance), PICK_UP_BOUND).toBe(200);
    expect((await runToEnd(['import', markedImport(53), '--db', url])).code).toBe(0);
    await expectEveryInstanceToServe(53);
    // The load ran through the outage as well, so an empty list means that no game request failed
    // even then.
    for (const result of await Promise.all(loads.map((load) => load.stop())))
      expect(result.failures).toEqual([]);
  });
});
