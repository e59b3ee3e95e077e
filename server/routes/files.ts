import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';

const NOT_FOUND = { message: 'Not found.' };

/** Paths under these prefixes are never answered with the web app's page. */
const NOT_PAGES = ['/api/', '/media/', '/uploads/', '/dev/'];

/**
 * Files on the same origin as the API: generated media, rendered mixes, uploaded pictures, and
 * the web build with its page as the answer to any other address the app may route to.
 */
export async function registerFileRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  for (const dir of [ctx.dirs.mixes, ctx.dirs.uploads]) fs.mkdirSync(dir, { recursive: true });
  const hasWeb = fs.existsSync(path.join(ctx.config.webDir, 'index.html'));
  const sounds = path.resolve(ctx.config.mediaDir, 'sounds');

  await app.register(fastifyStatic, {
    root: ctx.config.mediaDir,
    prefix: '/media/',
    decorateReply: false,
    index: false,
    dotfiles: 'ignore',
    maxAge: '1h',
    schemaHide: true,
    setHeaders: (reply, file) => {
      // a catalogue loop's address answers in the format the client accepts
      if (path.dirname(path.resolve(file)) === sounds) {
        const vary = reply.getHeader('vary');
        reply.header('Vary', vary ? `${String(vary)}, Accept` : 'Accept');
        if (file.endsWith('.flac')) reply.header('Content-Type', 'audio/flac');
      }
    },
  });
  // Every render has its own name, so a mix file never changes once written.
  await app.register(fastifyStatic, {
    root: ctx.dirs.mixes,
    prefix: '/media/mixes/',
    decorateReply: false,
    index: false,
    dotfiles: 'ignore',
    maxAge: '365d',
    immutable: true,
    schemaHide: true,
  });
  await app.register(fastifyStatic, {
    root: ctx.dirs.uploads,
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    dotfiles: 'ignore',
    maxAge: '365d',
    immutable: true,
    schemaHide: true,
    setHeaders: (reply) => {
      reply.header('Content-Disposition', 'inline');
    },
  });
  if (hasWeb) {
    await app.register(fastifyStatic, {
      root: ctx.config.webDir,
      prefix: '/',
      decorateReply: true,
      dotfiles: 'ignore',
      // The build writes .br and .gz beside its text files.
      preCompressed: true,
      schemaHide: true,
      setHeaders: (reply, file) => {
        // Built assets carry a content hash in their names; the page itself must revalidate.
        const hashed = file.includes(`${path.sep}assets${path.sep}`);
        reply.header('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0];
    const wantsPage =
      hasWeb &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !NOT_PAGES.some((p) => url.startsWith(p)) &&
      !path.extname(url);
    if (wantsPage) {
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).send(NOT_FOUND);
  });
}
