import type { FastifyInstance } from 'fastify';

// The web build has no inline scripts. Styles may be inline (react-native-web writes them);
// sounds and pictures may come from blob: and data: addresses; the legal pages render in
// about:blank / srcdoc frames, which inherit this policy.
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "media-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "worker-src 'self' blob:",
  "frame-src 'self' about: blob: data:",
  "child-src 'self' about: blob: data:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'self'",
].join('; ');

const ALLOWED_HEADERS = 'Authorization, Content-Type, X-Access-Token';
const ALLOWED_METHODS = 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS';

const HSTS = 'max-age=31536000';

// The API and the development tools answer with tokens, codes and account details, which no
// cache on the way or in the browser may keep; the app keeps what it needs itself.
const PRIVATE_PREFIXES = ['/api/', '/dev/'];

function isPrivate(url: string): boolean {
  return PRIVATE_PREFIXES.some((prefix) => url.startsWith(prefix));
}

export function installSecurityHeaders(app: FastifyInstance, corsOrigins: string[]): void {
  const allowed = new Set(corsOrigins);

  // Callback hooks on every request: no promise and no extra turn of the queue each.
  app.addHook('onRequest', (request, reply, done) => {
    const origin = request.headers.origin;
    // Cross-origin callers get CORS headers only when configured; everyone else gets none.
    if (typeof origin === 'string' && allowed.has(origin)) {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Vary', 'Origin');
      if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
        // Answered here: the preflight goes no further.
        reply
          .code(204)
          .header('Access-Control-Allow-Methods', ALLOWED_METHODS)
          .header('Access-Control-Allow-Headers', ALLOWED_HEADERS)
          .header('Access-Control-Max-Age', '600')
          .send();
        return;
      }
    }
    done();
  });

  app.addHook('onSend', (request, reply, payload, done) => {
    // Over https only, which behind a proxy counts only when TRUST_PROXY trusts it to say so.
    if (request.protocol === 'https') reply.header('Strict-Transport-Security', HSTS);
    if (isPrivate(request.url) && !reply.hasHeader('Cache-Control')) {
      reply.header('Cache-Control', 'no-store');
    }
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Content-Security-Policy', CONTENT_SECURITY_POLICY);
    reply.header('Referrer-Policy', 'strict-origin-when-cross-origin');
    reply.header('X-Frame-Options', 'SAMEORIGIN');
    reply.header('Cross-Origin-Opener-Policy', 'same-origin');
    done(null, payload);
  });
}
