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
  const UPDATE = (id: number, status: string) => `update/student/attendance/${id}?attendanc_status=${status}`;
  const line = (id: number, status: string) => ({
    body: { message: 'Updated', data: { id, attendanc_status: status } },
  });
  const reloaded = {
    ...SHEET,
    total_present: 4,
    total_absent: 5,
    students: [student(101, '1', 'Rahim', 'Chowdhury', 'A'), ...SHEET.students.slice(1)],
  };

  /** Holds the answers of one path until released, in the order asked. */
  function held(path: string, reply: (request: SentRequest) => FakeAnswer) {
    const waiting: (() => void)[] = [];
    fake.on(
      'GET',
      path,
      (request) => new Promise<FakeAnswer>((resolve) => waiting.push(() => resolve(reply(request)))),
    );
    return {
      count: () => waiting.length,
      async releaseAll() {
        while (waiting.length) {
          waiting.shift()!();
          await settle();
        }
      },
    };
  }
  const updates = () => fake.sent().filter((line) => line.includes('update/student/attendance'));
  const reloads = () => fake.sent().filter((line) => line === `GET ${CREATE()}`);

  it("shows a tap at once without covering the sheet, and one read after the run brings the backend's totals", async () => {
    answer(EXIST(), data(SHEET));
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
    await vi.waitFor(() => expect(reloads()).toHaveLength(1), { timeout: 3000 });
    await settle();
    expect(loading).toEqual([false]);
    expect(isShown('mark-sending')).toBe(false);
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
    const pending = held('*', (request) => {
      const [, id, status] = /attendance\/(\d+)\?attendanc_status=(\w)/.exec(request.path) ?? [];
      return id ? line(Number(id), status) : data(marksIn);
    });
    await openAs(TEACHER, CLASS_PERIOD);
    const marksIn = {
      ...SHEET,
      students: [
        student(101, '1', 'Rahim', 'Chowdhury', 'L'),
        student(102, '2', 'Karim', 'Ali', 'A', 0),
        student(103, '3', 'Nadia', 'Islam', 'P'),
      ],
    };

    const tap = (row: number, status: string) =>
      marked(`status-${status}`, allMarked('student-card')[row]).click();
    tap(0, 'A');
    tap(1, 'A');
    tap(0, 'L');
    tap(2, 'P');
    await settle();
    expect(cards().map((card) => card.filled)).toEqual([['L'], ['A'], ['P']]);
    // The row's second mark waits for the answer to its first.
    expect(updates()).toEqual([
      `GET ${UPDATE(101, 'A')}`,
      `GET ${UPDATE(102, 'A')}`,
      `GET ${UPDATE(103, 'P')}`,
    ]);

    await pending.releaseAll();
    expect(updates()).toEqual([
      `GET ${UPDATE(101, 'A')}`,
      `GET ${UPDATE(102, 'A')}`,
      `GET ${UPDATE(103, 'P')}`,
      `GET ${UPDATE(101, 'L')}`,
    ]);
    await pending.releaseAll();
    await vi.waitFor(() => expect(reloads()).toHaveLength(1), { timeout: 3000 });
    await pending.releaseAll();
    expect(cards().map((card) => card.filled)).toEqual([['L'], ['A'], ['P']]);
  });

  it("a refused update puts its row back to the backend's status and says why; the other row keeps its mark", async () => {
    answer(EXIST(), data(SHEET));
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
    expect(cards()[0].filled).toEqual(['P']);
    expect(cards()[1].filled).toEqual(['P']);
    await vi.waitFor(() => expect(reloads()).toHaveLength(1), { timeout: 3000 });
    await settle();
    expect(cards().map((card) => card.filled)).toEqual([['P'], ['P'], []]);
  });

  it('"Mark the rest Present" marks only the students without a status, then reads the sheet once', async () => {
    const many = {
      ...SHEET,
      students: [
        student(101, '1', 'Rahim', 'Chowdhury', 'A'),
        ...[102, 103, 104, 105, 106, 107].map((id) => student(id, String(id - 100), 'S', String(id), null)),
      ],
    };
    answer(EXIST(), data(many));
    fake.on('GET', '*', (request) => {
      const [, id, status] = /attendance\/(\d+)\?attendanc_status=(\w)/.exec(request.path) ?? [];
      return id ? line(Number(id), status) : data(many);
    });
    await openAs(TEACHER, CLASS_PERIOD);
    // A tap still on its way counts as marked.
    marked('status-L', allMarked('student-card')[1]).click();
    await press('mark-rest-present');
    await vi.waitFor(() => expect(reloads()).toHaveLength(1), { timeout: 3000 });

    expect(updates().sort()).toEqual(
      [UPDATE(102, 'L'), ...[103, 104, 105, 106, 107].map((id) => UPDATE(id, 'P'))]
        .map((path) => `GET ${path}`)
        .sort(),
    );
    expect(marked('mark-rest-present').textContent).toContain('Mark the rest Present');
  });

  it('a student line without an id cannot be marked: no request goes out for "undefined"', async () => {
    answer(
      EXIST(),
      data({ ...SHEET, students: [{ class_role: '1', user: { first_name: 'No', last_name: 'Line' } }] }),
    );
    await openAs(TEACHER, CLASS_PERIOD);
    await click(marked('status-A'));
    await press('mark-rest-present');
    expect(fake.sent()).toEqual([`GET ${EXIST()}`]);
  });
});

describe('attendance taking: marks without a network', () => {
  const UPDATE_ABSENT = 'update/student/attendance/101?attendanc_status=A';
  const UPDATE_LEAVE = 'update/student/attendance/103?attendanc_status=L';
  const waitingCount = () => marked('marks-waiting-count').textContent?.trim();

  async function markOffline() {
    answer(EXIST(), data(SHEET));
    fake.on('GET', UPDATE_ABSENT, 'offline');
    fake.on('GET', UPDATE_LEAVE, 'offline');
    const first = await openAs(TEACHER, CLASS_PERIOD);
    await click(marked('status-A', allMarked('student-card')[0]));
    await click(marked('status-L', allMarked('student-card')[2]));
    await vi.waitFor(() => expect(waitingCount()).toBe('2'));
    return first;
  }

  it('keeps a mark without an answer, through a restart of the app, and sends it in order when the network returns', async () => {
    const first = await markOffline();
    // No connection dialog: the marks wait, and the rows say so.
    expect(pageText()).not.toContain('System Error!!!');
    expect(pageText()).toContain('Marks waiting for the network');
    expect(allMarked('mark-kept')).toHaveLength(2);
    expect(cards().map((card) => card.filled)).toEqual([['A'], ['L'], ['L']]);

    // The app is closed and opened again, still without a network.
    first.wrapper.unmount();
    fake.requests.length = 0;
    await openAs(TEACHER, CLASS_PERIOD);
    await vi.waitFor(() => expect(waitingCount()).toBe('2'));
    expect(cards().map((card) => card.filled)).toEqual([['A'], ['L'], ['L']]);

    fake.on('GET', UPDATE_ABSENT, { body: { data: { id: 101, attendanc_status: 'A' } } });
    fake.on('GET', UPDATE_LEAVE, { body: { data: { id: 103, attendanc_status: 'L' } } });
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
    expect(fake.sent().slice(0, 2)).toEqual([`GET ${UPDATE_ABSENT}`, `GET ${UPDATE_LEAVE}`]);
    await vi.waitFor(() => expect(fake.sent()).toContain(`GET ${CREATE()}`), { timeout: 3000 });
    expect(cards().map((card) => card.filled)).toEqual([['A'], ['L'], ['L']]);
    expect(isShown('mark-kept')).toBe(false);
  });

  it("a kept mark the backend refuses is listed as refused and its row shows the backend's status", async () => {
    await markOffline();
    fake.on('GET', UPDATE_ABSENT, { status: 422, body: { message: 'The sheet is closed' } });
    fake.on('GET', UPDATE_LEAVE, { body: { data: { id: 103, attendanc_status: 'L' } } });
    answer(
      CREATE(),
      data({
        ...SHEET,
        students: [SHEET.students[0], SHEET.students[1], student(103, '3', 'Nadia', 'Islam', 'L')],
      }),
    );
    window.dispatchEvent(new Event('online'));

    await vi.waitFor(() => expect(isShown('marks-waiting')).toBe(false));
    expect(textsOf('refused-mark')).toEqual(['1 Rahim Chowd: Absent']);
    expect(pageText()).toContain('The sheet is closed');
    await vi.waitFor(() => expect(fake.sent()).toContain(`GET ${CREATE()}`), { timeout: 3000 });
    await settle();
    expect(cards().map((card) => card.filled)).toEqual([['P'], ['L'], ['L']]);
  });
});
