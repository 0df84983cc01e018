/*
 * Runs the backup command through the CLI test helper on temporary stores and checks the data in
 * the backup as well as exit codes and messages. The order in the first test matters: the server
 * opens the store, a task is imported, and only then are the plain copy and the backup taken, so
 * that the two can differ.
 */
import { copyFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { useCli } from '../../test/cli';
import { task } from '../../test/factories';

const { tempDir, dbPath, run, storedTaskIds, writeJson } = useCli();

describe('backup', () => {
  it('backs up a store while a server runs on it, with the writes a copy of the file would miss', async () => {
    // Port 0 lets the system pick a free port; the request to /ready below takes the address from
    // the returned server.
    const { server } = await run('serve', '--port', '0', '--db', dbPath());
    await run('import', writeJson('more.json', [task('party-1')]), '--db', dbPath());
    const backup = join(tempDir(), 'backup.sqlite');
    const copied = join(tempDir(), 'copied.sqlite');
    // What an operator's cp would take while the server holds the store open: the main file alone.
    copyFileSync(dbPath(), copied);
    const { exitCode, lines } = await run('backup', backup, '--db', dbPath());
    expect(exitCode).toBe(0);
    expect(lines).toEqual([`backed up ${dbPath()} to ${backup}`]);
    expect(await storedTaskIds(backup)).toContain('party-1');
    // Shows that the import was not yet in the main file, without which the check on the backup
    // would prove little.
    expect(await storedTaskIds(copied)).not.toContain('party-1');
    expect((await fetch(`${server?.address}/ready`)).status).toBe(200);
    // The first backup exists by now, so the same command must refuse instead of overwriting it.
    const again = await run('backup', backup, '--db', dbPath());
    expect(again.exitCode).toBe(1);
    expect(again.errors[0]).toBe(`error: ${backup} exists already; choose a new file name`);
  });

  it('refuses a backup into a folder that does not exist, and makes none', async () => {
    await run('notifications', 'list', '--db', dbPath());
    const folder = join(tempDir(), 'backups');
    const { exitCode, errors } = await run('backup', join(folder, 'vantu.sqlite'), '--db', dbPath());
    expect(exitCode).toBe(1);
    expect(errors).toEqual([`error: there is no folder ${folder} for the backup; make it first`]);
    expect(existsSync(folder)).toBe(false);
  });
});
