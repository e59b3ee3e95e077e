// Child process behind startTestServer: runs the real server with the given settings and
// reports where it listens. It ends with its parent.
import { buildServer } from './app';
import type { ServerConfig } from './config';
import { ensureMedia } from './media';

function isClockMove(message: unknown): message is { advanceClock: number; id: number } {
  return (
    typeof message === 'object' &&
    message !== null &&
    typeof (message as { advanceClock?: unknown }).advanceClock === 'number'
  );
}

async function main(): Promise<void> {
  const config = JSON.parse(process.env.LULLORA_TEST_CONFIG ?? '') as ServerConfig;
  // The catalogue is made once for every test server, which links it into its own media folder.
  const shared = process.env.LULLORA_SHARED_MEDIA;
  if (shared) await ensureMedia(shared);
  await ensureMedia(config.mediaDir);
  // The parent moves this clock to test what happens after days or weeks.
  let clockOffset = 0;
  const app = await buildServer(config, { now: () => Date.now() + clockOffset });
  // On loopback unless the test asks for another address (every address: "0.0.0.0").
  await app.listen({ port: 0, host: config.host });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  // The test process reaches it on loopback whatever it listens on.
  const origin = `http://127.0.0.1:${address.port}`;
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    const closing = app.close();
    // A client that stopped reading a sound keeps its response open forever; a test run is over.
    app.server.closeAllConnections();
    void closing.finally(() => process.exit(0));
  };
  process.on('message', (message: unknown) => {
    if (message === 'close') stop();
    else if (isClockMove(message)) {
      clockOffset += message.advanceClock;
      process.send?.({ clockMoved: message.id });
    }
  });
  process.on('disconnect', stop);
  process.send?.({ origin });
}

main().catch((error: unknown) => {
  process.send?.({ error: error instanceof Error ? error.stack : String(error) });
  process.exit(1);
});
