import type { FastifyInstance } from 'fastify';

/**
 * Stops the server as an orchestrator expects: not ready at once, no new connections, the
 * requests and renders in hand finished, then the database and pool closed. Resolves to the
 * exit code: 0 when everything finished within the grace, 1 when work had to be cut (logged
 * with how much) or `cutNow` resolved first (a second signal).
 */
export async function shutDown(
  app: FastifyInstance,
  graceSeconds: number,
  cutNow: Promise<void> = new Promise(() => undefined),
): Promise<number> {
  app.ops.begin();
  app.log.info({ ...app.ops.inFlight() }, 'stopping: finishing the requests in hand');
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<'late'>((resolve) => {
    timer = setTimeout(() => resolve('late'), graceSeconds * 1000);
  });
  const closed = app.close().then(
    () => 'closed' as const,
    (error: unknown) => {
      app.log.error({ err: error }, 'the server did not close cleanly');
      return 'failed' as const;
    },
  );
  const outcome = await Promise.race([closed, late, cutNow.then(() => 'cut' as const)]);
  clearTimeout(timer);
  if (outcome === 'closed') return 0;
  if (outcome === 'failed') return 1;
  const cut = app.ops.inFlight();
  app.log.error(
    { ...cut, graceSeconds },
    outcome === 'late'
      ? `stopped after the ${graceSeconds} s grace: ${cut.requests} requests and ${cut.renders} renders cut`
      : `stopped at a second signal: ${cut.requests} requests and ${cut.renders} renders cut`,
  );
  return 1;
}
