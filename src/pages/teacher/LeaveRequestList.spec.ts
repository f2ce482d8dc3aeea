/*
 * Follows two waiting leave requests through the staff's list, one accepted and one declined. The
 * fake backend keeps its own `list`, from which the handlers take each decided entry, so the names
 * on screen can shrink only if the screen loads again after a decision.
 */
import { describe, expect, it } from 'vitest';
import { useFakeBackend } from '@/test/fakeBackend';
import { fill, isShown, marked, press, textsOf } from '@/test/dom';
import { cleanUpScreens, openAs, sentCount, TEACHER } from '@/test/screens';

const fake = useFakeBackend();
cleanUpScreens();

/**
 * Makes a request that is still undecided; `student_id` differs from `id` so that a mix-up of the
 * two would not match the registered routes.
 */
const pending = (id: number, name: string, slots: number[] = []) => ({
  id,
  student_id: id + 20,
  student_name: name,
  class_name: 'Class Eight',
  start_date: '2024-05-06',
  end_date: '2024-05-06',
  time_slot_ids: slots,
  reason: 'Fever',
  state: 'pending',
  decline_reason: null,
  created_at: '2024-05-01T08:00:00Z',
});

describe('pending leave requests for the staff', () => {
  it('accepts one, declines another with the reason the guardian is told, and shows what still waits', async () => {
    let list = [pending(1, 'Ayan'), pending(2, 'Mim', [13, 14])];
    // A function, so that every load reads the current `list` and not the two entries it began
    // with.
    fake.on('GET', 'leave-requests?state=pending', () => ({ body: { data: list } }));
    const settled: [string, unknown][] = [];
    // Makes the handler for one kind of decision. It records what was sent, takes the id from the
    // path ('leave-request/2/decline' gives 2) and removes that entry before answering, so the
    // following reload no longer contains it.
    const settle = (state: string) => (request: { path: string; body: unknown }) => {
      settled.push([request.path, request.body]);
      const id = Number(request.path.split('/')[1]);
      list = list.filter((entry) => entry.id !== id);
      return { body: { message: 'Updated', data: { ...pending(id, ''), state } } };
    };
    fake.on('PUT', 'leave-request/1/accept', settle('accepted'));
    fake.on('PUT', 'leave-request/2/decline', settle('declined'));
    await openAs(TEACHER, '/teachers/leave-requests');
    await sentCount(fake.requests, 1);
    expect(textsOf('pending-leave-student')).toEqual(['Ayan · Class Eight', 'Mim · Class Eight']);

    // Both entries have an accept button, so the search is limited to the first one, Ayan's.
    marked('leave-accept', document.querySelectorAll('[data-test="pending-leave"]')[0]).click();
    // The first load, the decision and the reload.
    await sentCount(fake.requests, 3);
    expect(textsOf('pending-leave-student')).toEqual(['Mim · Class Eight']);

    // Mim is the only one left, so this button needs no narrowing.
    await press('leave-decline');
    expect(isShown('leave-decline-dialog')).toBe(true);
    // A decline cannot be sent before a reason is typed; filling the field below unlocks the
    // button.
    expect(marked<HTMLButtonElement>('leave-decline-yes').hasAttribute('disabled')).toBe(true);
    await fill('leave-decline-reason', 'Exam that day');
    await press('leave-decline-yes');
    await sentCount(fake.requests, 5);
    // Accepting sends an empty object, declining sends the reason along.
    expect(settled).toEqual([
      ['leave-request/1/accept', {}],
      ['leave-request/2/decline', { reason: 'Exam that day' }],
    ]);
    expect(isShown('pending-leave')).toBe(false);
  });
});
