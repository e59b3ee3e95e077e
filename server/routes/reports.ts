/*
 * Stores a listener's report: its reasons and, if given, the sound it is about. Every id is
 * checked before the transaction opens, so a refused report writes nothing. The report and its
 * reasons are then stored together, and the answer repeats the ids as they were stored.
 */
import type { AppContext } from '../context';
import { requireUser, signedInUser } from '../lib/auth';
import { lockLiveAccount } from '../lib/credentials';
import { fail } from '../lib/errors';
import { postReport } from '../../src/api/contract';
import { bearerSecurity, type Api } from './common';

export function registerReportRoutes(app: Api, ctx: AppContext): void {
  const db = ctx.db;
  app.post(
    postReport.url,
    {
      onRequest: requireUser(ctx, { verified: true }),
      config: { rateLimit: { max: 30, timeWindow: 60_000 } },
      schema: {
        tags: ['catalogue'],
        summary: 'Report a sound with one or more reasons',
        security: bearerSecurity,
        body: postReport.body,
        response: { 201: postReport.response },
      },
    },
    async (request, reply) => {
      const user = signedInUser(request);
      // Repeated reasons are stored once: [2, 2, 5] becomes [2, 5], in the table and in the
      // answer.
      const ids = [...new Set(request.body.report_type_ids)];
      for (const id of ids) {
        const known = await db.value('SELECT id FROM report_types WHERE id = ?', [id]);
        if (known === undefined) fail(422, 'The selected report reason is invalid.');
      }
      const instance = request.body.instance_id;
      // A report may leave the sound out; it is then stored and answered as null. The mixes are
      // searched only when no active sound has the id, and another account's mix is refused like
      // an unknown id.
      if (instance !== undefined) {
        // A catalogue sound, or one of the caller's own mixes as Home plays them.
        const exists =
          (await db.get('SELECT 1 FROM sounds WHERE id = ? AND active = 1', [instance])) ??
          (await db.get('SELECT 1 FROM mixes WHERE id = ? AND user_id = ?', [instance, user.id]));
        if (!exists) fail(422, 'The reported sound does not exist.');
      }
      const id = await db.transaction(async (tx) => {
        await lockLiveAccount(tx, user.id);
        const reportId = Number(
          await tx.value(
            'INSERT INTO reports (user_id, instance_id, created_at) VALUES (?, ?, ?) RETURNING id',
            [user.id, instance ?? null, Date.now()],
          ),
        );
        // Runs in the report's transaction, so a failed insert leaves no report with only some of
        // its reasons.
        for (const t of ids) {
          await tx.run('INSERT INTO report_reasons (report_id, report_type_id) VALUES (?, ?)', [
            reportId,
            t,
          ]);
        }
        return reportId;
      });
      return reply.code(201).send({
        message: 'Thank you. The sound has been reported.',
        data: { id, report_type_ids: ids, instance_id: instance ?? null },
      });
    },
  );
}
