/*
 * Lists an account's favourite sounds and applies changes to them. Both routes answer with what
 * listOf reads, so a stored favourite whose sound or category is inactive is left out of the
 * answer while its row stays. A change checks the added ids first, then inserts, deletes, reads
 * the list again and tests the limit in one transaction, under the account's lock. Going over the
 * limit throws inside that transaction, so none of the change is kept.
 */
import type { AppContext } from '../context';
import type { Queryable } from '../db';
import { requireUser, signedInUser } from '../lib/auth';
import { lockLiveAccount } from '../lib/credentials';
import { fail } from '../lib/errors';
import { changeFavourites, favourites, MAX_FAVOURITES } from '../../src/api/contract';
import { bearerSecurity, type Api } from './common';

const placeholders = (count: number) => Array.from({ length: count }, () => '?').join(', ');

/** The account's favourites that are still in the catalogue, in the catalogue's order. */
function listOf(db: Queryable, userId: number): Promise<number[]> {
  return db.column<number>(
    `SELECT s.id FROM favourites f
     JOIN sounds s ON s.id = f.sound_id AND s.active = 1
     JOIN categories c ON c.id = s.category_id AND c.active = 1
     WHERE f.user_id = ? ORDER BY c.position, s.position, s.id`,
    [userId],
  );
}

/** Refuses, in the order given, the first id that is not a sound of the catalogue. */
async function assertCatalogueSounds(db: Queryable, ids: number[]): Promise<void> {
  // With no ids there is nothing to check, and the query would end in an empty `IN ()`.
  if (ids.length === 0) return;
  const found = new Set(
    await db.column<number>(
      `SELECT id FROM sounds WHERE active = 1 AND id IN (${placeholders(ids.length)})`,
      ids,
    ),
  );
  // Searches the request's order, not the database's: for [7, 99, 98] with only 7 active, the
  // message names 99.
  const missing = ids.find((id) => !found.has(id));
  if (missing !== undefined) fail(422, `The sound ${missing} does not exist.`);
}

export function registerFavouriteRoutes(app: Api, ctx: AppContext): void {
  const db = ctx.db;

  app.get(
    favourites.url,
    {
      onRequest: requireUser(ctx),
      schema: {
        tags: ['favourites'],
        summary: "The caller's favourite sounds: catalogue sound ids in the catalogue's order",
        security: bearerSecurity,
        response: { 200: favourites.response },
      },
    },
    async (request) => ({ data: await listOf(db, signedInUser(request).id) }),
  );

  app.patch(
    changeFavourites.url,
    {
      onRequest: requireUser(ctx, { verified: true }),
      schema: {
        tags: ['favourites'],
        summary: 'Add and remove favourite sounds; answers the whole list',
        description: `\`add\` names catalogue sounds, \`remove\` any; adds go first, then removes. Changes apply to the stored list as it is, so changes from several devices all hold. An account keeps up to ${MAX_FAVOURITES}.`,
        security: bearerSecurity,
        body: changeFavourites.body,
        response: { 200: changeFavourites.response },
      },
    },
    async (request) => {
      const user = signedInUser(request);
      const add = [...new Set(request.body.add ?? [])];
      const remove = [...new Set(request.body.remove ?? [])];
      await assertCatalogueSounds(db, add);
      const list = await db.transaction(async (tx) => {
        // Changes of one account through several instances take turns, so each counts the last.
        await lockLiveAccount(tx, user.id);
        // An INSERT needs at least one row after VALUES, so an empty list skips the statement. Two
        // added ids make two groups and six parameters.
        if (add.length > 0) {
          const now = Date.now();
          await tx.run(
            `INSERT INTO favourites (user_id, sound_id, created_at) VALUES ${add
              .map(() => '(?, ?, ?)')
              .join(', ')} ON CONFLICT (user_id, sound_id) DO NOTHING`,
            add.flatMap((id) => [user.id, id, now]),
          );
        }
        if (remove.length > 0) {
          await tx.run(
            `DELETE FROM favourites WHERE user_id = ? AND sound_id IN (${placeholders(remove.length)})`,
            [user.id, ...remove],
          );
        }
        // Counted after both steps, so an account at the limit can swap one sound for another in a
        // single request. An id in both lists ends up removed.
        const kept = await listOf(tx, user.id);
        if (kept.length > MAX_FAVOURITES) {
          fail(422, `You can keep up to ${MAX_FAVOURITES} favourites. Remove one to add another.`);
        }
        return kept;
      });
      return { data: list };
    },
  );
}
