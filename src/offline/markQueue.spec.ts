/*
 * Drives the offline mark queue against a fake backend and an in-memory IndexedDB, which the first
 * import puts in place. markQueueFor keeps one queue per store and session, so a second
 * signedInStore() stands for the next run of the app: the stored marks are what it takes over from
 * the first. Switching the fake answer between offline and a body decides when a flush gets
 * through.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useFakeBackend } from '@/test/fakeBackend';
import { signedInStore } from '@/test/actionTable';
import { signIn } from '@/test/mountApp';
import { closeDialogs } from '@/test/dom';
import { markQueueFor } from '@/offline/markQueue';
import { readMarks, removeMark } from '@/offline/markStore';

const fake = useFakeBackend();

// The database outlives a test, and the second test ends with its mark still stored; a later queue
// of the same session would load and send it.
afterEach(async () => {
  await closeDialogs();
  for (const mark of await readMarks()) await removeMark(mark.seq!);
});

const UPDATE = (id: number, status: string) =>
  `GET update/student/attendance/${id}?attendanc_status=${status}`;
const mark = (id: number, status: 'P' | 'A' | 'L') => ({
  student_attendance_id: id,
  attendanc_status: status,
  label: `${id}`,
});

describe('marks kept on the device', () => {
  it("are sent oldest first after a restart, a new run's mark behind them even before they are read", async () => {
    fake.on('GET', '*', 'offline');
    const earlierRun = markQueueFor(signedInStore());
    await earlierRun.add(mark(101, 'A'));
    await earlierRun.add(mark(102, 'L'));
    await earlierRun.flush();
    expect(earlierRun.state.waiting).toHaveLength(2);

    fake.on('GET', '*', { body: { data: {} } });
    // Empties the request log, so the order checked below is that of the second run alone.
    fake.requests.length = 0;
    const nextRun = markQueueFor(signedInStore());
    // Still reading the earlier marks: a new mark must not overtake them.
    expect(nextRun.busy()).toBe(true);
    await nextRun.add(mark(101, 'P'));
    await nextRun.flush();
    expect(fake.sent()).toEqual([UPDATE(101, 'A'), UPDATE(102, 'L'), UPDATE(101, 'P')]);
    expect(nextRun.state.waiting).toEqual([]);
    expect(await readMarks()).toEqual([]);
  });

  it('go out only with the session that made them', async () => {
    fake.on('GET', '*', 'offline');
    await markQueueFor(signedInStore()).add(mark(101, 'A'));

    fake.on('GET', '*', { body: { data: {} } });
    const other = signedInStore();
    // Another user id gives another owner than the one stored with the mark, so this queue neither
    // loads nor sends it.
    signIn(other, { user: { id: 99 } });
    const queue = markQueueFor(other);
    await queue.flush();
    expect(fake.sent()).toEqual([]);
    expect(queue.state.waiting).toEqual([]);
    expect(await readMarks()).toHaveLength(1);
  });

  it('retry on the network signal while they wait, and list the refused ones', async () => {
    fake.on('GET', '*', 'offline');
    const queue = markQueueFor(signedInStore());
    const stop = queue.watchNetwork();
    await queue.add(mark(101, 'A'));
    await queue.add(mark(102, 'P'));
    // slice(4) drops the leading "GET " to leave the path. The refused 101 leaves the waiting list
    // too, so 102 still goes out behind it.
    fake.on('GET', UPDATE(101, 'A').slice(4), { status: 422, body: { message: 'Closed' } });
    fake.on('GET', UPDATE(102, 'P').slice(4), { body: { data: {} } });
    window.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(queue.state.waiting).toEqual([]));
    expect(queue.state.refused.map((refused) => refused.student_attendance_id)).toEqual([101]);
    queue.dismissRefused();
    expect(queue.state.refused).toEqual([]);
    stop();
  });
});
