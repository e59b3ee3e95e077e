// The PostgreSQL run of the server tests: one throw-away cluster, and the run's shared server on
// a database of its own in it. Each test server started later gets its own database too.
import type { TestProject } from 'vitest/node';
import { startTestServer, TEST_POSTGRES_ENV } from '../server/testing';
import { startTestCluster } from '../server/test-postgres';
import { findPostgresBin } from './postgresBin.mts';
import type {} from './kit/sharedServer';

declare module 'vitest' {
  export interface ProvidedContext {
    postgresCluster: string;
  }
}

export default async (project: TestProject) => {
  const bin = findPostgresBin();
  if (!bin) {
    throw new Error(
      'PostgreSQL is not installed (no initdb through POSTGRES_BIN, pg_config, PATH or /usr/lib/postgresql): the server-pg tests cannot run.',
    );
  }
  const cluster = await startTestCluster(bin);
  const before = process.env[TEST_POSTGRES_ENV];
  process.env[TEST_POSTGRES_ENV] = cluster.url;
  try {
    const server = await startTestServer();
    project.provide('postgresCluster', cluster.url);
    project.provide('testServer', {
      url: server.url,
      origin: server.origin,
      config: server.config,
    });
    return async () => {
      await server.close();
      await cluster.stop();
    };
  } catch (error) {
    await cluster.stop();
    throw error;
  } finally {
    if (before === undefined) delete process.env[TEST_POSTGRES_ENV];
    else process.env[TEST_POSTGRES_ENV] = before;
  }
};
