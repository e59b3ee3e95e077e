import type { Server } from 'node:http';
import type { Socket } from 'node:net';

interface Watch {
  /** The counts of bytes moved when last looked at. */
  moved: string;
  /** When they last changed, or the answer last had nothing waiting to go out. */
  since: number;
}

/** Bytes the kernel has not yet taken from the connection (not in Node's socket types). */
function unsent(socket: Socket): number {
  const handle = (socket as Socket & { _handle?: { writeQueueSize?: number } | null })._handle;
  return socket.writableLength + (handle?.writeQueueSize ?? 0);
}

/**
 * Node's own idle timer gives a write the kernel took part of one more full period before it
 * fires, so a reader that stopped reading held its connection for twice the idle deadline.
 * Connections whose answer waits on the reader are watched here instead, and closed once nothing
 * has moved either way for the deadline. Returns the watch's stop.
 */
export function closeStalledReaders(server: Server, idleMs: number): () => void {
  const watched = new Map<Socket, Watch>();
  server.on('connection', (socket: Socket) => {
    watched.set(socket, { moved: '', since: performance.now() });
    socket.once('close', () => watched.delete(socket));
  });

  const check = (socket: Socket, watch: Watch, now: number) => {
    const waiting = unsent(socket);
    const moved = `${socket.bytesRead}/${socket.bytesWritten - waiting}`;
    if (waiting === 0 || moved !== watch.moved) {
      watch.moved = moved;
      watch.since = now;
    } else if (now - watch.since >= idleMs) {
      socket.destroy();
    }
  };
  // Often enough that a stalled connection closes soon after its deadline.
  const timer = setInterval(
    () => {
      const now = performance.now();
      for (const [socket, watch] of watched) check(socket, watch, now);
    },
    Math.min(1000, Math.max(50, idleMs / 10)),
  );
  timer.unref();
  return () => clearInterval(timer);
}
