import type { FastifyReply } from 'fastify';
import {
  categoryRecord,
  mixAsSound,
  soundRecord,
  type CategoryRow,
  type MediaAddresses,
  type MixRow,
  type SoundRow,
} from '../catalogueRecords';
import type { AppContext } from '../context';
import { identifyOptional, type UserRow } from '../lib/auth';
import { fail } from '../lib/errors';
import { categories, categoriesWithSounds, reportTypes, sounds } from '../../src/api/contract';
import { bearerSecurity, pageOf, paging, type Api } from './common';

const GUEST_NOTE =
  'Guests call with "Authorization: Bearer " (no token); a valid token identifies the listener.';

/** `user_id` arrives as text (a guest's may even read "undefined"); only the caller's own id counts. */
function isCaller(user: UserRow | null, userId: string | undefined): user is UserRow {
  // Compared as text after trimming: for user 12, "12" with spaces around it matches, while "012",
  // "undefined" and a missing value do not. After a true result the compiler knows user is not
  // null.
  return !!user && userId !== undefined && userId.trim() === String(user.id);
}

/** The most sounds listed in one category's `media_all`. */
const MEDIA_ALL = 1000;

/** How long one read of the catalogue serves the list of categories with their sounds. */
const CATALOGUE_KEPT_MS = 2000;

interface ShownCatalogue {
  categories: CategoryRow[];
  sounds: Map<number, SoundRow[]>;
  /** Guests' answers made from this read, serialized and encoded, by origin and query. */
  guestAnswers: Map<string, Buffer>;
}

/** Enough for every origin the server answers under; odd Host headers beyond it are not kept. */
const GUEST_ANSWERS_KEPT = 16;

/** The active categories in order, and each one's active sounds in order, in two statements. */
async function readCatalogue(db: AppContext['db']): Promise<ShownCatalogue> {
  const categories = await db.all<CategoryRow>(
    'SELECT * FROM categories WHERE active = 1 ORDER BY position',
  );
  const sounds = new Map<number, SoundRow[]>();
  for (const s of await db.all<SoundRow>(
    'SELECT * FROM sounds WHERE active = 1 ORDER BY category_id, position',
  )) {
    // Rows arrive sorted by position within their category, so appending keeps each list in
    // display order.
    const list = sounds.get(s.category_id);
    if (list) list.push(s);
    else sounds.set(s.category_id, [s]);
  }
  return { categories, sounds, guestAnswers: new Map() };
}

/**
 * If several mixes categories are active, the first by position wins. Having none throws a plain
 * Error and does not go through fail, since no caller's input can cause it.
 */
export async function mixesCategory(ctx: AppContext): Promise<CategoryRow> {
  const row = await ctx.db.get<CategoryRow>(
    'SELECT * FROM categories WHERE is_mixer = 1 AND active = 1 ORDER BY position LIMIT 1',
  );
  if (!row) throw new Error('the catalogue has no mixes category');
  return row;
}

export function registerCatalogueRoutes(app: Api, ctx: AppContext, addr: MediaAddresses): void {
  const identify = identifyOptional(ctx);
  const db = ctx.db;

  app.get(
    categories.url,
    {
      onRequest: identify,
      schema: {
        tags: ['catalogue'],
        summary: 'Categories in display order (paged)',
        description: GUEST_NOTE,
        security: bearerSecurity,
        querystring: categories.querystring,
        response: { 200: categories.response },
      },
    },
    async (request) => {
      const { size, offset } = paging(request.query);
      const { categories: all } = await shownCatalogue();
      const origin = ctx.origin(request);
      return {
        data: pageOf(
          all.slice(offset, offset + size).map((c) => categoryRecord(addr, origin, c)),
          all.length,
        ),
      };
    },
  );

  /** The sounds of a category as the caller may see them. */
  async function soundsOf(
    category: CategoryRow,
    user: UserRow | null,
    userId: string | undefined,
    origin: string,
    size: number,
    offset: number,
  ) {
    if (category.is_mixer) {
      // Saved mixes belong to their owner alone.
      if (!isCaller(user, userId)) return pageOf([], 0);
      const rows = await db.all<MixRow>(
        'SELECT * FROM mixes WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?',
        [user.id, size, offset],
      );
      const total = Number(
        await db.value('SELECT COUNT(*) FROM mixes WHERE user_id = ?', [user.id]),
      );
      return pageOf(
        rows.map((m) => mixAsSound(addr, origin, m, category.id)),
        total,
      );
    }
    if (category.is_unlockable && !isCaller(user, userId)) return pageOf([], 0);
    const all = (await shownCatalogue()).sounds.get(category.id) ?? [];
    return pageOf(
      all.slice(offset, offset + size).map((s) => soundRecord(addr, origin, s)),
      all.length,
    );
  }

  app.get(
    sounds.url,
    {
      onRequest: identify,
      schema: {
        tags: ['catalogue'],
        summary: 'Sounds of one category (paged)',
        description: `${GUEST_NOTE} The mixes category lists the caller's saved mixes and the unlockable category its sounds, both only when \`user_id\` is the caller's own id; otherwise the page is empty.`,
        security: bearerSecurity,
        querystring: sounds.querystring,
        response: { 200: sounds.response },
      },
    },
    async (request) => {
      const q = request.query;
      const category = (await shownCatalogue()).categories.find((c) => c.id === q.category_id);
      if (!category) fail(404, 'This category does not exist.');
      const { size, offset } = paging(q);
      return {
        data: await soundsOf(category, request.user, q.user_id, ctx.origin(request), size, offset),
      };
    },
  );

  // The catalogue changes only when an instance starts and seeds it; read for a moment, it
  // spares the database the same statements on every catalogue call.
  let shown: { at: number; rows: Promise<ShownCatalogue> } | null = null;
  function shownCatalogue(): Promise<ShownCatalogue> {
    const now = performance.now();
    if (!shown || now - shown.at > CATALOGUE_KEPT_MS) {
      const rows = readCatalogue(db);
      shown = { at: now, rows };
      // A failed read is not kept.
      rows.catch(() => {
        if (shown?.rows === rows) shown = null;
      });
    }
    return shown.rows;
  }

  app.get(
    categoriesWithSounds.url,
    {
      onRequest: identify,
      schema: {
        tags: ['catalogue'],
        summary: 'Categories with their sounds in `media_all` (one list, not paged)',
        description: `${GUEST_NOTE} \`is_mixer\` 0 leaves out the mixes category, 1 keeps only it (with the caller's mixes). The unlockable category is listed only for a signed-in caller.`,
        security: bearerSecurity,
        querystring: categoriesWithSounds.querystring,
        response: { 200: categoriesWithSounds.response },
      },
    },
    async (request, reply) => {
      const q = request.query;
      // The whole catalogue fits one answer; later pages are empty.
      if ((q.page ?? 1) > 1) return { data: [] };
      const user = request.user;
      const origin = ctx.origin(request);
      const catalogue = await shownCatalogue();
      // Every guest under one origin gets the same answer while the read lasts.
      const guestKey = user ? '' : `${origin} ${q.is_mixer} ${q.with_media}`;
      const kept = guestKey ? catalogue.guestAnswers.get(guestKey) : undefined;
      // Bytes already made by this route's serializer go out as they are, not encoded again.
      const sendBytes = (bytes: Buffer) =>
        (reply as unknown as FastifyReply).type('application/json; charset=utf-8').send(bytes);
      if (kept !== undefined) return sendBytes(kept);
      const answer = await catalogueAnswer(catalogue, q, user, origin);
      if (!guestKey || catalogue.guestAnswers.size >= GUEST_ANSWERS_KEPT) return answer;
      const bytes = Buffer.from(String(reply.serialize(answer)));
      catalogue.guestAnswers.set(guestKey, bytes);
      return sendBytes(bytes);
    },
  );

  async function catalogueAnswer(
    catalogue: ShownCatalogue,
    q: { is_mixer?: number; with_media?: number },
    user: UserRow | null,
    origin: string,
  ) {
    const rows = catalogue.categories
      .filter((c) => q.is_mixer === undefined || c.is_mixer === q.is_mixer)
      .filter((c) => !c.is_unlockable || user);
    if (q.with_media === 0) return { data: rows.map((c) => categoryRecord(addr, origin, c)) };
    const byCategory = catalogue.sounds;
    const data = [];
    for (const c of rows) {
      const media = c.is_mixer
        ? (await soundsOf(c, user, user ? String(user.id) : undefined, origin, MEDIA_ALL, 0)).data
        : (byCategory.get(c.id) ?? []).slice(0, MEDIA_ALL).map((s) => soundRecord(addr, origin, s));
      data.push({ ...categoryRecord(addr, origin, c), media_all: media });
    }
    return { data };
  }

  app.get(
    reportTypes.url,
    {
      onRequest: identify,
      schema: {
        tags: ['catalogue'],
        summary: 'Reasons for reporting a sound (paged)',
        description: GUEST_NOTE,
        security: bearerSecurity,
        querystring: reportTypes.querystring,
        response: { 200: reportTypes.response },
      },
    },
    async (request) => {
      const { size, offset } = paging(request.query);
      const rows = await db.all<{ id: number; name: string }>(
        'SELECT id, name FROM report_types ORDER BY position LIMIT ? OFFSET ?',
        [size, offset],
      );
      const total = Number(await db.value('SELECT COUNT(*) FROM report_types'));
      return { data: pageOf(rows, total) };
    },
  );
}
