/** Leave requests on the staff's side: the pending ones, accepting, and declining with a reason. */
import * as A from '../../../wire/answers';
import * as W from '../../../wire/alerts';
import * as WB from '../../../wire/alertBodies';
import { Type } from '@sinclair/typebox';
import { ok } from '../lib/answerCheck';
import type { Api, Context } from '../context';
import { STAFF } from '../auth/roles';
import type { AuthUser } from '../auth/guard';
import { nowIso } from '../lib/dates';
import { invalid, notFound } from '../lib/errors';
import { requiredText } from '../lib/input';
import { params, query } from '../../../wire/schema';
import { leaveRequests, staffScope } from '../alerts/leaveRecords';
import { releaseRequest } from '../alerts/leave';
import { queueDeclineNotice } from '../alerts/declined';

/**
 * The client screen that is passed along with the notice of a decline.
 */
const LEAVE_SCREEN = '#/students/leave-requests';

export async function leaveRequestRoutes(app: Api, { store, alerts }: Context): Promise<void> {
  const tags = ['leave requests'];

  // Finds one request within the caller's staff scope. A request outside the scope gives the same
  // "not found" as an id that does not exist, so the answer does not reveal it. The id is the
  // first value because its placeholder stands before those of the scope.
  async function handled(auth: AuthUser, id: number): Promise<W.LeaveRequest> {
    const [scope, ...values] = staffScope(auth);
    const [found] = await leaveRequests(store, `lr.id = ? AND ${scope}`, id, ...values);
    if (!found) throw notFound('Leave request');
    return found;
  }

  app.get(
    '/leave-requests',
    {
      config: { roles: STAFF },
      schema: {
        response: ok(A.Data(Type.Array(W.LeaveRequest))),
        tags,
        summary: 'Leave requests of the students one handles (state=pending for the open ones)',
        querystring: query('state'),
      },
    },
    async (request) => {
      // staffScope returns its SQL condition first and the values for its placeholders after it;
      // the two must be passed on together and in that order.
      const [scope, ...values] = staffScope(request.auth);
      const state = request.query.state;
      // Only these three words filter. Any other state, or none, is no error and falls through to
      // the full list. The state's placeholder follows the scope, so its value comes last.
      if (state === 'pending' || state === 'accepted' || state === 'declined')
        return { data: await leaveRequests(store, `${scope} AND lr.state = ?`, ...values, state) };
      return { data: await leaveRequests(store, scope, ...values) };
    },
  );

  app.get(
    '/leave-requests/pending/count',
    {
      config: { roles: STAFF },
      schema: {
        response: ok(A.Data(Type.Integer())),
        tags,
        summary: 'How many leave requests wait for an answer',
      },
    },
    async (request) => {
      const [scope, ...values] = staffScope(request.auth);
      // Counts in the database instead of loading the list. The LEFT JOIN keeps requests of
      // students without a section available to the scope condition, where an inner join would
      // drop them.
      const row = await store.get<{ n: number | string }>(
        `SELECT COUNT(*) AS n FROM leave_requests lr JOIN students s ON s.id = lr.student_id
         LEFT JOIN sections sec ON sec.id = s.section_id WHERE ${scope} AND lr.state = 'pending'`,
        ...values,
      );
      // The count may arrive as a string, depending on the driver, and is made a number to fit the
      // integer schema.
      return { data: Number(row?.n ?? 0) };
    },
  );

  app.put(
    '/leave-request/:id/accept',
    {
      config: { roles: STAFF },
      schema: {
        response: ok(A.Saved(W.LeaveRequest)),
        tags,
        summary: 'Accept a leave request',
        params: params('id'),
      },
    },
    async (request) => {
      // Scope is checked before state, so staff who do not handle the student learn nothing about
      // the request's state.
      const found = await handled(request.auth, request.params.id);
      // Only a declined request is refused. Accepting one that is already accepted goes through
      // and records the latest person and time.
      if (found.state === 'declined') throw invalid('This request was declined.');
      // A decline that lands between the read and this write stands: its notice has gone out.
      const { numUpdatedRows } = await store.q
        .updateTable('leave_requests')
        .set({ state: 'accepted', decided_by: request.auth.id, decided_at: nowIso() })
        .where('id', '=', found.id)
        .where('state', '<>', 'declined')
        .executeTakeFirst();
      // No updated row means the state changed to declined, or the row went away, after the read
      // above.
      if (Number(numUpdatedRows) === 0) throw invalid('This request was declined.');
      return { message: 'Updated', data: await handled(request.auth, found.id) };
    },
  );

  app.put(
    '/leave-request/:id/decline',
    {
      config: { roles: STAFF },
      schema: {
        response: ok(A.Saved(W.LeaveRequest)),
        tags,
        summary: 'Decline a leave request with a reason; the guardian is told',
        params: params('id'),
        body: WB.DeclineBody,
      },
    },
    async (request) => {
      const found = await handled(request.auth, request.params.id);
      const reason = requiredText(request.body.reason, 'reason', 500);
      // An accepted request may still be declined; only a second decline is stopped. This early
      // check answers the common case, and the guarded update below settles requests that arrive
      // together.
      if (found.state === 'declined') throw invalid('This request was already declined.');
      // One decline only, also when two are sent at once; its notice is kept in the same write.
      const declined = await store.tx(async () => {
        // The state condition makes the update itself choose the winner: of two declines, one
        // changes a row and the other changes none.
        const { numUpdatedRows } = await store.q
          .updateTable('leave_requests')
          .set({
            state: 'declined',
            decline_reason: reason,
            decided_by: request.auth.id,
            decided_at: nowIso(),
          })
          .where('id', '=', found.id)
          .where('state', '<>', 'declined')
          .executeTakeFirst();
        // Leaves before the marks and the notice are touched, so the losing decline has no side
        // effects.
        if (Number(numUpdatedRows) === 0) return false;
        await releaseRequest(store, found.id);
        // The request was read before the update and lacks the reason, so it is laid over the old
        // copy for the notice.
        await queueDeclineNotice(store, { ...found, decline_reason: reason }, LEAVE_SCREEN);
        return true;
      });
      if (!declined) throw invalid('This request was already declined.');
      // Called only after the transaction has finished, so that the queued notice is already
      // committed when the alerts are looked at.
      alerts.soon();
      // Read again, because the copy in found still has the state from before the decision.
      return { message: 'Updated', data: await handled(request.auth, found.id) };
    },
  );
}
