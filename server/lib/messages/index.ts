import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { MESSAGE_CATALOGUE, MESSAGE_LANGUAGES, type MessageLanguage } from './catalogue';

export type { MessageLanguage } from './catalogue';

// Bounds the work a hostile header can ask for.
const MAX_HEADER = 256;
const MAX_RANGES = 16;

/** The listener's most wanted language that the messages are written in, or English. */
export function messageLanguage(header: string | string[] | undefined): MessageLanguage | 'en' {
  const text = (Array.isArray(header) ? header.join(',') : (header ?? '')).slice(0, MAX_HEADER);
  const ranges = text
    .split(',')
    .slice(0, MAX_RANGES)
    .map((part, order) => {
      const [tag, ...params] = part.trim().split(';');
      const q = params.map((p) => /^\s*q=([01](?:\.\d{0,3})?)\s*$/.exec(p)?.[1]).find(Boolean);
      return { primary: tag.trim().toLowerCase().split('-')[0], q: q ? Number(q) : 1, order };
    })
    .filter((range) => range.q > 0)
    .sort((a, b) => b.q - a.q || a.order - b.order);
  for (const { primary } of ranges) {
    if (primary === 'en') return 'en';
    if ((MESSAGE_LANGUAGES as readonly string[]).includes(primary))
      return primary as MessageLanguage;
  }
  return 'en';
}

/** The message in the language, where the catalogue has it; the English text otherwise. */
export function translateMessage(message: string, language: MessageLanguage | 'en'): string {
  if (language === 'en' || !Object.hasOwn(MESSAGE_CATALOGUE, message)) return message;
  return MESSAGE_CATALOGUE[message][language];
}

function varyOnLanguage(reply: FastifyReply): void {
  const vary = reply.getHeader('vary');
  const listed = String(vary ?? '')
    .split(',')
    .map((name) => name.trim().toLowerCase());
  if (listed.includes('accept-language') || listed.includes('*')) return;
  reply.header('vary', vary ? `${String(vary)}, Accept-Language` : 'Accept-Language');
}

/**
 * Every JSON answer whose `message` the catalogue knows leaves in the request's
 * `Accept-Language`, refusals and successes alike; caches are told it differs by that header.
 */
function inLanguage(request: FastifyRequest, reply: FastifyReply, payload: unknown): unknown {
  if (!payload || typeof payload !== 'object' || Array.isArray(payload)) return payload;
  const { message } = payload as { message?: unknown };
  if (typeof message !== 'string' || !Object.hasOwn(MESSAGE_CATALOGUE, message)) return payload;
  varyOnLanguage(reply);
  const language = messageLanguage(request.headers['accept-language']);
  if (language === 'en') return payload;
  return { ...payload, message: translateMessage(message, language) };
}

export function installMessageLanguage(app: FastifyInstance): void {
  // A callback hook, as the server's others: no promise per answer.
  app.addHook('preSerialization', (request, reply, payload: unknown, done) =>
    done(null, inLanguage(request, reply, payload)),
  );
}
