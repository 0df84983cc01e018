/*
 * Starts `serve` through the command line and talks to it over real connections, to check what its
 * flags and environment variables bring about. Most tests take port 0, so the system picks a free
 * port and the address has to be read from the returned server. The helpers of `useCli` supply the
 * database path, the temporary folder, the captured output and the parsed log lines. Settings kept
 * in a store outlast a server, which one test uses by starting twice on the same file.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { request } from 'node:https';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { useCli } from '../../test/cli';
import { gameRequest } from '../../test/factories';

const { tempDir, dbPath, running, run, runBundled, runWithEnv } = useCli();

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
    // Without a server the empty string fails the match below, which gives a clearer failure than
    // a broken fetch.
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
    // The length follows `--deck-size 25`, which was saved in the store before the server began to
    // listen.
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
    // This changes the directory of the whole process, and Node refuses it in worker threads, so
    // the tests need to run in a process of their own. The `finally` block restores it even when
    // an expectation fails.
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
    // The first server is already stopped, so it is taken off the shared list before the second
    // one starts.
    running.splice(0);
    const second = await run('serve', '--port', '0', '--db', dbPath());
    // Index 1 is the banner's store line, provided that nothing was printed before the banner; the
    // first start has already filled this file.
    expect(second.errors[1]).toContain('minimum version 110');
    // Version 109 is below the stored minimum of 110, although the second start was not given the
    // flag.
    expect(await (await fetch(`${second.server?.address}/game/v/109`)).json()).toBe(false);
  });

  it('serves HTTPS with --tls-cert and --tls-key', async () => {
    const cert = join(tempDir(), 'cert.pem');
    const key = join(tempDir(), 'key.pem');
    // Needs `openssl` on the path. `-nodes` leaves the key without a passphrase, and the
    // alternative name is needed because Node checks an IP address against the certificate's IP
    // entries.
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
      // The certificate signed itself, so it is passed as its own authority; the standard `fetch`
      // has no such option, hence `request` from `node:https`.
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
    // A database file of its own leaves the port as the only thing the two servers compete for.
    const second = await run('serve', '--port', port, '--db', join(tempDir(), 'other.sqlite'));
    expect(second.exitCode).toBe(1);
    expect(second.errors).toContainEqual(
      expect.stringMatching(/^error: cannot serve on 127\.0\.0\.1:\d+: .*EADDRINUSE/),
    );
  });
});

describe('serve as an operator runs it', () => {
  it('takes host, port and store from the environment, and logs JSON lines without client addresses', async () => {
    const { server, logs } = await runWithEnv(
      { HOST: '127.0.0.1', PORT: '0', VANTU_DB: dbPath(), LOG_LEVEL: 'info' },
      'serve',
    );
    const address = server?.address ?? '';
    expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(existsSync(dbPath())).toBe(true);
    // The query string and the forwarded address are planted here so that the search through the
    // logs below has something to find if either leaks.
    await fetch(`${address}/game/v/102?secret=1`, { headers: { 'x-forwarded-for': '203.0.113.9' } });
    // Level 30 is pino's number for `info`.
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

  // Each row holds one bad value, given by flag or by variable, to show that both routes meet the
  // same checks.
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
