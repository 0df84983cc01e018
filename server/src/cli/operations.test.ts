import Database from 'better-sqlite3';
import { copyFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ADD_NOTIFICATION, useCli } from '../../test/cli';
import { task } from '../../test/factories';
import { SqliteCatalogueStore } from '../store/SqliteCatalogueStore';
import { storedTasks } from '../../test/storedTasks';

const cli = useCli();
const { dbPath, run, runWithEnv, storedTaskIds } = cli;

const addNotification = [...ADD_NOTIFICATION, '--action-text-de', 'Los', '--action-text-en', 'Go'];

/** Adds a notification whose action leads to `url`. */
const addWithAction = (url: string) =>
  run(...addNotification, '--until', '2027-01-31', '--action-url', url, '--db', dbPath());

async function storedActionUrls(): Promise<string[]> {
  const store = SqliteCatalogueStore.open(dbPath());
  try {
    return (await store.notifications()).map((entry) => entry.actionUrl);
  } finally {
    await store.close();
  }
}

describe('serve as an operator runs it', () => {
  it('takes host, port and store from the environment, and logs JSON lines without client addresses', async () => {
    const { server, logs } = await runWithEnv(
      { HOST: '127.0.0.1', PORT: '0', VANTU_DB: dbPath(), LOG_LEVEL: 'info' },
      'serve',
    );
    const address = server?.address ?? '';
    expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(existsSync(dbPath())).toBe(true);
    await fetch(`${address}/game/v/102?secret=1`, { headers: { 'x-forwarded-for': '203.0.113.9' } });
    expect(logs).toContainEqual(expect.objectContaining({ level: 30, msg: 'serving', tasks: 2, address }));
    const requestLine = logs.find((line) => line.msg === 'request');
    expect(requestLine).toMatchObject({
      method: 'GET',
      route: '/game/v/:version',
      status: 200,
      ms: expect.any(Number),
    });
    expect(JSON.stringify(logs)).not.toMatch(
      /127\.0\.0\.1:\d+"?,"?remote|203\.0\.113\.9|secret=1|remoteAddress/,
    );
  });

  it('believes X-Forwarded-For only with --trust-proxy, and logs the client only at debug', async () => {
    const { server, logs } = await run(
      'serve',
      '--port',
      '0',
      '--db',
      dbPath(),
      '--trust-proxy',
      '127.0.0.1',
      '--log-level',
      'debug',
    );
    await fetch(`${server?.address}/health`, { headers: { 'x-forwarded-for': '203.0.113.9' } });
    expect(logs.find((line) => line.msg === 'request')).toMatchObject({
      client: '203.0.113.9',
      url: '/health',
    });
  });

  it.each([
    [['--log-level', 'loud'], {}],
    [[], { LOG_LEVEL: 'loud' }],
    [['--trust-proxy', 'my proxy'], {}],
    [['--stop-deadline', '0'], {}],
    [[], { PORT: 'http' }],
  ])('refuses the setting %j %j with exit code 2', async (argv, env) => {
    expect((await runWithEnv(env, 'serve', '--db', dbPath(), ...argv)).exitCode).toBe(2);
  });
});

describe('import', () => {
  it('refuses a file that is not UTF-8 and accepts one that starts with a byte order mark', async () => {
    const text = (id: string, heading: string) =>
      JSON.stringify([task(id, { heading: { de: heading, en: 'Quiz' } })]);
    const latin1 = cli.writeFile('latin1.json', Buffer.from(text('party-1', 'Rätsel'), 'latin1'));
    const refused = await run('import', latin1, '--db', dbPath());
    expect(refused.exitCode).toBe(1);
    expect(refused.errors[0]).toBe('latin1.json: -: the file is not UTF-8 text; save it as UTF-8');

    const bom = cli.writeFile('bom.json', `\uFEFF${text('party-2', 'Rätsel')}`);
    expect((await run('import', bom, '--db', dbPath())).exitCode).toBe(0);
    const store = SqliteCatalogueStore.open(dbPath());
    expect((await storedTasks(store)).find((entry) => entry.id === 'party-2')?.heading.de).toBe('Rätsel');
    await store.close();
  });

  it('changes nothing for a file without tasks, so running servers do not reload', async () => {
    await run('import', cli.writeJson('one.json', [task('party-1')]), '--db', dbPath());
    const store = SqliteCatalogueStore.open(dbPath());
    const before = await store.revisions();
    const { exitCode, lines } = await run('import', cli.writeJson('empty.json', []), '--db', dbPath());
    expect(exitCode).toBe(0);
    expect(lines).toEqual([expect.stringMatching(/^nothing to import: .*empty\.json holds no tasks$/)]);
    expect(await store.revisions()).toEqual(before);
    await store.close();
  });

  it('reports a failure of the database in one line with exit code 1', async () => {
    await run('import', cli.writeJson('one.json', [task('party-1')]), '--db', dbPath());
    // SQLite's own error for a full disk, raised by the real database on the next insert.
    const db = new Database(dbPath());
    db.exec(
      "CREATE TRIGGER full BEFORE INSERT ON task BEGIN SELECT RAISE(FAIL, 'database or disk is full'); END",
    );
    db.close();
    const { exitCode, errors } = await run(
      'import',
      cli.writeJson('two.json', [task('party-2')]),
      '--db',
      dbPath(),
    );
    expect(exitCode).toBe(1);
    expect(errors).toEqual(['error: import failed: database or disk is full']);
    expect(await storedTaskIds()).not.toContain('party-2');
  });
});

describe('notifications add', () => {
  it.each([
    [' https://vantu.app/news ', 'https://vantu.app/news'],
    ['http:example.com', 'http://example.com/'],
    ['HTTPS://Vantu.App/Neu?x=1', 'https://vantu.app/Neu?x=1'],
  ])('stores the address %j as %j', async (given, stored) => {
    const { exitCode } = await addWithAction(given);
    expect(exitCode).toBe(0);
    expect(await storedActionUrls()).toEqual([stored]);
  });

  it.each([
    ['https://user:pw@vantu.app/', 'the action address must not hold a user name or password'],
    ['https://vantu.app/\nnews', 'the action address holds spaces or line breaks'],
    ['https://vantu .app/', 'the action address holds spaces or line breaks'],
    ['ftp://vantu.app/', 'the action address must be an http or https URL'],
  ])('refuses the address %j', async (given, fault) => {
    const { exitCode, errors } = await addWithAction(given);
    expect(exitCode).toBe(2);
    expect(errors[0]).toBe(`error: the notification was not added: ${fault}`);
  });

  it('refuses a time without a zone instead of reading it in the zone of the machine', async () => {
    const { exitCode, errors } = await run(
      ...ADD_NOTIFICATION,
      '--until',
      '2027-01-31T18:00',
      '--db',
      dbPath(),
    );
    expect(exitCode).toBe(2);
    expect(errors[0]).toBe(
      'error: --until 2027-01-31T18:00 has no time zone: add Z for UTC (2027-01-31T18:00Z) or an offset such as +01:00',
    );
  });
});

describe('the store file', () => {
  it('refuses a store from a newer version of the server and leaves it as it is', async () => {
    await run('notifications', 'list', '--db', dbPath());
    const db = new Database(dbPath());
    db.pragma('user_version = 7');
    db.close();
    const { exitCode, errors } = await run('notifications', 'list', '--db', dbPath());
    expect(exitCode).toBe(1);
    expect(errors[0]).toMatch(
      /^error: cannot open the store .*: it was written by a newer version of the server \(schema 7, this version knows up to 1\)/,
    );
    const after = new Database(dbPath(), { readonly: true });
    expect(after.pragma('user_version', { simple: true })).toBe(7);
    after.close();
  });

  it('backs up a store while a server runs on it, with the writes a copy of the file would miss', async () => {
    const { server } = await run('serve', '--port', '0', '--db', dbPath());
    await run('import', cli.writeJson('more.json', [task('party-1')]), '--db', dbPath());
    const backup = join(cli.tempDir(), 'backup.sqlite');
    const copied = join(cli.tempDir(), 'copied.sqlite');
    // What an operator's cp would take while the server holds the store open: the main file alone.
    copyFileSync(dbPath(), copied);
    const { exitCode, lines } = await run('backup', backup, '--db', dbPath());
    expect(exitCode).toBe(0);
    expect(lines).toEqual([`backed up ${dbPath()} to ${backup}`]);
    expect(await storedTaskIds(backup)).toContain('party-1');
    expect(await storedTaskIds(copied)).not.toContain('party-1');
    expect((await fetch(`${server?.address}/ready`)).status).toBe(200);
    const again = await run('backup', backup, '--db', dbPath());
    expect(again.exitCode).toBe(1);
    expect(again.errors[0]).toBe(`error: ${backup} exists already; choose a new file name`);
  });

  it('refuses a backup into a folder that does not exist, and makes none', async () => {
    await run('notifications', 'list', '--db', dbPath());
    const folder = join(cli.tempDir(), 'backups');
    const { exitCode, errors } = await run('backup', join(folder, 'vantu.sqlite'), '--db', dbPath());
    expect(exitCode).toBe(1);
    expect(errors).toEqual([`error: there is no folder ${folder} for the backup; make it first`]);
    expect(existsSync(folder)).toBe(false);
  });
});
