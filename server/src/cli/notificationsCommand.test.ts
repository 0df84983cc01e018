import { describe, expect, it } from 'vitest';
import { ADD_NOTIFICATION, useCli } from '../../test/cli';
import { SqliteCatalogueStore } from '../store/SqliteCatalogueStore';

const { dbPath, run } = useCli();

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
