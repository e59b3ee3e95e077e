/*
 * Runs an HTTP server inside the test process that records each request and then chooses its
 * answer from the path alone. The body is collected to its end first, so an entry in the shared
 * list is complete when a test reads it. The caller gets the base address, that live list and a
 * close function to await.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

// A loopback server that misbehaves on purpose: slow, reset, HTML errors, odd bodies.
export async function startFaultServer() {
  const seen: SeenRequest[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      // The query is cut off before matching, so "/slow?page=2" still reaches the "/slow" case,
      // while the recorded url keeps it.
      const path = (req.url ?? '').split('?')[0];
      const json = (status: number, value: unknown) => {
        res.writeHead(status, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(value));
      };
      switch (path) {
        case '/slow':
          return; // never answers
        case '/reset':
          req.socket.destroy();
          return;
        case '/html502':
          res.writeHead(502, { 'Content-Type': 'text/html' });
          res.end('<html><body><h1>502 Bad Gateway</h1></body></html>');
          return;
        case '/html500':
          res.writeHead(500, { 'Content-Type': 'text/html' });
          res.end('<html><body>Internal error</body></html>');
          return;
        case '/empty204':
          res.writeHead(204);
          res.end();
          return;
        case '/text422':
          return json(422, { message: 'The email has already been taken.' });
        case '/list422':
          return json(422, { message: ['first', 'second'] });
        case '/blank422':
          return json(422, { message: '' });
        case '/message503':
          return json(503, { message: 'Down for maintenance.' });
        default:
          return json(200, { data: { ok: true } });
      }
    });
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    seen,
    close: () =>
      new Promise<void>((resolve) => {
        // A "/slow" request stays open, and close() waits for open connections, so they are
        // dropped first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
