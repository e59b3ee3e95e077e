/*
 * Brings the server up: it turns the environment and command line into a config, has the media
 * directory filled, builds the app and listens, then reports what an operator should know. These
 * steps are awaited in turn, so no request is accepted before the media are in place. The signal
 * handlers come last and share one flag and one promise, through which a second signal reaches a
 * shutdown already under way.
 */
import os from 'node:os';
import { buildServer } from './app';
import { loadConfig } from './config';
import { listeningAddress } from './lib/addresses';
import { devToolsNotice } from './routes/dev';
import { ensureMedia } from './media';
import { shutDown } from './ops';

/**
 * The settings, where `--dev-tools` (the local set-up of `npm start`) asks for the development
 * tools unless DEV_TOOLS says otherwise or this is production.
 */
function settings(env: NodeJS.ProcessEnv, args: string[]): NodeJS.ProcessEnv {
  // A non-empty DEV_TOOLS counts as set, even "0", and then the flag changes nothing.
  const asked = args.includes('--dev-tools') && !env.DEV_TOOLS && env.NODE_ENV !== 'production';
  return asked ? { ...env, DEV_TOOLS: '1' } : env;
}

async function main(): Promise<void> {
  const config = loadConfig(settings(process.env, process.argv.slice(2)));
  await ensureMedia(config.mediaDir);
  const app = await buildServer(config);
  await app.listen({ port: config.port, host: config.host });
  if (!config.smtpUrl) {
    app.log.warn('SMTP_URL is not set: e-mails go to the outbox table instead of being sent');
  }
  const notice = devToolsNotice(config);
  if (notice) console.log(notice);
  if (config.startFresh) {
    app.log.warn('START_FRESH is set: unset it, or a database lost later starts empty too');
  }
  const address = app.server.address();
  // A TCP server reports the port it really bound, which differs from the config when that asks
  // for port 0.
  const port = address && typeof address === 'object' ? address.port : config.port;
  console.log(
    `Lullora at ${config.publicUrl || listeningAddress(config.host, port, os.networkInterfaces())}`,
  );
  if (app.ops.metricsPort !== null) {
    console.log(
      `Metrics at ${listeningAddress(config.host, app.ops.metricsPort, os.networkInterfaces())}/metrics`,
    );
  }
  // The first signal drains within the grace; a second one stops at once.
  let again: () => void = () => undefined;
  // The Promise constructor runs its callback at once, so `again` is the real resolver before a
  // handler is installed.
  const secondSignal = new Promise<void>((resolve) => (again = resolve));
  let stopping = false;
  const onSignal = (signal: NodeJS.Signals) => {
    if (stopping) return again();
    stopping = true;
    app.log.info({ signal }, 'stop signal');
    void shutDown(app, config.shutdownGraceSeconds, secondSignal).then((code) =>
      process.exit(code),
    );
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
