// Test servers of the server-pg project run on the run's PostgreSQL cluster.
import { inject } from 'vitest';
import { TEST_POSTGRES_ENV } from '../server/testing';
import type {} from './globalSetup.postgres';

process.env[TEST_POSTGRES_ENV] = inject('postgresCluster');
