/** What was sent to a child's guardian, for the administrator. */
import * as A from '../../../wire/answers';
import * as W from '../../../wire/alerts';
import { Type } from '@sinclair/typebox';
import { ok } from '../lib/answerCheck';
import type { Api, Context } from '../context';
import { ADMINS } from '../auth/roles';
import { owned } from '../lib/scope';
import { params } from '../../../wire/schema';

export async function alertLogRoutes(app: Api, { store }: Context): Promise<void> {
  app.get(
    '/student/:id/alerts',
    {
      config: { roles: ADMINS },
      schema: {
        response: ok(A.Data(Type.Array(W.AlertDelivery))),
        tags: ['guardian'],
        summary:
          "Every message sent to a student's guardian, newest first: what, to whom, how, when, and whether it went",
        params: params('id'),
      },
    },
    async (request) => {
      // The query below filters by student_id alone, so this check on the caller's reach has to
      // come first. Its result is not used; it is called for the refusal.
      await owned(store, request.auth, 'students', request.params.id, 'Student');
      // Several messages can share one sent_at, so id settles their order and the cut at 300 rows
      // falls at the same place on every read. A student with 320 messages gets the newest 300,
      // and the answer does not say that 20 more exist.
      const rows = await store.q
        .selectFrom('alert_deliveries')
        .select(['id', 'kind', 'channel', 'recipient', 'text', 'outcome', 'error', 'sent_at'])
        .where('student_id', '=', request.params.id)
        .orderBy('sent_at', 'desc')
        .orderBy('id', 'desc')
        .limit(300)
        .execute();
      return { data: rows };
    },
  );
}
