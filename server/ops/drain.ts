import type { FastifyInstance } from 'fastify';
import type { MixRenderer } from '../media/mixRenderer';

/** The answer to a request that comes while the server stops: the caller tries again elsewhere. */
export const STOPPING = 'The server is restarting. Please try again in a moment.';

/** Whether the server is stopping, and what it still has in hand. */
export class Drain {
  private stopping = false;
  private requests = 0;

  constructor(private readonly renderer: MixRenderer) {}

  get draining(): boolean {
    return this.stopping;
  }

  begin(): void {
    this.stopping = true;
  }

  inFlight(): { requests: number; renders: number } {
    const { running, queued } = this.renderer.stats();
    return { requests: this.requests, renders: running + queued };
  }

  /** Counted from its first hook until its connection is done with it, answered or not. */
  track(raw: { once(event: 'close', listener: () => void): unknown }): void {
    this.requests += 1;
    raw.once('close', () => {
      this.requests -= 1;
    });
  }
}

/**
 * Once stopping, a new request is refused (probes still answer) and every answer closes its
 * connection, so keep-alive clients go elsewhere; requests already taken run to their end.
 */
export function installDrain(app: FastifyInstance, drain: Drain): void {
  // Callback hooks on every request: no promise and no extra turn of the queue each.
  app.addHook('onRequest', (request, reply, done) => {
    drain.track(reply.raw);
    if (!drain.draining || request.routeOptions.config.probe) return done();
    // Answered here: the request goes no further.
    reply.header('Connection', 'close').code(503).send({ message: STOPPING });
  });
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (drain.draining) reply.header('Connection', 'close');
    done(null, payload);
  });
  // However the server is closed, it drains first.
  app.addHook('preClose', async () => drain.begin());
}
