import Database from 'better-sqlite3';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { useCli } from '../../test/cli';
import { task } from '../../test/factories';
import { storedTasks } from '../../test/storedTasks';
import { SqliteCatalogueStore } from '../store/SqliteCatalogueStore';

const { tempDir, dbPath, run, storedTaskIds, writeFile, writeJson } = useCli();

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

  it('refuses a file that is not UTF-8 and accepts one that starts with a byte order mark', async () => {
    const text = (id: string, heading: string) =>
      JSON.stringify([task(id, { heading: { de: heading, en: 'Quiz' } })]);
    const latin1 = writeFile('latin1.json', Buffer.from(text('party-1', 'Rätsel'), 'latin1'));
    const refused = await run('import', latin1, '--db', dbPath());
    expect(refused.exitCode).toBe(1);
    expect(refused.errors[0]).toBe('latin1.json: -: the file is not UTF-8 text; save it as UTF-8');

    const bom = writeFile('bom.json', `\uFEFF${text('party-2', 'Rätsel')}`);
    expect((await run('import', bom, '--db', dbPath())).exitCode).toBe(0);
    const store = SqliteCatalogueStore.open(dbPath());
    expect((await storedTasks(store)).find((entry) => entry.id === 'party-2')?.heading.de).toBe('Rätsel');
    await store.close();
  });

  it('changes nothing for a file without tasks, so running servers do not reload', async () => {
    await run('import', writeJson('one.json', [task('party-1')]), '--db', dbPath());
    const store = SqliteCatalogueStore.open(dbPath());
    const before = await store.revisions();
    const { exitCode, lines } = await run('import', writeJson('empty.json', []), '--db', dbPath());
    expect(exitCode).toBe(0);
    expect(lines).toEqual([expect.stringMatching(/^nothing to import: .*empty\.json holds no tasks$/)]);
    expect(await store.revisions()).toEqual(before);
    await store.close();
  });

  it('reports a failure of the database in one line with exit code 1', async () => {
    await run('import', writeJson('one.json', [task('party-1')]), '--db', dbPath());
    // SQLite's own error for a full disk, raised by the real database on the next insert.
    const db = new Database(dbPath());
    db.exec(
      "CREATE TRIGGER full BEFORE INSERT ON task BEGIN SELECT RAISE(FAIL, 'database or disk is full'); END",
    );
    db.close();
    const { exitCode, errors } = await run(
      'import',
      writeJson('two.json', [task('party-2')]),
      '--db',
      dbPath(),
    );
    expect(exitCode).toBe(1);
    expect(errors).toEqual(['error: import failed: database or disk is full']);
    expect(await storedTaskIds()).not.toContain('party-2');
  });
});
