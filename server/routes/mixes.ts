import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import {
  mixRecord,
  type MediaAddresses,
  type MixEntryRow,
  type MixRow,
  type SoundRow,
} from '../catalogue';
import type { AppContext } from '../context';
import { requireUser, signedInUser } from '../lib/auth';
import { randomKey } from '../lib/crypto';
import { fail } from '../lib/errors';
import { hasControlCharacters } from '../lib/users';
import { mixesCategory } from './catalogue';
import {
  createMix,
  deleteMix,
  myMixes,
  updateMix,
  type MixBody as MixBodySchema,
  type Static,
} from '../../src/api/contract';
import { bearerSecurity, pageOf, paging, type Api } from './common';
import { mixWriting } from './mixRendering';

export const MAX_MIXES_PER_ACCOUNT = 50;
const MAX_NAME = 25;

type MixBody = Static<typeof MixBodySchema>;

export function registerMixRoutes(app: Api, ctx: AppContext, addr: MediaAddresses): void {
  const db = ctx.db;
  const auth = requireUser(ctx);
  const writer = requireUser(ctx, { verified: true });
  const soundById = db.prepare('SELECT * FROM sounds WHERE id = ? AND active = 1');

  function entriesOf(mixId: number): MixEntryRow[] {
    return db
      .prepare(
        `SELECT e.id, e.mix_id, e.sound_id, e.volume, s.slug, s.name FROM mix_entries e
         JOIN sounds s ON s.id = e.sound_id WHERE e.mix_id = ? ORDER BY e.position`,
      )
      .all(mixId) as MixEntryRow[];
  }

  function record(request: FastifyRequest, mix: MixRow) {
    return mixRecord(addr, ctx.origin(request), mix, entriesOf(mix.id), mixesCategory(ctx).id);
  }

  function ownMix(userId: number, id: number): MixRow {
    const mix = db.prepare('SELECT * FROM mixes WHERE id = ? AND user_id = ?').get(id, userId) as
      MixRow | undefined;
    // Another listener's mix answers exactly like a missing one.
    if (!mix) fail(404, 'This mix does not exist.');
    return mix;
  }

  /** Checks the body against the catalogue: only the sound ids and volumes are taken from it. */
  function validate(body: MixBody): {
    name: string;
    entries: { sound: SoundRow; volume: number }[];
  } {
    const name = body.name.trim();
    if (!name || [...name].length > MAX_NAME) {
      fail(422, `The name must be between 1 and ${MAX_NAME} characters.`);
    }
    if (hasControlCharacters(name)) fail(422, 'The name contains invalid characters.');
    const seen = new Set<number>();
    const entries = body.medias.map((m) => {
      const soundId = m.orignal_media_id ?? m.id;
      if (soundId === undefined) fail(422, 'Each sound of the mix needs its id.');
      const sound = soundById.get(soundId) as SoundRow | undefined;
      if (!sound) fail(422, `The sound ${soundId} does not exist.`);
      if (seen.has(sound.id)) fail(422, 'A sound may appear only once in a mix.');
      seen.add(sound.id);
      return { sound, volume: m.volume };
    });
    return { name, entries };
  }

  const writing = mixWriting(ctx);
  app.addHook('onClose', () => writing.renderer.close());

  /** Renders the mix into a new file; every render gets a new name so caches never go stale. */
  async function render(
    userId: number,
    reply: FastifyReply,
    entries: { sound: SoundRow; volume: number }[],
  ): Promise<string> {
    fs.mkdirSync(ctx.dirs.mixes, { recursive: true });
    const fileName = `${randomKey(12)}.wav`;
    await writing.render(
      userId,
      reply,
      entries.map((e) => ({
        file: path.join(ctx.config.mediaDir, 'sounds', `${e.sound.slug}.wav`),
        volume: e.volume,
      })),
      path.join(ctx.dirs.mixes, fileName),
    );
    return fileName;
  }

  const removeFile = (fileName: string) =>
    fs.rmSync(path.join(ctx.dirs.mixes, fileName), { force: true });

  function writeEntries(mixId: number, entries: { sound: SoundRow; volume: number }[]) {
    db.prepare('DELETE FROM mix_entries WHERE mix_id = ?').run(mixId);
    const insert = db.prepare(
      'INSERT INTO mix_entries (mix_id, sound_id, volume, position) VALUES (?, ?, ?, ?)',
    );
    entries.forEach((e, i) => insert.run(mixId, e.sound.id, e.volume, i));
  }

  app.get(
    myMixes.url,
    {
      onRequest: auth,
      schema: {
        tags: ['mixes'],
        summary: "The caller's saved mixes, newest first (paged)",
        security: bearerSecurity,
        querystring: myMixes.querystring,
        response: { 200: myMixes.response },
      },
    },
    async (request) => {
      const user = signedInUser(request);
      const { size, offset } = paging(request.query);
      const rows = db
        .prepare('SELECT * FROM mixes WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
        .all(user.id, size, offset) as MixRow[];
      const total = db
        .prepare('SELECT COUNT(*) FROM mixes WHERE user_id = ?')
        .pluck()
        .get(user.id) as number;
      return {
        data: pageOf(
          rows.map((m) => record(request, m)),
          total,
        ),
      };
    },
  );

  app.post(
    createMix.url,
    {
      onRequest: writer,
      schema: {
        tags: ['mixes'],
        summary: 'Save a mix; the server renders it into one looping file',
        description:
          'Entries name their sound by `orignal_media_id`, else `id`; `volume` is 1 to 10. Other entry fields are ignored.',
        security: bearerSecurity,
        body: createMix.body,
        response: { 201: createMix.response },
      },
    },
    async (request, reply) => {
      const user = signedInUser(request);
      const { name, entries } = validate(request.body);
      const count = db
        .prepare('SELECT COUNT(*) FROM mixes WHERE user_id = ?')
        .pluck()
        .get(user.id) as number;
      if (count >= MAX_MIXES_PER_ACCOUNT) {
        fail(
          422,
          `You can keep up to ${MAX_MIXES_PER_ACCOUNT} mixes. Delete one to save a new one.`,
        );
      }
      const fileName = await render(user.id, reply, entries);
      let mix: MixRow;
      try {
        mix = db.transaction(() => {
          const now = Date.now();
          const id = Number(
            db
              .prepare(
                'INSERT INTO mixes (user_id, name, file_name, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
              )
              .run(user.id, name, fileName, now, now).lastInsertRowid,
          );
          writeEntries(id, entries);
          return db.prepare('SELECT * FROM mixes WHERE id = ?').get(id) as MixRow;
        })();
      } catch (error) {
        removeFile(fileName);
        throw error;
      }
      return reply
        .code(201)
        .send({ message: 'Your mix has been saved.', data: record(request, mix) });
    },
  );

  app.put(
    updateMix.url,
    {
      onRequest: writer,
      schema: {
        tags: ['mixes'],
        summary: 'Change a mix; it is rendered again under a new `file_url`',
        security: bearerSecurity,
        params: updateMix.params,
        body: updateMix.body,
        response: { 200: updateMix.response },
      },
    },
    async (request, reply) => {
      const user = signedInUser(request);
      ownMix(user.id, request.params.id);
      const { name, entries } = validate(request.body);
      const fileName = await render(user.id, reply, entries);
      let old: string;
      let mix: MixRow;
      try {
        [old, mix] = db.transaction((): [string, MixRow] => {
          // Read again inside the transaction: the mix may have changed while rendering.
          const current = ownMix(user.id, request.params.id);
          db.prepare('UPDATE mixes SET name = ?, file_name = ?, updated_at = ? WHERE id = ?').run(
            name,
            fileName,
            Date.now(),
            current.id,
          );
          writeEntries(current.id, entries);
          return [current.file_name, { ...current, name, file_name: fileName }];
        })();
      } catch (error) {
        removeFile(fileName);
        throw error;
      }
      removeFile(old);
      return { message: 'Your mix has been updated.', data: record(request, mix) };
    },
  );

  app.delete(
    deleteMix.url,
    {
      onRequest: auth,
      schema: {
        tags: ['mixes'],
        summary: 'Delete a mix and its rendered file',
        security: bearerSecurity,
        params: deleteMix.params,
        response: { 200: deleteMix.response },
      },
    },
    async (request) => {
      const user = signedInUser(request);
      const mix = ownMix(user.id, request.params.id);
      db.prepare('DELETE FROM mixes WHERE id = ?').run(mix.id);
      removeFile(mix.file_name);
      return { message: 'Your mix has been deleted.', data: { id: mix.id } };
    },
  );
}
