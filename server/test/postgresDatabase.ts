import { afterAll, inject } from 'vitest';
import { createDatabase, dropDatabase } from './postgresServer';

/** Fresh, empty databases on the test run's PostgreSQL server, dropped when the file's tests end. */
export function usePostgresDatabases(): () => Promise<string> {
  const adminUrl = inject('postgresAdminUrl');
  const made: string[] = [];
  afterAll(async () => {
    await Promise.all(made.splice(0).map((url) => dropDatabase(adminUrl, url)));
  });
  return async () => {
    const url = await createDatabase(adminUrl);
    made.push(url);
    return url;
  };
}
