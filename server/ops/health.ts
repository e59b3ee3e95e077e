import { randomBytes } from 'node:crypto';
import { unlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from '../config';
import { pendingMigrations, type Db } from '../db';
import type { MixRenderer } from '../media/mixRenderer';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** An operator's probe: no Host check, no request log line. */
    probe?: boolean;
  }
}

/** A check that has not answered by then has failed: a probe must answer in time. */
const CHECK_MS = 2000;

export interface Readiness {
  db: Db;
  config: ServerConfig;
  renderer: MixRenderer;
  draining(): boolean;
}

function within<T>(ms: number, work: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('no answer in time')), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/** 'database' when it does not answer, 'migrations' when files are left to apply. */
async function databaseFault(db: Db): Promise<string | null> {
  let pending: string[];
  try {
    pending = await within(CHECK_MS, pendingMigrations(db));
  } catch {
    return 'database';
  }
  return pending.length > 0 ? 'migrations' : null;
}

/** Writes and removes a small file, as every upload and mix writes through a temporary one. */
async function mediaFault(mediaDir: string): Promise<string | null> {
  const probe = path.join(mediaDir, `.ready.${process.pid}.${randomBytes(4).toString('hex')}.tmp`);
  try {
    await within(
      CHECK_MS,
      writeFile(probe, '', { flag: 'wx' }).finally(() => unlink(probe).catch(() => undefined)),
    );
    return null;
  } catch {
    return 'media folder';
  }
}

function renderFault(renderer: MixRenderer, queue: number): string | null {
  const { size, running, queued, held } = renderer.stats();
  // No pool (0 threads) renders in the request itself. Otherwise as the pool decides whether a
  // render finds a place.
  if (size === 0 || (!held && running < size) || queued < queue) return null;
  return 'render pool';
}

/** The parts that keep this instance from taking work, by name; none when it is ready. */
async function faults(r: Readiness): Promise<string[]> {
  if (r.draining()) return ['shutting down'];
  const found = await Promise.all([
    databaseFault(r.db),
    mediaFault(r.config.mediaDir),
    renderFault(r.renderer, r.config.mixRenderQueue),
  ]);
  return found.filter((f): f is string => f !== null);
}

/**
 * `/healthz`: the process answers. `/readyz`: it can take work, or 503 naming what is wrong.
 * Probes that come together share one check, so a flood of them costs one.
 */
export function registerHealthRoutes(app: FastifyInstance, readiness: Readiness): void {
  const options = { schema: { hide: true }, config: { probe: true } };
  app.get('/healthz', options, async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
    return { message: 'The server is up.', data: { status: 'up' } };
  });

  let running: Promise<string[]> | null = null;
  app.get('/readyz', options, async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
    running ??= faults(readiness).finally(() => {
      running = null;
    });
    const found = readiness.draining() ? ['shutting down'] : await running;
    if (found.length > 0) {
      return reply.code(503).send({ message: `Not ready: ${found.join(', ')}.` });
    }
    return { message: 'The server is ready.', data: { status: 'ready' } };
  });
}
