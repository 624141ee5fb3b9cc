/**
 * Before the server's tests: a throwaway PostgreSQL cluster, so that every server test runs on
 * PostgreSQL as well as on SQLite. ZK_TEST_DATABASE_URL names a server of your own instead. Where
 * neither can be had, the PostgreSQL runs are skipped, and this says so.
 */
import type { TestProject } from 'vitest/node';
import { startPostgres } from '../../scripts/postgres.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The PostgreSQL server's address (its `postgres` database), or empty for none. */
    postgresUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<(() => void) | undefined> {
  const own = process.env.ZK_TEST_DATABASE_URL;
  if (own) {
    project.provide('postgresUrl', own);
    return undefined;
  }
  const cluster = await startPostgres();
  if ('skipped' in cluster) {
    console.warn(
      `\n*** The server tests run on SQLite only: PostgreSQL was skipped, because ${cluster.skipped}.\n`,
    );
    project.provide('postgresUrl', '');
    return undefined;
  }
  console.log(`The server tests run on SQLite and on a throwaway PostgreSQL (${cluster.url}).`);
  project.provide('postgresUrl', cluster.url);
  return cluster.stop;
}
