import type { FastifyReply } from 'fastify';
import type { AppContext } from '../context';
import { fail } from '../lib/errors';
import { WindowLimit } from '../lib/windowLimit';
import { createMixRenderer, QueueFullError, type MixRenderer } from '../media/mixRenderer';

export const MESSAGES = {
  busy: 'Many mixes are being saved right now. Please try again in a moment.',
  tooMany: 'You have saved too many mixes in the last minute. Please try again shortly.',
};

interface MixWriting {
  renderer: MixRenderer;
  /**
   * Renders one save or change of a mix for the account, or answers 429 when the account has
   * saved too often and 503 when every render place is taken.
   */
  render(
    userId: number,
    reply: FastifyReply,
    inputs: { file: string; volume: number }[],
    outPath: string,
  ): Promise<void>;
}

const writings = new WeakMap<AppContext, MixWriting>();

/** The server's one mix renderer and per-account write limit. */
export function mixWriting(ctx: AppContext): MixWriting {
  let writing = writings.get(ctx);
  if (writing) return writing;
  const renderer = createMixRenderer(ctx.config.mixRenderThreads, ctx.config.mixRenderQueue);
  const limit = new WindowLimit(
    ctx.db,
    'mix-writes',
    ctx.config.mixWritesPerMinute,
    60_000,
    ctx.now,
  );
  writing = {
    renderer,
    async render(userId, reply, inputs, outPath) {
      const taken = await limit.take(userId);
      if (!taken.ok) {
        reply.header('Retry-After', String(taken.retryAfterSeconds));
        fail(429, MESSAGES.tooMany);
      }
      try {
        await renderer.render(inputs, outPath);
      } catch (error) {
        if (!(error instanceof QueueFullError)) throw error;
        await taken.undo(); // nothing was saved, so it does not count
        reply.header('Retry-After', String(error.retryAfterSeconds));
        fail(503, MESSAGES.busy);
      }
    },
  };
  writings.set(ctx, writing);
  return writing;
}
