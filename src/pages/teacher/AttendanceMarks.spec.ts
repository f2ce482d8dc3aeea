/*
 * Drives the attendance screen against a fake backend to pin down what happens between a tap on a
 * status and the backend's word on it. The first group mostly keeps the network up: some replies
 * are held back as promises, so the screen can be checked while an update is still out, and then
 * released to check the follow-up read of the sheet. The second group lets marks pile up on the
 * device and mostly sends them out with the browser's online event. fake-indexeddb supplies an
 * in-memory IndexedDB, and the fake backend's request log proves order and number of requests.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { Loading } from 'quasar';
import type { FakeAnswer, SentRequest } from '@/test/fakeBackend';
import { useFakeBackend } from '@/test/fakeBackend';
import { pageText, settle } from '@/test/mountApp';
import { allMarked, click, isShown, marked, press, textsOf } from '@/test/dom';
import { cleanUpScreens, openAs, TEACHER } from '@/test/screens';
import {
  CLASS_PERIOD,
  CREATE,
  EXIST,
  SHEET,
  TODAY,
  answerer,
  attendanceTestClock,
  cards,
  counterTexts,
  data,
  student,
} from '@/test/kits/attendanceSheet';

const fake = useFakeBackend();
const answer = answerer(fake);
cleanUpScreens();
attendanceTestClock();

describe('attendance taking: marking a student', () => {
  // The paths are compared as exact strings, so the spelling of attendanc_status has to match what
  // the screen sends.
  const UPDATE = (id: number, status: string) => `update/student/attendance/${id}?attendanc_status=${status}`;
  const line = (id: number, status: string) => ({
    body: { message: 'Updated', data: { id, attendanc_status: status } },
  });
  // Differs from SHEET in the first row and in two totals, so a counter reading 4 or 5 can have
  // come from nowhere but the read after the mark.
  const reloaded = {
    ...SHEET,
    total_present: 4,
    total_absent: 5,
    students: [student(101, '1', 'Rahim', 'Chowdhury', 'A'), ...SHEET.students.slice(1)],
  };

  /** Holds the answers of one path until released, in the order asked. */
  function held(path: string, reply: (request: SentRequest) => FakeAnswer) {
    // One callback per request that has arrived and not been answered, oldest first.
    const waiting: (() => void)[] = [];
    // The reply is built when the request is released, not when it arrives, so a reply function
    // may use values that the test declares after calling held().
    fake.on(
      'GET',
      path,
      (request) => new Promise<FakeAnswer>((resolve) => waiting.push(() => resolve(reply(request)))),
    );
    return {
      count: () => waiting.length,
      async releaseAll() {
        // The length is checked again after each settle, so a request set off by a released answer
        // is released in the same run if it has arrived by then.
        while (waiting.length) {
          waiting.shift()!();
          await settle();
        }
      },
    };
  }
  // Matches by substring, so an update counts whatever its student and status; reloads() below
  // wants the exact path instead.
  const updates = () => fake.sent().filter((line) => line.includes('update/student/attendance'));
  const reloads = () => fake.sent().filter((line) => line === `GET ${CREATE()}`);

  it("shows a tap at once without covering the sheet, and one read after the run brings the backend's totals", async () => {
    answer(EXIST(), data(SHEET));
    // Keeping this answer back opens the gap between tap and reply in which the next four
    // expectations look at the screen.
    const update = held(UPDATE(101, 'A'), () => line(101, 'A'));
    const loading = answer(CREATE(), data(reloaded));
    await openAs(TEACHER, CLASS_PERIOD);

    await click(marked('status-A', allMarked('student-card')[0]));
    expect(update.count()).toBe(1);
    expect(Loading.isActive).toBe(false);
    expect(cards()[0].filled).toEqual(['A']);
    expect(isShown('mark-sending')).toBe(true);
    // The totals are still the backend's: the screen counts nothing itself.
    expect(counterTexts()[1]).toEqual(['Present', '9']);

    await update.releaseAll();
    // The read may come some time after the last answer, so the wait is stretched to three
    // seconds; waitFor gives up after one by default.
    await vi.waitFor(() => expect(reloads()).toHaveLength(1), { timeout: 3000 });
    await settle();
    // A single false means one read, made while the loading indicator was down, so the teacher can
    // go on tapping.
    expect(loading).toEqual([false]);
    expect(isShown('mark-sending')).toBe(false);
    // Present falls from 9 to 4 because the backend's new sheet says so. Counting on the screen
    // would have given 8 after one Present turned Absent.
    expect(counterTexts().slice(1)).toEqual([
      ['Present', '4'],
      ['Absent', '5'],
      ['Leave', '7'],
    ]);
    expect(cards()[0].filled).toEqual(['A']);
    expect(pageText()).not.toContain('Successfully');
  });

  it('quick taps on three rows while updates are pending all land, each row in order, then one read', async () => {
    answer(EXIST(), data(SHEET));
    // The wildcard holds updates and the later read alike. A path that does not look like an
    // update leaves id undefined through the empty-array fallback, and is then answered with the
    // final sheet.
    const pending = held('*', (request) => {
      const [, id, status] = /attendance\/(\d+)\?attendanc_status=(\w)/.exec(request.path) ?? [];
      return id ? line(Number(id), status) : data(marksIn);
    });
    await openAs(TEACHER, CLASS_PERIOD);
    // Read by the handler above on release, by which time it is set. It is the state the backend
    // should hold after the four taps: L, A and P.
    const marksIn = {
      ...SHEET,
      students: [
        student(101, '1', 'Rahim', 'Chowdhury', 'L'),
        student(102, '2', 'Karim', 'Ali', 'A', 0),
        student(103, '3', 'Nadia', 'Islam', 'P'),
      ],
    };

    // A bare click with no settling, so the four taps below happen in one go, before any reply or
    // redraw can come between them.
    const tap = (row: number, status: string) =>
      marked(`status-${status}`, allMarked('student-card')[row]).click();
    tap(0, 'A');
    tap(1, 'A');
    tap(0, 'L');
    tap(2, 'P');
    await settle();
    // The first row was tapped A and then L; the later tap is what it shows, though its request
    // has not gone out yet.
    expect(cards().map((card) => card.filled)).toEqual([['L'], ['A'], ['P']]);
    // The row's second mark waits for the answer to its first.
    expect(updates()).toEqual([
      `GET ${UPDATE(101, 'A')}`,
      `GET ${UPDATE(102, 'A')}`,
      `GET ${UPDATE(103, 'P')}`,
    ]);

    // The answer to the first row's A frees its L, which therefore comes last in the log although
    // it was tapped before the third row's P.
    await pending.releaseAll();
    expect(updates()).toEqual([
      `GET ${UPDATE(101, 'A')}`,
      `GET ${UPDATE(102, 'A')}`,
      `GET ${UPDATE(103, 'P')}`,
      `GET ${UPDATE(101, 'L')}`,
    ]);
    // Lets go of whatever is still held, so that the run of marks can finish and the read can be
    // sent.
    await pending.releaseAll();
    await vi.waitFor(() => expect(reloads()).toHaveLength(1), { timeout: 3000 });
    // The read went to the wildcard too and hangs until released. Only after it do the cards stand
    // for the backend's sheet rather than the taps.
    await pending.releaseAll();
    expect(cards().map((card) => card.filled)).toEqual([['L'], ['A'], ['P']]);
  });

  it("a refused update puts its row back to the backend's status and says why; the other row keeps its mark", async () => {
    answer(EXIST(), data(SHEET));
    // One refused and one accepted update in the same run, to show that undoing the first leaves
    // the second alone.
    answer(UPDATE(101, 'A'), { status: 422, body: { message: 'Locked by the office' } });
    answer(UPDATE(102, 'P'), line(102, 'P'));
    answer(
      CREATE(),
      data({
        ...SHEET,
        students: [SHEET.students[0], student(102, '2', 'Karim', 'Ali', 'P', 0), SHEET.students[2]],
      }),
    );
    await openAs(TEACHER, CLASS_PERIOD);

    await click(marked('status-A', allMarked('student-card')[0]));
    await click(marked('status-P', allMarked('student-card')[1]));
    expect(pageText()).toContain('Locked by the office');
    // The first row is back at the P it had in SHEET; the second shows P because its own update
    // was accepted. Equal letters, different reasons.
    expect(cards()[0].filled).toEqual(['P']);
    expect(cards()[1].filled).toEqual(['P']);
    await vi.waitFor(() => expect(reloads()).toHaveLength(1), { timeout: 3000 });
    await settle();
    // The third row has no status in SHEET and was not tapped, so it stays empty through the
    // reload as well.
    expect(cards().map((card) => card.filled)).toEqual([['P'], ['P'], []]);
  });

  it('"Mark the rest Present" asks once for Present where the backend has no status, and shows the sheet it answers', async () => {
    // Ids 103 to 107 get roles 3 to 7, as the role is the id minus 100.
    const unmarked = [103, 104, 105, 106, 107].map((id) =>
      student(id, String(id - 100), 'S', String(id), null),
    );
    const many = {
      ...SHEET,
      students: [
        student(101, '1', 'Rahim', 'Chowdhury', 'A'),
        student(102, '2', 'K', 'A', null),
        ...unmarked,
      ],
    };
    // Someone else marked 105 Absent after this screen read the sheet: the backend keeps it.
    const answered = {
      ...many,
      total_present: 4,
      students: many.students.map((entry) =>
        entry.pivot.id === 105
          ? student(105, '5', 'S', '105', 'A')
          : entry.pivot.id === 102
            ? student(102, '2', 'K', 'A', 'L')
            : student(
                entry.pivot.id,
                entry.class_role,
                'S',
                String(entry.pivot.id),
                entry.pivot.attendanc_status ?? 'P',
              ),
      ),
    };
    answer(EXIST(), data(many));
    // Answers single updates with the mark they carry and any other GET without a path of its own
    // with the final sheet.
    fake.on('GET', '*', (request) => {
      const [, id, status] = /attendance\/(\d+)\?attendanc_status=(\w)/.exec(request.path) ?? [];
      return id ? line(Number(id), status) : data(answered);
    });
    // Does nothing until the PUT arrives and puts its own resolver here, so it may be called only
    // after the request is out.
    let releaseRest: (reply: FakeAnswer) => void = () => {};
    fake.on(
      'PUT',
      'attendance/44/rest-present',
      () => new Promise<FakeAnswer>((resolve) => (releaseRest = resolve)),
    );
    await openAs(TEACHER, CLASS_PERIOD);
    // A tap still on its way counts as marked.
    marked('status-L', allMarked('student-card')[1]).click();
    // The tap on row 102 was not awaited, so its update may still be unanswered here. Were it
    // taken for unmarked, its L would turn into P.
    await press('mark-rest-present');
    await settle();
    // Shown at once, before the answer.
    expect(cards().map((card) => card.filled)).toEqual([['A'], ['L'], ['P'], ['P'], ['P'], ['P'], ['P']]);
    releaseRest({ body: { message: 'Updated', data: answered } });
    // Index 4 is student 105, shown as P on the strength of the button and corrected to A by the
    // answer.
    await vi.waitFor(() => expect(cards()[4].filled).toEqual(['A']));

    // One request covers the five open rows; the sole single update is the tap on 102.
    expect(fake.sent().filter((sent) => sent.startsWith('PUT'))).toEqual(['PUT attendance/44/rest-present']);
    expect(updates()).toEqual([`GET ${UPDATE(102, 'L')}`]);
    expect(cards().map((card) => card.filled)).toEqual([['A'], ['L'], ['P'], ['P'], ['A'], ['P'], ['P']]);
    // Four is the backend's total and agrees with its rows: 103, 104, 106 and 107 are P, while 101
    // and 105 are A and 102 is L.
    expect(counterTexts()[1]).toEqual(['Present', '4']);
  });

  it('a student line without an id cannot be marked: no request goes out for "undefined"', async () => {
    // This student has no pivot, which is where the other rows carry the id that an update path
    // needs.
    answer(
      EXIST(),
      data({ ...SHEET, students: [{ class_role: '1', user: { first_name: 'No', last_name: 'Line' } }] }),
    );
    await openAs(TEACHER, CLASS_PERIOD);
    await click(marked('status-A'));
    await press('mark-rest-present');
    // Both the single tap and the button for the rest were tried, and the log still holds nothing
    // but the first read.
    expect(fake.sent()).toEqual([`GET ${EXIST()}`]);
  });
});

describe('attendance taking: marks without a network', () => {
  const UPDATE_ABSENT = 'update/student/attendance/101?attendanc_status=A';
  const UPDATE_LEAVE = 'update/student/attendance/103?attendanc_status=L';
  // Sent again from the device: when each was made (the test's clock) and what the row showed.
  const made = `&made_at=${encodeURIComponent(new Date(`${TODAY}T10:00:00`).toISOString())}`;
  // A kept mark's path adds when it was made and what its row showed before. The time has no zone
  // and is read as local: 10:00 in Asia/Dhaka goes out as 04:00 UTC, with its colons encoded.
  // Student 101 showed P; student 103 had no status, so shown_status is empty.
  const KEPT_ABSENT = `${UPDATE_ABSENT}${made}&shown_status=P`;
  const KEPT_LEAVE = `${UPDATE_LEAVE}${made}&shown_status=`;
  const waitingCount = () => marked('marks-waiting-count').textContent?.trim();

  // Opens the sheet, makes two marks that get no answer and returns the mounted screen once both
  // are counted as waiting. Tests start from here and then replace the offline answers they need.
  async function markOffline() {
    answer(EXIST(), data(SHEET));
    // A mark goes out first on the plain path and later on the one with made_at. Both forms fail,
    // so a retry cannot succeed before a test allows it.
    for (const path of [UPDATE_ABSENT, UPDATE_LEAVE, KEPT_ABSENT, KEPT_LEAVE])
      fake.on('GET', path, 'offline');
    const first = await openAs(TEACHER, CLASS_PERIOD);
    await click(marked('status-A', allMarked('student-card')[0]));
    await click(marked('status-L', allMarked('student-card')[2]));
    await vi.waitFor(() => expect(waitingCount()).toBe('2'));
    return first;
  }

  // Unmounting and opening again stands for the restart. The backend still serves the old SHEET,
  // so the A and the last L on the new screen can come only from what the device kept.
  it('keeps a mark without an answer, through a restart of the app, and sends it in order when the network returns', async () => {
    const first = await markOffline();
    // No connection dialog: the marks wait, and the rows say so.
    expect(pageText()).not.toContain('System Error!!!');
    expect(pageText()).toContain('Marks waiting for the network');
    expect(allMarked('mark-kept')).toHaveLength(2);
    expect(cards().map((card) => card.filled)).toEqual([['A'], ['L'], ['L']]);

    // The app is closed and opened again, still without a network.
    first.wrapper.unmount();
    // Emptied in place, so the log holds just the requests of the second visit.
    fake.requests.length = 0;
    await openAs(TEACHER, CLASS_PERIOD);
    await vi.waitFor(() => expect(waitingCount()).toBe('2'));
    expect(cards().map((card) => card.filled)).toEqual([['A'], ['L'], ['L']]);

    // Registering the path again replaces its offline answer; the network is back for these two
    // requests once the event below is fired.
    fake.on('GET', KEPT_ABSENT, { body: { data: { id: 101, attendanc_status: 'A' } } });
    fake.on('GET', KEPT_LEAVE, { body: { data: { id: 103, attendanc_status: 'L' } } });
    answer(
      CREATE(),
      data({
        ...SHEET,
        students: [
          student(101, '1', 'Rahim', 'Chowdhury', 'A'),
          SHEET.students[1],
          student(103, '3', 'Nadia', 'Islam', 'L'),
        ],
      }),
    );
    fake.requests.length = 0;
    window.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(isShown('marks-waiting')).toBe(false));
    // Only the first two entries are compared, since the read of the sheet may already have
    // followed them.
    expect(fake.sent().slice(0, 2)).toEqual([`GET ${KEPT_ABSENT}`, `GET ${KEPT_LEAVE}`]);
    await vi.waitFor(() => expect(fake.sent()).toContain(`GET ${CREATE()}`), { timeout: 3000 });
    expect(cards().map((card) => card.filled)).toEqual([['A'], ['L'], ['L']]);
    expect(isShown('mark-kept')).toBe(false);
  });

  // Two ways a kept mark can fail. On 409 the reply carries the status that stands, who set it and
  // when, and the reason is worded from these: 04:42 UTC plus six hours gives 10:42. On 422 the
  // backend's message is the reason and the row returns to the P it had.
  it.each([
    {
      name: 'changed since',
      reply: {
        status: 409,
        body: {
          message: 'Changed',
          data: {
            id: 101,
            attendanc_status: 'L',
            // 10:42 on the institute's clock (Asia/Dhaka).
            changed_at: '2024-03-08T04:42:00.000Z',
            changer: { id: 5, first_name: 'Farhana', last_name: 'Begum' },
          },
        },
      },
      why: 'Leave, set by Farhana Begum at 10:42, was kept',
      row: ['L'],
      dialog: false,
    },
    {
      name: 'refused',
      reply: { status: 422, body: { message: 'The sheet is closed' } },
      why: 'The sheet is closed',
      row: ['P'],
      dialog: true,
    },
  ])(
    "a kept mark not applied ($name) is listed with why, and its row shows the backend's status",
    async ({ reply, why, row, dialog }) => {
      await markOffline();
      fake.on('GET', KEPT_ABSENT, reply);
      fake.on('GET', KEPT_LEAVE, { body: { data: { id: 103, attendanc_status: 'L' } } });
      // The read after the run has to agree with the case: L where someone else changed the row,
      // otherwise the untouched student from SHEET.
      const reread = row[0] === 'L' ? student(101, '1', 'Rahim', 'Chowdhury', 'L') : SHEET.students[0];
      answer(
        CREATE(),
        data({ ...SHEET, students: [reread, SHEET.students[1], student(103, '3', 'Nadia', 'Islam', 'L')] }),
      );
      window.dispatchEvent(new Event('online'));

      await vi.waitFor(() => expect(isShown('marks-waiting')).toBe(false));
      // The line names the mark that was lost, Absent, not the status that won; the name is cut to
      // 11 characters as on the card.
      expect(textsOf('refused-mark')).toEqual(['1 Rahim Chowd: Absent']);
      expect(textsOf('refused-why')).toEqual([why]);
      expect(cards()[0].filled).toEqual(row);
      // A refusal also raises the dialog, whereas a mark overtaken by another change is just
      // listed.
      expect(document.querySelectorAll('[role="alertdialog"]').length).toBe(dialog ? 1 : 0);
      await vi.waitFor(() => expect(fake.sent()).toContain(`GET ${CREATE()}`), { timeout: 3000 });
      await settle();
      expect(cards().map((card) => card.filled)).toEqual([row, ['L'], ['L']]);
    },
  );

  // The first kept mark is held on its way while a new tap is made on the same row. Sent at once,
  // the new P could reach the backend first and be overwritten by the older A.
  it('a tap while kept marks go out waits behind them, so an older mark never lands after a newer one', async () => {
    await markOffline();
    let releaseAbsent: () => void = () => undefined;
    fake.on(
      'GET',
      KEPT_ABSENT,
      () =>
        new Promise<FakeAnswer>((resolve) => {
          releaseAbsent = () => resolve({ body: { data: { id: 101, attendanc_status: 'A' } } });
        }),
    );
    fake.on('GET', KEPT_LEAVE, { body: { data: { id: 103, attendanc_status: 'L' } } });
    // The Present is kept too, made a moment later, on the Absent its row showed.
    const keptPresent =
      /^GET update\/student\/attendance\/101\?attendanc_status=P&made_at=[^&]+&shown_status=A$/;
    // The path of the new mark contains a time the test does not know beforehand, so the wildcard
    // answers it and a pattern checks it.
    fake.on('GET', '*', { body: { data: { id: 101, attendanc_status: 'P' } } });
    answer(CREATE(), data(SHEET));
    fake.requests.length = 0;

    window.dispatchEvent(new Event('online'));
    // Only one kept mark is out: the Leave is not sent until the Absent has its answer.
    await vi.waitFor(() => expect(fake.sent()).toEqual([`GET ${KEPT_ABSENT}`]));
    await click(marked('status-P', allMarked('student-card')[0]));
    await settle();
    // The older Absent is still on its way: the Present does not overtake it.
    expect(fake.sent()).toEqual([`GET ${KEPT_ABSENT}`]);

    releaseAbsent();
    await vi.waitFor(() => expect(isShown('marks-waiting')).toBe(false));
    expect(fake.sent().slice(0, 2)).toEqual([`GET ${KEPT_ABSENT}`, `GET ${KEPT_LEAVE}`]);
    // Third in line, with shown_status=A: the mark is reported against the kept Absent the row was
    // showing, not against the backend's P.
    expect(fake.sent()[2]).toMatch(keptPresent);
  });

  it('"Mark the rest Present" while kept marks go out waits behind them as kept marks too', async () => {
    // One mark kept on the device; the third student is still unmarked.
    answer(EXIST(), data(SHEET));
    for (const path of [UPDATE_ABSENT, KEPT_ABSENT]) fake.on('GET', path, 'offline');
    await openAs(TEACHER, CLASS_PERIOD);
    await click(marked('status-A', allMarked('student-card')[0]));
    await vi.waitFor(() => expect(waitingCount()).toBe('1'));
    let releaseAbsent: () => void = () => undefined;
    fake.on(
      'GET',
      KEPT_ABSENT,
      () =>
        new Promise<FakeAnswer>((resolve) => {
          releaseAbsent = () => resolve({ body: { data: { id: 101, attendanc_status: 'A' } } });
        }),
    );
    // Answers the mark for student 103, whose made_at is unknown here. The PUT below gets an
    // answer too, so one sent by mistake would go through and be caught in the log.
    fake.on('GET', '*', { body: { data: { id: 103, attendanc_status: 'P' } } });
    fake.on('PUT', '*', { body: { data: SHEET } });
    answer(CREATE(), data(SHEET));
    fake.requests.length = 0;

    window.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(fake.sent()).toEqual([`GET ${KEPT_ABSENT}`]));
    await press('mark-rest-present');
    await settle();
    // Pressing the button has sent nothing yet, because the kept Absent is still unanswered.
    expect(fake.sent()).toEqual([`GET ${KEPT_ABSENT}`]);

    releaseAbsent();
    await vi.waitFor(() => expect(isShown('marks-waiting')).toBe(false));
    expect(fake.sent()[0]).toBe(`GET ${KEPT_ABSENT}`);
    // Student 103 is the one row without a status, so the button comes down to a single kept mark
    // for it, in the same form as a tap.
    expect(fake.sent()[1]).toMatch(
      /^GET update\/student\/attendance\/103\?attendanc_status=P&made_at=[^&]+&shown_status=$/,
    );
    expect(fake.sent().some((line) => line.startsWith('PUT '))).toBe(false);
  });

  // A 401 is treated like a missing network as far as the mark goes: it is kept and counted, and
  // the row goes on showing it.
  it('taps refused because the session has ended are kept, under one dialog, and no more go out', async () => {
    answer(EXIST(), data(SHEET));
    fake.on('GET', UPDATE_ABSENT, { status: 401, body: { message: 'INVALID_OR_NO_TOKEN' } });
    await openAs(TEACHER, CLASS_PERIOD);
    await click(marked('status-A', allMarked('student-card')[0]));
    await vi.waitFor(() => expect(waitingCount()).toBe('1'));
    await click(marked('status-L', allMarked('student-card')[2]));
    await vi.waitFor(() => expect(waitingCount()).toBe('2'));
    await settle();
    // The second tap raised the count to 2 without a request of its own; trying it would have
    // added an entry here.
    expect(fake.sent()).toEqual([`GET ${EXIST()}`, `GET ${UPDATE_ABSENT}`]);
    expect(document.querySelectorAll('[role="alertdialog"]')).toHaveLength(1);
    expect(cards().map((card) => card.filled)).toEqual([['A'], ['L'], ['L']]);
  });

  it("the teacher's home counts the waiting marks, and signing out asks first", async () => {
    const { router } = await markOffline();
    // The home screen's own requests get empty lists, so the count of 2 has to come from the
    // device.
    fake.on('GET', '*', { body: { data: [] } });
    await router.push('/teachers/dashboard');
    await vi.waitFor(() => expect(waitingCount()).toBe('2'));
    await press('tab-logout');
    await vi.waitFor(() =>
      expect(marked('sign-out-question').textContent).toBe(
        '2 marks have not been sent yet. Sign out anyway?',
      ),
    );
  });
});
