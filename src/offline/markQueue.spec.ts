/*
 * Checks that attendance marks made without network are stored on the device and sent later, in
 * order and by the account that made them. A mark is added to a queue, a flush tries to send it,
 * and the fake backend's answer decides whether it leaves the queue, waits, or is listed as
 * refused. Queues built on separate stores share one fake IndexedDB, which is how a restart is
 * played. That shared storage must be emptied after each test, or its marks would be sent in the
 * next.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useFakeBackend } from '@/test/fakeBackend';
import { signedInStore } from '@/test/actionTable';
import { settle, signIn } from '@/test/mountApp';
import { closeDialogs } from '@/test/dom';
import { markQueueFor, RETRY_MS } from '@/offline/markQueue';
import { readMarks, removeMark } from '@/offline/markStore';
import { sendKeptMarks } from '@/offline/startUp';
import { createAppStore } from '@/store';
import { installApiClient } from '@/api/ApiClient';

const fake = useFakeBackend();

// Removes stored marks one by one by their sequence number, which a mark read back from storage
// carries.
afterEach(async () => {
  await closeDialogs();
  for (const mark of await readMarks()) await removeMark(mark.seq!);
});

const MADE_AT = '2024-03-08T04:00:00.000Z';
/**
 * The request as the fake backend logs it: method, space, path. UPDATE(102, 'L', 'P') ends in
 * shown_status=P, and without a third argument the value stays empty. The time is encoded because
 * it contains colons.
 */
const UPDATE = (id: number, status: string, shown = '') =>
  `GET update/student/attendance/${id}?attendanc_status=${status}&made_at=${encodeURIComponent(MADE_AT)}&shown_status=${shown}`;
/**
 * A mark as a screen would add it; shown is the status it was made on, empty when there was none.
 */
const mark = (id: number, status: 'P' | 'A' | 'L', shown: 'P' | 'A' | 'L' | '' = '') => ({
  student_attendance_id: id,
  attendanc_status: status,
  label: `${id}`,
  made_at: MADE_AT,
  shown_status: shown,
});
const dialogs = () => document.querySelectorAll('[role="alertdialog"]').length;

describe('marks kept on the device', () => {
  it("are sent oldest first after a restart, with when they were made and on what, a new run's mark behind them", async () => {
    fake.on('GET', '*', 'offline');
    // A queue on its own store stands for one run of the app; nextRun below gets another store and
    // finds these marks through storage alone.
    const earlierRun = markQueueFor(signedInStore());
    await earlierRun.add(mark(101, 'A'));
    await earlierRun.add(mark(102, 'L', 'P'));
    await earlierRun.flush();
    expect(earlierRun.state.waiting).toHaveLength(2);

    fake.on('GET', '*', { body: { data: {} } });
    fake.requests.length = 0;
    const nextRun = markQueueFor(signedInStore());
    // Still reading the earlier marks: a new mark must not overtake them.
    expect(nextRun.busy()).toBe(true);
    await nextRun.add(mark(101, 'P', 'A'));
    await nextRun.flush();
    // Student 101 appears twice: the later mark is not merged into the earlier one, and the order
    // of making is the order of sending.
    expect(fake.sent()).toEqual([UPDATE(101, 'A'), UPDATE(102, 'L', 'P'), UPDATE(101, 'P', 'A')]);
    expect(nextRun.state.waiting).toEqual([]);
    expect(await readMarks()).toEqual([]);
  });

  it('are tried again every little while as long as they wait, with no network signal', async () => {
    // Only the interval functions are faked; the other timers stay real so that storage and
    // requests can still finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      fake.on('GET', '*', 'offline');
      const queue = markQueueFor(signedInStore());
      const stop = queue.watchNetwork();
      await queue.add(mark(101, 'A'));
      await queue.flush();
      expect(queue.state.waiting).toHaveLength(1);

      fake.on('GET', '*', { body: { data: {} } });
      fake.requests.length = 0;
      // Exactly one retry interval passes and no online event is fired, so the resend can only
      // come from the timer.
      vi.advanceTimersByTime(RETRY_MS);
      await vi.waitFor(() => expect(queue.state.waiting).toEqual([]));
      expect(fake.sent()).toEqual([UPDATE(101, 'A')]);
      // Nothing waits any more: the next round sends nothing.
      vi.advanceTimersByTime(RETRY_MS);
      await settle();
      expect(fake.sent()).toHaveLength(1);
      stop();
    } finally {
      // Restores the real timers even when an expectation fails, so later tests are not left with
      // a frozen interval.
      vi.useRealTimers();
    }
  });

  it('retry on the network signal while they wait; those not applied are listed with why, under one dialog', async () => {
    fake.on('GET', '*', 'offline');
    const queue = markQueueFor(signedInStore());
    const stop = queue.watchNetwork();
    await queue.add(mark(101, 'A'));
    await queue.add(mark(102, 'P'));
    await queue.add(mark(103, 'L'));
    await queue.add(mark(104, 'A'));
    // slice(4) cuts off "GET ", because the fake backend takes the method and the path separately.
    fake.on('GET', UPDATE(101, 'A').slice(4), { status: 422, body: { message: 'Closed' } });
    // A conflict: the answer carries the status now stored, who set it and when. The queue reports
    // these as kind 'changed', with first and last name joined.
    fake.on('GET', UPDATE(102, 'P').slice(4), {
      status: 409,
      body: {
        message: 'Changed',
        data: {
          id: 102,
          attendanc_status: 'L',
          changed_at: '2024-03-08T04:42:00.000Z',
          changer: { id: 5, first_name: 'Farhana', last_name: 'Begum' },
        },
      },
    });
    fake.on('GET', UPDATE(103, 'L').slice(4), { status: 404, body: { message: 'Gone' } });
    // The one mark that is applied; it leaves the queue and must not appear among the refused.
    fake.on('GET', UPDATE(104, 'A').slice(4), { body: { data: { id: 104, attendanc_status: 'A' } } });
    window.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(queue.state.waiting).toEqual([]));
    // A 422 and a 404 are both final refusals carrying the backend's message. None of the three is
    // left waiting, so they are not retried.
    expect(queue.state.refused.map(({ mark, why }) => [mark.student_attendance_id, why])).toEqual([
      [101, { kind: 'refused', message: 'Closed' }],
      [102, { kind: 'changed', status: 'L', by: 'Farhana Begum', at: '2024-03-08T04:42:00.000Z' }],
      [103, { kind: 'refused', message: 'Gone' }],
    ]);
    await settle();
    expect(dialogs()).toBe(1);
    queue.dismissRefused();
    expect(queue.state.refused).toEqual([]);
    stop();
  });
});

describe('kept marks and the account that made them', () => {
  it('a session the backend ended keeps every mark under one dialog; the same account signed in again sends them, another never', async () => {
    fake.on('GET', '*', { status: 401, body: { message: 'INVALID_OR_NO_TOKEN' } });
    const store = signedInStore();
    const queue = markQueueFor(store);
    await queue.add(mark(101, 'A'));
    await queue.add(mark(102, 'L'));
    await queue.flush();
    await queue.flush();
    await settle();
    // Two marks and two flushes give a single request: after the 401 on the first mark neither the
    // second mark nor the second flush is sent.
    expect(fake.sent()).toEqual([UPDATE(101, 'A')]);
    expect(dialogs()).toBe(1);
    // Unlike a 422, the 401 says nothing about the mark itself, so both marks keep waiting and
    // none is listed as refused.
    expect(queue.state.waiting).toHaveLength(2);
    expect(queue.state.refused).toEqual([]);
    expect(await readMarks()).toHaveLength(2);

    fake.on('GET', '*', { body: { data: {} } });
    fake.requests.length = 0;
    signIn(store, { user: { id: 99 }, token: 'someone-else' });
    // Both the queue asked for after the change of account and the one held from before are
    // flushed; neither may send the first account's marks.
    await markQueueFor(store).flush();
    await queue.flush();
    expect(fake.sent()).toEqual([]);
    expect(markQueueFor(store).state.waiting).toEqual([]);

    // Signing in without a user gives the same account as at the start, under a new token; the
    // marks belong to the account, not to the session.
    signIn(store, { token: 'signed-in-again' });
    await queue.flush();
    expect(fake.sent()).toEqual([UPDATE(101, 'A'), UPDATE(102, 'L')]);
    expect(await readMarks()).toEqual([]);
  });

  it('go out at sign-in, with no attendance screen open', async () => {
    fake.on('GET', '*', 'offline');
    await markQueueFor(signedInStore()).add(mark(101, 'A'));

    fake.on('GET', '*', { body: { data: {} } });
    fake.requests.length = 0;
    // The app opens signed out (the earlier session is not restored).
    localStorage.clear();
    const store = createAppStore();
    installApiClient(store);
    // Called once while signed out, when nothing may be sent yet. The later sign-in alone has to
    // set the sending off.
    sendKeptMarks(store);
    await settle();
    expect(fake.sent()).toEqual([]);
    signIn(store);
    await vi.waitFor(() => expect(fake.sent()).toEqual([UPDATE(101, 'A')]));
  });
});
