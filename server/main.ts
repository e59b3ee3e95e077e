import os from 'node:os';
import { buildServer } from './app';
import { loadConfig } from './config';
import { listeningAddress } from './lib/addresses';
import { devToolsNotice } from './routes/dev';
import { ensureMedia } from './media';

/**
 * The settings, where `--dev-tools` (the local set-up of `npm start`) asks for the development
 * tools unless DEV_TOOLS says otherwise or this is production.
 */
function settings(env: NodeJS.ProcessEnv, args: string[]): NodeJS.ProcessEnv {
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
  const port = address && typeof address === 'object' ? address.port : config.port;
  console.log(
    `Lullora at ${config.publicUrl || listeningAddress(config.host, port, os.networkInterfaces())}`,
  );
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void app.close().then(() => process.exit(0));
    });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
