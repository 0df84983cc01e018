import type { TestProject } from 'vitest/node';
import { startPostgresServer } from './postgresServer';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The maintenance database of the test run's PostgreSQL server. */
    postgresAdminUrl: string;
  }
}

/** One PostgreSQL server for the whole test run; each test file makes its own databases on it. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const server = await startPostgresServer();
  project.provide('postgresAdminUrl', server.url());
  return () => server.destroy();
}
