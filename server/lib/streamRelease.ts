import type { Socket } from 'node:net';
import { finished, type Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';

/** The streamed answers of each connection that have not yet been sent whole. */
const pending = new WeakMap<Socket, Set<Readable>>();

function isStream(payload: unknown): payload is Readable {
  return (
    typeof payload === 'object' &&
    payload !== null &&
    typeof (payload as Readable).pipe === 'function' &&
    typeof (payload as Readable).destroy === 'function'
  );
}

function releaseAll(this: Socket): void {
  const streams = pending.get(this);
  pending.delete(this);
  for (const stream of streams ?? []) stream.destroy();
}

/** Ends `stream` (and the file it holds open) when `socket` closes before it is sent. */
function tieToConnection(socket: Socket, stream: Readable): void {
  if (socket.destroyed) {
    stream.destroy();
    return;
  }
  let streams = pending.get(socket);
  if (!streams) {
    streams = new Set();
    pending.set(socket, streams);
    // One listener per connection, however many answers are queued on it.
    socket.once('close', releaseAll);
  }
  streams.add(stream);
  finished(stream, { writable: false }, () => streams.delete(stream));
}

/**
 * Node never tells an answer queued behind a pipelined one that its connection closed, so
 * Fastify never ends its stream: each such file would stay open for good. Every streamed answer
 * is ended with its connection instead.
 */
export function installStreamRelease(app: FastifyInstance): void {
  app.addHook('onSend', (request, _reply, payload, done) => {
    const socket = request.raw.socket as Socket | null | undefined;
    if (isStream(payload) && socket) tieToConnection(socket, payload);
    done(null, payload);
  });
}
