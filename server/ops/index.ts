// What an operator's load balancer, orchestrator and monitoring reach: probes, metrics, request
// ids and the drain before a stop.
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import type { MixRenderer } from '../media/mixRenderer';
import { Drain, installDrain } from './drain';
import { registerHealthRoutes } from './health';
import { installMetrics, type Metrics } from './metrics';
import { listenForMetrics, registerMetricsRoute } from './metricsRoute';
import { installRequestIdHeader } from './requestId';

export { Metrics } from './metrics';
export { requestIds } from './requestId';
export { shutDown } from './shutdown';

export class Ops extends Drain {
  /** The port of the metrics' own listener once it listens, or null. */
  metricsPort: number | null = null;

  constructor(
    renderer: MixRenderer,
    readonly metrics: Metrics,
  ) {
    super(renderer);
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    ops: Ops;
  }
}

/** Installed before the routes, so its hooks see every request first. */
export function installOps(
  app: FastifyInstance,
  ctx: AppContext,
  metrics: Metrics,
  renderer: MixRenderer,
): void {
  const ops = new Ops(renderer, metrics);
  app.decorate('ops', ops);
  installRequestIdHeader(app);
  installDrain(app, ops);
  metrics.watchRenders(renderer);
  metrics.watchInFlight(() => ops.inFlight().requests);
  installMetrics(app, metrics);
  registerHealthRoutes(app, {
    db: ctx.db,
    config: ctx.config,
    renderer,
    draining: () => ops.draining,
  });
  registerMetricsRoute(app, ctx.config, metrics);

  const port = ctx.config.metricsPort;
  if (port === null) return;
  let listener: Awaited<ReturnType<typeof listenForMetrics>> | null = null;
  app.addHook('onReady', async () => {
    listener = await listenForMetrics(ctx.config, metrics, port);
    ops.metricsPort = listener.port;
  });
  app.addHook('onClose', async () => {
    await listener?.close();
  });
}
