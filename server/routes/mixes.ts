/*
 * Lists, saves, changes and deletes an account's mixes, and keeps the rendered files on disk in
 * step with the rows that name them. A save or change validates the body, renders into a new file,
 * and only then opens the transaction that stores the file's name. Files do not roll back with the
 * database, so a failed transaction removes the new file by hand, and a replaced or deleted mix
 * loses its old file only after the database write has succeeded.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import {
  mixRecord,
  type MediaAddresses,
  type MixEntryRow,
  type MixRow,
  type SoundRow,
} from '../catalogueRecords';
import type { AppContext } from '../context';
import type { Queryable, Transaction } from '../db';
import { requireUser, signedInUser } from '../lib/auth';
import { lockLiveAccount } from '../lib/credentials';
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
import { mixWriting } from './mixWriteLimits';

export const MAX_MIXES_PER_ACCOUNT = 50;
const MAX_NAME = 25;

type MixBody = Static<typeof MixBodySchema>;

/**
 * Takes either the plain database or a transaction, because a save asks twice: before rendering
 * and again under the lock. An account with 49 mixes passes, one with 50 is refused.
 */
async function assertRoomForMix(db: Queryable, userId: number): Promise<void> {
  const count = Number(await db.value('SELECT COUNT(*) FROM mixes WHERE user_id = ?', [userId]));
  if (count >= MAX_MIXES_PER_ACCOUNT) {
    fail(422, `You can keep up to ${MAX_MIXES_PER_ACCOUNT} mixes. Delete one to save a new one.`);
  }
}

export function registerMixRoutes(app: Api, ctx: AppContext, addr: MediaAddresses): void {
  const db = ctx.db;
  const auth = requireUser(ctx);
  // Saving and changing a mix ask for a verified account; listing and deleting do not.
  const writer = requireUser(ctx, { verified: true });

  function entriesOf(mixId: number): Promise<MixEntryRow[]> {
    return db.all<MixEntryRow>(
      `SELECT e.id, e.mix_id, e.sound_id, e.volume, s.slug, s.name FROM mix_entries e
       JOIN sounds s ON s.id = e.sound_id WHERE e.mix_id = ? ORDER BY e.position`,
      [mixId],
    );
  }

  /** The sounds of every mix of a page, in one statement. */
  async function entriesOfMixes(mixIds: number[]): Promise<Map<number, MixEntryRow[]>> {
    // Each id starts with an empty list, so a mix without entries still has one and the `!` in the
    // list route holds.
    const byMix = new Map<number, MixEntryRow[]>(mixIds.map((id) => [id, []]));
    if (mixIds.length === 0) return byMix;
    const rows = await db.all<MixEntryRow>(
      `SELECT e.id, e.mix_id, e.sound_id, e.volume, s.slug, s.name FROM mix_entries e
       JOIN sounds s ON s.id = e.sound_id WHERE e.mix_id IN (${mixIds.map(() => '?').join(', ')})
       ORDER BY e.mix_id, e.position`,
      mixIds,
    );
    for (const row of rows) byMix.get(row.mix_id)?.push(row);
    return byMix;
  }

  // Reads the entries through `db`, not a transaction, so the handlers call it after their
  // transaction has committed.
  async function record(request: FastifyRequest, mix: MixRow) {
    const category = await mixesCategory(ctx);
    return mixRecord(addr, ctx.origin(request), mix, await entriesOf(mix.id), category.id);
  }

  async function ownMix(userId: number, id: number): Promise<MixRow> {
    const mix = await db.get<MixRow>('SELECT * FROM mixes WHERE id = ? AND user_id = ?', [
      id,
      userId,
    ]);
    // Another listener's mix answers exactly like a missing one.
    if (!mix) fail(404, 'This mix does not exist.');
    return mix;
  }

  /** Checks the body against the catalogue: only the sound ids and volumes are taken from it. */
  async function validate(body: MixBody): Promise<{
    name: string;
    entries: { sound: SoundRow; volume: number }[];
  }> {
    const name = body.name.trim();
    // Spreading counts code points, not UTF-16 units: an emoji such as 😀 counts as 1 here, where
    // `length` would give 2. A name of spaces alone is empty after the trim and is refused.
    if (!name || [...name].length > MAX_NAME) {
      fail(422, `The name must be between 1 and ${MAX_NAME} characters.`);
    }
    if (hasControlCharacters(name)) fail(422, 'The name contains invalid characters.');
    // Keeps the positions of `medias`, which the loop below relies on to pair an id with its
    // volume. An entry with `orignal_media_id` 12 and `id` 90 names sound 12.
    const ids = body.medias.map((m) => m.orignal_media_id ?? m.id);
    // Past this check no id is undefined, which is what the cast in the query and the `!` in the
    // loop rest on.
    if (ids.includes(undefined)) fail(422, 'Each sound of the mix needs its id.');
    // One read for the whole mix; the checks below still go in the order the sounds came.
    const found = new Map(
      (
        await db.all<SoundRow>(
          `SELECT * FROM sounds WHERE active = 1 AND id IN (${ids.map(() => '?').join(', ')})`,
          ids as number[],
        )
      ).map((sound) => [sound.id, sound]),
    );
    // Repeats pass the query unnoticed, since `IN` finds a sound once however often it is named.
    // For [3, 5, 3] the third entry is refused here.
    const seen = new Set<number>();
    const entries: { sound: SoundRow; volume: number }[] = [];
    for (const [i, m] of body.medias.entries()) {
      const soundId = ids[i]!;
      const sound = found.get(soundId);
      if (!sound) fail(422, `The sound ${soundId} does not exist.`);
      if (seen.has(sound.id)) fail(422, 'A sound may appear only once in a mix.');
      seen.add(sound.id);
      entries.push({ sound, volume: m.volume });
    }
    return { name, entries };
  }

  // mixWriting keeps one object per context, so these routes share their renderer and its queue
  // with every other caller that passes the same context.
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
    // Throws when the account has saved too often or the render queue is full, so a handler goes
    // on to its transaction only once the render has finished.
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

  // With `force`, a file that is already gone is not an error.
  const removeFile = (fileName: string) =>
    fs.rmSync(path.join(ctx.dirs.mixes, fileName), { force: true });

  async function writeEntries(
    tx: Transaction,
    mixId: number,
    entries: { sound: SoundRow; volume: number }[],
  ) {
    // Replaces the whole set; for a new mix the delete finds nothing. It belongs in the
    // transaction that writes the mix, so a failed insert also brings the old entries back. The
    // array index becomes `position`, which keeps the order of the request. At least one entry is
    // needed, as VALUES cannot be empty.
    await tx.run('DELETE FROM mix_entries WHERE mix_id = ?', [mixId]);
    // One statement for all rows: a mix has at most a few dozen.
    await tx.run(
      `INSERT INTO mix_entries (mix_id, sound_id, volume, position) VALUES ${entries
        .map(() => '(?, ?, ?, ?)')
        .join(', ')}`,
      entries.flatMap((e, i) => [mixId, e.sound.id, e.volume, i]),
    );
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
      const rows = await db.all<MixRow>(
        'SELECT * FROM mixes WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?',
        [user.id, size, offset],
      );
      // Counts the whole account, not the page: with 23 mixes and a size of 10, the third page
      // holds 3 records and the total is still 23.
      const total = Number(
        await db.value('SELECT COUNT(*) FROM mixes WHERE user_id = ?', [user.id]),
      );
      const [category, entries] = [
        await mixesCategory(ctx),
        await entriesOfMixes(rows.map((m) => m.id)),
      ];
      const origin = ctx.origin(request);
      const records = rows.map((m) => mixRecord(addr, origin, m, entries.get(m.id)!, category.id));
      return { data: pageOf(records, total) };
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
      const { name, entries } = await validate(request.body);
      // Early, so a full account renders nothing; the insert counts again.
      await assertRoomForMix(db, user.id);
      // Rendering comes before the transaction, so the locks are not held while it runs.
      const fileName = await render(user.id, reply, entries);
      let mix: MixRow;
      try {
        mix = await db.transaction(async (tx) => {
          // Saves of one account through several instances take turns, so each counts the last.
          await tx.lock(`mixes:${user.id}`);
          await lockLiveAccount(tx, user.id);
          // Two saves may both pass the early check with 49 mixes stored. The second to get the
          // lock counts 50 here and is refused, and the catch below removes its file.
          await assertRoomForMix(tx, user.id);
          const now = Date.now();
          const id = Number(
            await tx.value(
              'INSERT INTO mixes (user_id, name, file_name, created_at, updated_at) VALUES (?, ?, ?, ?, ?) RETURNING id',
              [user.id, name, fileName, now, now],
            ),
          );
          await writeEntries(tx, id, entries);
          return (await tx.get<MixRow>('SELECT * FROM mixes WHERE id = ?', [id]))!;
        });
      } catch (error) {
        // No row names the file after a failed transaction, so nothing else here would ever remove
        // it.
        removeFile(fileName);
        throw error;
      }
      return reply
        .code(201)
        .send({ message: 'Your mix has been saved.', data: await record(request, mix) });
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
      // Refuses a missing or foreign mix before any render is spent on it. The row itself is not
      // used, since it may be out of date by the time the render ends.
      await ownMix(user.id, request.params.id);
      const { name, entries } = await validate(request.body);
      const fileName = await render(user.id, reply, entries);
      let old: string;
      let mix: MixRow;
      try {
        // Hands the replaced file name out of the transaction so the file can go after the commit.
        // If one update turns a.wav into b.wav, the next reads b.wav under the lock and removes
        // that; with the earlier read it would aim at a.wav again and leave b.wav behind.
        [old, mix] = await db.transaction(async (tx): Promise<[string, MixRow]> => {
          // Updates of one mix through several instances take turns, each replacing the last.
          await tx.lock(`mix:${request.params.id}`);
          // Read again inside the transaction: the mix may have changed while rendering.
          const current = await ownMix(user.id, request.params.id);
          await tx.run('UPDATE mixes SET name = ?, file_name = ?, updated_at = ? WHERE id = ?', [
            name,
            fileName,
            Date.now(),
            current.id,
          ]);
          await writeEntries(tx, current.id, entries);
          return [current.file_name, { ...current, name, file_name: fileName }];
        });
      } catch (error) {
        removeFile(fileName);
        throw error;
      }
      // Only now has the row stopped naming the old file; removing it earlier would leave a
      // rolled-back mix without its sound.
      removeFile(old);
      return { message: 'Your mix has been updated.', data: await record(request, mix) };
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
      // The DELETE below goes by id alone, so this lookup is what limits it to the caller's own
      // mixes. It also supplies the file name, which is lost once the row is gone.
      const mix = await ownMix(user.id, request.params.id);
      await db.run('DELETE FROM mixes WHERE id = ?', [mix.id]);
      // Row first, file second: if the DELETE fails, the mix keeps a file that still plays.
      removeFile(mix.file_name);
      return { message: 'Your mix has been deleted.', data: { id: mix.id } };
    },
  );
}
