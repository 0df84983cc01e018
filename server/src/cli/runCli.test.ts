import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { request } from 'node:https';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ADD_NOTIFICATION, useCli } from '../../test/cli';
import { gameRequest, task } from '../../test/factories';

const { tempDir, dbPath, running, run, runBundled, runWithEnv, storedTaskIds, writeJson } = useCli();

describe('serve', () => {
  it('serves the bundled catalogue on a real port of 127.0.0.1', async () => {
    const { exitCode, server, errors } = await runBundled(
      'serve',
      '--port',
      '0',
      '--db',
      dbPath(),
      '--deck-size',
      '25',
    );
    expect(exitCode).toBe(0);
    const address = server?.address ?? '';
    expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(errors).toContain(`Vantu game server: open ${address}/`);

    const headers = { 'Content-Type': 'application/json' };
    const version = await fetch(`${address}/game/v/102`, { headers });
    expect(await version.json()).toBe(true);
    const deck = await fetch(`${address}/game/new`, {
      method: 'POST',
      headers,
      body: JSON.stringify(gameRequest()),
    });
    expect(deck.status).toBe(200);
    expect(await deck.json()).toHaveLength(25);
  });

  it.each([
    ['--app', (folder: string) => ['--app', folder], {}],
    ['VANTU_APP', () => [], { VANTU_APP: 'web' }],
  ])('serves the app from a folder given relative to the working directory by %s', async (_by, flag, env) => {
    const folder = tempDir();
    mkdirSync(join(folder, 'web'));
    writeFileSync(join(folder, 'web', 'index.html'), '<title>relative</title>');
    const cwd = process.cwd();
    process.chdir(folder);
    try {
      const { exitCode, server } = await runWithEnv(
        env,
        'serve',
        '--port',
        '0',
        '--db',
        dbPath(),
        ...flag('web'),
      );
      expect(exitCode).toBe(0);
      const page = await fetch(`${server?.address}/`);
      expect([page.status, await page.text()]).toEqual([200, '<title>relative</title>']);
    } finally {
      process.chdir(cwd);
    }
  });

  it('keeps --min-version in the store for later starts', async () => {
    const first = await run('serve', '--port', '0', '--db', dbPath(), '--min-version', '110');
    await first.server?.stop();
    running.splice(0);
    const second = await run('serve', '--port', '0', '--db', dbPath());
    expect(second.errors[1]).toContain('minimum version 110');
    expect(await (await fetch(`${second.server?.address}/game/v/109`)).json()).toBe(false);
  });

  it('serves HTTPS with --tls-cert and --tls-key', async () => {
    const cert = join(tempDir(), 'cert.pem');
    const key = join(tempDir(), 'key.pem');
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
        '-keyout',
        key,
        '-out',
        cert,
      ],
      { stdio: 'ignore' },
    );
    const { server } = await run(
      'serve',
      '--port',
      '0',
      '--db',
      dbPath(),
      '--tls-cert',
      cert,
      '--tls-key',
      key,
    );
    const address = server?.address ?? '';
    expect(address).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
    const body = await new Promise<string>((resolve, reject) => {
      request(`${address}/game/v/102`, { ca: readFileSync(cert) }, (reply) => {
        let text = '';
        reply.on('data', (chunk: Buffer) => (text += chunk.toString()));
        reply.on('end', () => resolve(text));
      })
        .on('error', reject)
        .end();
    });
    expect(body).toBe('true');
  });

  it('fails with exit code 1 when the port is taken', async () => {
    const first = await run('serve', '--port', '0', '--db', dbPath());
    const port = new URL(first.server?.address ?? '').port;
    const second = await run('serve', '--port', port, '--db', join(tempDir(), 'other.sqlite'));
    expect(second.exitCode).toBe(1);
    expect(second.errors).toContainEqual(
      expect.stringMatching(/^error: cannot serve on 127\.0\.0\.1:\d+: .*EADDRINUSE/),
    );
  });
});

describe('import', () => {
  const good = [task('party-001'), task('party-002', { level: 'hot', bar: true })];

  it('adds the tasks of a good file', async () => {
    const { exitCode, lines } = await run('import', writeJson('party.json', good), '--db', dbPath());
    expect(exitCode).toBe(0);
    expect(lines).toEqual([expect.stringMatching(/: 2 added, 0 replaced$/)]);
    expect(await storedTaskIds()).toEqual(['main-001', 'main-002', 'party-001', 'party-002']);
  });

  it('imports nothing from a file with one bad task, and names every fault', async () => {
    await run('import', writeJson('party.json', good), '--db', dbPath());
    const before = await storedTaskIds();
    const file = writeJson('more.json', [
      task('party-003'),
      task('party-001', { time: 45 }),
      task('party-004', { text: { de: '[TARGET] tanzt.', en: '[TARGET] dances.' }, time: 2.5 }),
    ]);
    const { exitCode, errors } = await run('import', file, '--db', dbPath());
    expect(exitCode).toBe(1);
    expect(errors).toEqual([
      'more.json: party-004: time must be a whole number of seconds from 0 to 3600',
      'more.json: party-004: text (German) holds [TARGET] without [NAME]',
      'more.json: party-004: text (English) holds [TARGET] without [NAME]',
      `error: 3 fault(s) in ${file}; nothing was imported`,
    ]);
    expect(await storedTaskIds()).toEqual(before);
  });

  it.each([
    ['not JSON', '[{"id": '],
    ['not an array', '{"tasks": []}'],
  ])('refuses a file that is %s with exit code 1', async (_, content) => {
    const path = join(tempDir(), 'broken.json');
    writeFileSync(path, content);
    expect((await run('import', path, '--db', dbPath())).exitCode).toBe(1);
  });

  it('refuses a file that does not exist with exit code 1', async () => {
    const { exitCode, errors } = await run('import', join(tempDir(), 'none.json'), '--db', dbPath());
    expect(exitCode).toBe(1);
    expect(errors[0]).toBe('none.json: -: cannot read the file (ENOENT)');
  });
});

describe('notifications', () => {
  const add = ADD_NOTIFICATION;

  it('adds, lists and removes a notification', async () => {
    const added = await run(...add, '--until', '2027-01-31', '--db', dbPath());
    expect(added.lines).toEqual([
      'added notification 1, valid 2026-12-15T12:00:00.000Z to 2027-01-31T23:59:59.999Z',
    ]);
    const later = await run(...add, '--from', '2027-02-01', '--until', '2027-02-28T18:00Z', '--db', dbPath());
    expect(later.exitCode).toBe(0);
    const listed = await run('notifications', 'list', '--db', dbPath());
    expect(listed.lines).toEqual([
      '1\t2026-12-15T12:00:00.000Z to 2027-01-31T23:59:59.999Z\tshown now\tNeu / New',
      '2\t2027-02-01T00:00:00.000Z to 2027-02-28T18:00:00.000Z\tnot shown now\tNeu / New',
    ]);
    expect((await run('notifications', 'remove', '1', '--db', dbPath())).lines).toEqual([
      'removed notification 1',
    ]);
    const missing = await run('notifications', 'remove', '1', '--db', dbPath());
    expect(missing.exitCode).toBe(1);
    expect(missing.errors).toEqual(['error: there is no notification 1']);
  });

  it('lists a valid notification that five newer ones crowd out as not shown', async () => {
    for (let added = 0; added < 6; added += 1) await run(...add, '--until', '2027-01-31', '--db', dbPath());
    const states = (await run('notifications', 'list', '--db', dbPath())).lines.map(
      (line) => line.split('\t')[2],
    );
    expect(states).toEqual(['not shown now (5 newer are)', ...Array<string>(5).fill('shown now')]);
  });

  it.each([
    ['no --until', [...add]],
    ['an impossible date', [...add, '--until', '2027-02-30']],
    ['an end before the start', [...add, '--from', '2027-03-01', '--until', '2027-02-01']],
    [
      'a missing English heading',
      [...add.slice(0, 4), '--text-de', 'Hallo', '--text-en', 'Hello', '--until', '2027-01-31'],
    ],
    [
      'an address that is not http',
      [
        ...add,
        '--until',
        '2027-01-31',
        '--action-url',
        'javascript:alert(1)',
        '--action-text-de',
        'Los',
        '--action-text-en',
        'Go',
      ],
    ],
    [
      'an action address without a text',
      [...add, '--until', '2027-01-31', '--action-url', 'https://vantu.app/'],
    ],
  ])('refuses %s with exit code 2', async (_, argv) => {
    const { exitCode, errors } = await run(...argv, '--db', dbPath());
    expect(exitCode).toBe(2);
    expect(errors[0]).toMatch(/^error: /);
  });
});

describe('bad arguments', () => {
  it.each([
    [['launch']],
    [[]],
    [['serve', '--port', '70000']],
    [['serve', '--port', 'http']],
    [['serve', '--deck-size', '0']],
    [['serve', '--tls-cert', 'cert.pem']],
    [['serve', '--verbose']],
    [['serve', 'now']],
    [['import']],
    [['import', 'a.json', 'b.json']],
    [['notifications']],
    [['notifications', 'purge']],
    [['notifications', 'remove', 'first']],
  ])('%j ends with exit code 2', async (argv) => {
    expect((await run(...argv)).exitCode).toBe(2);
  });

  it('prints the commands for --help', async () => {
    const { exitCode, lines } = await run('--help');
    expect(exitCode).toBe(0);
    expect(lines[0]).toContain('serve [--host 127.0.0.1] [--port 3008]');
  });
});
