import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import swagger from '@fastify/swagger';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { LogController, type FastifyInstance } from 'fastify';
import { MediaAddresses, seedCatalogue } from './catalogueRecords';
import type { ServerConfig } from './config';
import { createContext } from './context';
import { dataFiles } from './datafolder';
import { moveListenerFiles } from './mediaMove';
import { soundVariants } from './media/variants';
import { checkStore, claimStore } from './storeCheck';
import { openDatabase } from './db';
import { proxyTrust } from './lib/addresses';
import { installHousekeeping } from './housekeeping';
import { databaseRateLimitStore, RATE_LIMITED } from './lib/ratelimits';
import { fail, HttpError, installErrorHandler } from './lib/errors';
import { installMessageLanguage } from './lib/messages';
import { installCompression } from './lib/compression';
import { installSecurityHeaders } from './lib/headers';
import { closeStalledReaders } from './lib/stalledReaders';
import { installStreamRelease } from './lib/streamRelease';
import { installRequestLog } from './lib/requestLog';
import { createMailer } from './lib/mail';
import { installOps, Metrics, requestIds } from './ops';
import { registerAccountRoutes } from './routes/accounts';
import { registerCatalogueRoutes } from './routes/catalogue';
import { registerDevRoutes } from './routes/dev';
import { registerFavouriteRoutes } from './routes/favourites';
import { registerFileRoutes } from './routes/files';
import { registerMixRoutes } from './routes/mixes';
import { mixWriting } from './routes/mixWriteLimits';
import { registerPageRoutes } from './routes/pages';
import { registerReportRoutes } from './routes/reports';
import { registerSocialRoutes } from './routes/social';
import { registerUploadRoutes } from './routes/uploads';

const BODY_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

// The first field, as a dotted path, whose value passes `test`, looking a few levels deep.
function fieldWhere(
  value: unknown,
  test: (v: unknown) => boolean,
  at = '',
  depth = 0,
): string | null {
  if (test(value)) return at;
  if (depth > 8 || value === null || typeof value !== 'object') return null;
  for (const [key, inner] of Object.entries(value)) {
    const found = fieldWhere(inner, test, at ? `${at}.${key}` : key, depth + 1);
    if (found !== null) return found;
  }
  return null;
}

const nonFinite = (v: unknown) => typeof v === 'number' && !Number.isFinite(v);
// PostgreSQL stores no U+0000 in text, and no field here has a use for one.
const holdsNul = (v: unknown) => typeof v === 'string' && v.includes('\u0000');

export interface BuildOptions {
  /** The clock of sessions and sign-in limits (tests move it). */
  now?: () => number;
}

export async function buildServer(
  config: ServerConfig,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const variant = soundVariants(config.mediaDir);
  const app = Fastify({
    logger:
      config.logLevel === 'silent'
        ? false
        : {
            level: config.logLevel,
            // Tokens travel in headers; bodies (passwords, codes) are never logged.
            redact: [
              'req.headers.authorization',
              'req.headers["x-access-token"]',
              'req.headers.cookie',
            ],
          },
    // Fastify's two lines per request are replaced by the request log's own (at debug, or at
    // info with LOG_REQUESTS).
    logController: new LogController({ disableRequestLogging: true }),
    // A trusted proxy's request id, else a new one; every log line of the request carries it.
    genReqId: requestIds(config.trustProxy),
    // Requests that come while the server stops are answered by the drain (ops/drain.ts).
    return503OnClosing: false,
    routerOptions: { ignoreTrailingSlash: true },
    // the same loop in a smaller format, for clients that ask for it
    rewriteUrl: (req) => variant(req.url ?? '/', req.headers.accept),
    // Behind a proxy, request.ip (and so every per-address limit) is the proxy's own address
    // unless the proxy is trusted to name the client.
    trustProxy: proxyTrust(config.trustProxy),
    // Slow clients must not hold connections open: headers and whole requests have deadlines,
    // checked often enough that a late one closes soon after its deadline.
    http: {
      headersTimeout: config.headersTimeoutSeconds * 1000,
      requestTimeout: config.requestTimeoutSeconds * 1000,
      connectionsCheckingInterval: Math.min(1000, config.headersTimeoutSeconds * 250),
    },
    requestTimeout: config.requestTimeoutSeconds * 1000,
    keepAliveTimeout: config.keepAliveTimeoutSeconds * 1000,
    // Long enough for the slowest mix render; ends connections whose reader stopped reading.
    connectionTimeout: config.idleTimeoutSeconds * 1000,
    bodyLimit: 1024 * 1024,
    ajv: { customOptions: { coerceTypes: 'array', removeAdditional: false, allErrors: false } },
  });

  const db = await openDatabase({
    databaseUrl: config.databaseUrl,
    databasePoolSize: config.databasePoolSize,
    sqliteFile: dataFiles(config.dataDir).database,
  });
  let storeId: string;
  try {
    // Before any file moves or is swept: the files may be another store's.
    const plan = await checkStore(db, config);
    await seedCatalogue(db);
    const moved = moveListenerFiles(config.dataDir, config.mediaDir);
    if (moved > 0) app.log.info({ moved }, 'pictures and mixes moved to the media folder');
    storeId = await claimStore(db, config, plan);
  } catch (error) {
    await db.close();
    throw error;
  }
  const metrics = new Metrics(db);
  const mailer = metrics.countMails(createMailer(db, config.smtpUrl, config.mailFrom));
  const ctx = createContext(config, db, mailer, options.now);
  const addr = new MediaAddresses(config.mediaDir);
  const stopWatchingReaders = closeStalledReaders(app.server, config.idleTimeoutSeconds * 1000);
  let housekeeping: { stop(): Promise<void> } | null = null;
  app.addHook('onClose', async () => {
    stopWatchingReaders();
    await housekeeping?.stop();
    mailer.close();
    await db.close();
  });

  app.decorateRequest('user', null);
  app.decorateRequest('tokenHash', null);
  installErrorHandler(app);
  installMessageLanguage(app);
  installOps(app, ctx, metrics, mixWriting(ctx).renderer);
  installRequestLog(app, config.logLevel, config.logRequests);
  installSecurityHeaders(app, config.corsOrigins);
  // Before compression, so it holds the stream that has the file open.
  installStreamRelease(app);
  await installCompression(app);
  if (!config.publicUrl) {
    // Answers build their addresses from the Host: one that names no valid host is refused
    // before anything is done for the request.
    // A callback hook (no promise per request); what it throws refuses the request.
    app.addHook('onRequest', (request, _reply, done) => {
      // Probes come by whatever address the balancer uses, or none (HTTP/1.0).
      if (!request.routeOptions.config.probe) ctx.origin(request);
      done();
    });
  }

  // The app sends "Content-Type: application/json" on every request, sometimes with no body.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, {});
    parseJson(request, text, done);
  });
  app.addHook('preValidation', (request, _reply, done) => {
    if (BODY_METHODS.has(request.method) && (request.body === undefined || request.body === null)) {
      request.body = {};
    }
    done();
  });

  // Schema coercion turns texts such as "1e309" into Infinity and lets them through.
  app.addHook('preHandler', (request, _reply, done) => {
    for (const part of [request.params, request.query, request.body]) {
      const field = fieldWhere(part, nonFinite);
      if (field !== null) fail(422, `The ${field || 'request'} field must be a number.`);
      const nul = fieldWhere(part, holdsNul);
      // Worded as the name checks of accounts and mixes word it.
      if (nul !== null) fail(422, `The ${nul || 'request'} contains invalid characters.`);
    }
    done();
  });

  await app.register(rateLimit, {
    global: false,
    // Counted in the database, so every instance on it sees the same count.
    store: databaseRateLimitStore(ctx),
    errorResponseBuilder: () => new HttpError(429, RATE_LIMITED),
  });
  await app.register(multipart, { throwFileSizeLimit: true });
  await app.register(swagger, {
    openapi: {
      openapi: '3.0.3',
      info: {
        title: 'Lullora API',
        version: '1.0.0',
        description:
          'Successful answers are `{ message?, data }`; list pages carry `data: { data: [...], total }`. Failures are 4xx with `{ message }`.',
      },
      components: {
        securitySchemes: {
          bearer: { type: 'http', scheme: 'bearer' },
          mediaToken: { type: 'apiKey', in: 'header', name: 'X-Access-Token' },
        },
      },
    },
  });

  // Ajv still validates; the provider only reads handler types from the TypeBox schemas.
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  registerAccountRoutes(api, ctx, addr);
  registerSocialRoutes(api, ctx, addr);
  registerCatalogueRoutes(api, ctx, addr);
  registerMixRoutes(api, ctx, addr);
  registerFavouriteRoutes(api, ctx);
  registerReportRoutes(api, ctx);
  registerPageRoutes(api);
  registerUploadRoutes(api, ctx);
  if (config.devTools) registerDevRoutes(api, ctx);
  app.get('/api/docs/openapi.json', { schema: { hide: true } }, async () => app.swagger());
  await registerFileRoutes(app, ctx);
  housekeeping = await installHousekeeping(app, ctx, storeId);

  return app;
}
