/** The notice of a declined leave request: always sent to the guardian, held only for quiet hours. */
import type { Store } from '../db/store';
import { now } from '../lib/clock';
import { queueSend } from './deliver';
import { choicesOf, guardianOf, nameFor } from './guardians';
import { declinedText } from './texts';

/** Keeps the notice for the dispatcher, which sends it at once or when the guardian's quiet hours end. */
export async function queueDeclineNotice(
  store: Store,
  request: { student_id: number; start_date: string; end_date: string; decline_reason: string },
  url: string,
): Promise<void> {
  const guardian = await guardianOf(store, request.student_id);
  if (!guardian) return;
  const { language } = await choicesOf(store, guardian.user_id);
  const text = declinedText(
    {
      name: nameFor(guardian, language),
      start_date: request.start_date,
      end_date: request.end_date,
      reason: request.decline_reason,
    },
    language,
  );
  await queueSend(
    store,
    guardian.institute_id,
    { kind: 'leave_declined', studentId: request.student_id, text, url },
    now().getTime(),
  );
}
