import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { useCli } from '../../test/cli';

const { dbPath, run } = useCli();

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
});
