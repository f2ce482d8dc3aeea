import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Loading } from 'quasar';
import type { VueWrapper } from '@vue/test-utils';
import { useFakeBackend } from '@/test/fakeBackend';
import type { FakeAnswer, SentRequest } from '@/test/fakeBackend';
import { readMarks, removeMark } from '@/offline/markStore';
import { pageText, settle } from '@/test/mountApp';
import { allMarked, click, closeDialogs, isShown, marked, press, textsOf } from '@/test/dom';
import { cleanUpAfterEach, openAs } from '@/pages/communication/chatTestKit';

const fake = useFakeBackend();
cleanUpAfterEach();

const TODAY = '2024-03-08';
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(`${TODAY}T10:00:00`));
});
afterEach(async () => {
  vi.useRealTimers();
  // Marks kept on the device outlive a test as they outlive the app; each test starts without.
  for (const mark of await readMarks()) await removeMark(mark.seq!);
});

const CLASS_PERIOD = '/students/attendance?class_id=2&subject_id=7&time_slot_id=5';
const periodQuery = (date = TODAY, owner = 'institute_class_id=2&section_id=undefined') =>
  `${owner}&subject_id=7&date=${date}&time_slot_id=5`;
const EXIST = (date = TODAY) => `exist-attendance?${periodQuery(date)}`;
const CREATE = (date = TODAY) => `attendance?${periodQuery(date)}`;

const student = (id: number, role: string, first: string, last: string, status: unknown, active = 1) => ({
  class_role: role,
  user: { first_name: first, last_name: last, is_active: active },
  pivot: { id, attendanc_status: status },
});
// The backend's totals on purpose differ from what the statuses would count to.
const SHEET = {
  attendance_id: 44,
  total_present: 9,
  total_absent: 8,
  total_leave: 7,
  students: [
    student(101, '1', 'Rahim', 'Chowdhury', 'P'),
    student(102, '2', 'Karim', 'Ali', 'L', 0),
    student(103, '3', 'Nadia', 'Islam', null),
  ],
};

/** Answers a request and notes whether the loading indicator covered it. */
function answer(path: string, reply: FakeAnswer | (() => FakeAnswer), loading: boolean[] = []) {
  fake.on('GET', path, () => {
    loading.push(Loading.isActive);
    return typeof reply === 'function' ? reply() : reply;
  });
  return loading;
}
const data = (payload: unknown): FakeAnswer => ({ body: { data: payload } });

const counterTexts = () =>
  allMarked('counter-value').map((badge, index) => [
    ['Total', 'Present', 'Absent', 'Leave'][index],
    badge.textContent?.trim(),
  ]);
/** For each card: name, role, red mark, and which status buttons are filled. */
const cards = () =>
  allMarked('student-card').map((card) => ({
    role: card.querySelector('[data-test="class-role"]')?.textContent?.trim(),
    name: card.querySelector('[data-test="student-name"]')?.textContent?.trim(),
    inactive: card.querySelector('[data-test="inactive-mark"]') !== null,
    filled: ['P', 'A', 'L'].filter(
      (status) => !card.querySelector(`[data-test="status-${status}"]`)?.classList.contains('q-btn--outline'),
    ),
  }));

describe('attendance taking: the sheet of the day', () => {
  it("asks for today's sheet of the class under the loading indicator and shows its students and the backend's totals", async () => {
    const loading = answer(EXIST(), data(SHEET));
    await openAs(CLASS_PERIOD);

    expect(fake.sent()).toEqual([`GET ${EXIST()}`]);
    expect(fake.requests[0].body).toBeUndefined();
    expect(loading).toEqual([true]);
    expect(Loading.isActive).toBe(false);
    expect(pageText()).toContain('Attendence');
    expect(marked('chosen-date').textContent?.trim()).toBe(TODAY);
    expect(counterTexts()).toEqual([
      ['Total', '3'],
      ['Present', '9'],
      ['Absent', '8'],
      ['Leave', '7'],
    ]);
    expect(cards()).toEqual([
      { role: '1', name: 'Rahim Chowd', inactive: false, filled: ['P'] },
      { role: '2', name: 'Karim Ali', inactive: true, filled: ['L'] },
      { role: '3', name: 'Nadia Islam', inactive: false, filled: [] },
    ]);
    expect(isShown('previous-button')).toBe(true);
    expect(isShown('start-attendance')).toBe(false);
  });

  it('of a section sends section_id in place of the class', async () => {
    const query = periodQuery(TODAY, 'institute_class_id=undefined&section_id=8');
    answer(`exist-attendance?${query}`, data(SHEET));
    await openAs('/students/attendance?section_id=8&subject_id=7&time_slot_id=5');
    expect(fake.sent()).toEqual([`GET exist-attendance?${query}`]);
  });

  it('without a sheet offers only "Starting Attendance", which starts the sheet and shows it', async () => {
    answer(EXIST(), data(null));
    const loading = answer(CREATE(), data(SHEET));
    await openAs(CLASS_PERIOD);

    expect(isShown('start-attendance')).toBe(true);
    expect(marked('start-attendance').textContent?.trim()).toBe('Starting Attendance');
    expect(isShown('counter-Total')).toBe(false);
    expect(isShown('previous-button')).toBe(false);

    await press('start-attendance');
    expect(fake.sent()).toEqual([`GET ${EXIST()}`, `GET ${CREATE()}`]);
    expect(loading).toEqual([true]);
    expect(cards()).toHaveLength(3);
    expect(counterTexts()[1]).toEqual(['Present', '9']);
    expect(isShown('start-attendance')).toBe(false);
  });

  it('a sheet without students shows 0 in Total and no cards', async () => {
    answer(EXIST(), data({ attendance_id: 3, total_present: 0, total_absent: 0, total_leave: 0 }));
    await openAs(CLASS_PERIOD);
    expect(counterTexts()[0]).toEqual(['Total', '0']);
    expect(cards()).toEqual([]);
    expect(isShown('start-attendance')).toBe(false);
  });

  it.each([
    [
      'a refusal',
      { status: 422, body: { message: 'No routine for this period' } },
      'No routine for this period',
    ],
    ['no answer', 'offline' as const, 'Please check your internet connection'],
  ])(
    'after %s on entry says why, shows no sheet and offers to start it, never one left by an earlier visit',
    async (_case, failure, text) => {
      // An earlier visit of another class left its sheet in the store.
      answer(
        'exist-attendance?institute_class_id=9&section_id=undefined&subject_id=7&date=2024-03-08&time_slot_id=5',
        data(SHEET),
      );
      const earlier = await openAs('/students/attendance?class_id=9&subject_id=7&time_slot_id=5');
      expect(cards()).toHaveLength(3);
      earlier.wrapper.unmount();

      answer(EXIST(), failure);
      answer(
        CREATE(),
        data({ ...SHEET, attendance_id: 45, students: [student(201, '1', 'Own', 'Class', null)] }),
      );
      await openAs(CLASS_PERIOD);
      expect(pageText()).toContain('System Error!!!');
      expect(pageText()).toContain(text);
      expect(Loading.isActive).toBe(false);
      await closeDialogs();
      expect(isShown('student-card')).toBe(false);
      expect(isShown('counter-Total')).toBe(false);
      expect(isShown('previous-button')).toBe(false);
      expect(isShown('load-failed')).toBe(true);

      await press('start-attendance');
      expect(fake.sent().slice(-1)).toEqual([`GET ${CREATE()}`]);
      expect(cards().map((card) => card.name)).toEqual(['Own Class']);
      expect(isShown('load-failed')).toBe(false);
    },
  );

  it("a failed load of another date shows none of the earlier date's students", async () => {
    answer(EXIST(), data(SHEET));
    answer(EXIST('2024-03-01'), 'offline');
    const { wrapper } = await openAs(CLASS_PERIOD);
    await press('calendar-button');
    wrapper.findComponent({ name: 'QDate' }).vm.$emit('update:modelValue', '2024-03-01');
    await settle();
    await click('OK');
    await closeDialogs();
    expect(marked('chosen-date').textContent?.trim()).toBe('2024-03-01');
    expect(isShown('student-card')).toBe(false);
    expect(isShown('start-attendance')).toBe(true);
  });
});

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
    await openAs(CLASS_PERIOD);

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
    await openAs(CLASS_PERIOD);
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
    await openAs(CLASS_PERIOD);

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
    await openAs(CLASS_PERIOD);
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
    await openAs(CLASS_PERIOD);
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
    const first = await openAs(CLASS_PERIOD);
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
    await openAs(CLASS_PERIOD);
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

describe('attendance taking: date, earlier attendance and back', () => {
  async function openCalendar(wrapper: VueWrapper) {
    await press('calendar-button');
    return wrapper.findComponent({ name: 'QDate' });
  }

  it('picks an earlier date only: OK loads that date, Cancel changes nothing', async () => {
    answer(EXIST(), data(SHEET));
    const loading = answer(EXIST('2024-03-01'), data(null));
    const { wrapper } = await openAs(CLASS_PERIOD);

    let picker = await openCalendar(wrapper);
    expect(picker.props('modelValue')).toBe(TODAY);
    const options = picker.props('options') as (day: string) => boolean;
    expect(['2024/03/01', '2024/03/08', '2024/03/09', '2025/01/01'].map(options)).toEqual([
      true,
      true,
      false,
      false,
    ]);

    picker.vm.$emit('update:modelValue', '2024-03-01');
    await settle();
    await click('Cancel');
    expect(fake.sent()).toEqual([`GET ${EXIST()}`]);
    expect(marked('chosen-date').textContent?.trim()).toBe(TODAY);

    picker = await openCalendar(wrapper);
    // Reopening starts from the chosen date, not from what was picked and cancelled.
    expect(picker.props('modelValue')).toBe(TODAY);
    picker.vm.$emit('update:modelValue', '2024-03-01');
    await settle();
    await click('OK');
    expect(fake.sent()).toEqual([`GET ${EXIST()}`, `GET ${EXIST('2024-03-01')}`]);
    expect(loading).toEqual([true]);
    expect(marked('chosen-date').textContent?.trim()).toBe('2024-03-01');
    // No sheet on that date yet: starting it goes out for the chosen date.
    answer(CREATE('2024-03-01'), data(SHEET));
    await press('start-attendance');
    expect(fake.sent()[2]).toBe(`GET ${CREATE('2024-03-01')}`);
  });

  it('opens the earlier attendance of the sheet in a full-screen dialog that closes by its button', async () => {
    answer(EXIST(), data(SHEET));
    const loading = answer(
      'previous/subjet-attendance/44',
      data([
        { subject: { title: 'Mathematics' }, total_present: 20, total_absent: 3, total_leave: 1 },
        { subject: { title: 'Physics' }, total_present: 18, total_absent: 5, total_leave: 0 },
      ]),
    );
    await openAs(CLASS_PERIOD);

    await press('previous-button');
    expect(fake.sent()[1]).toBe('GET previous/subjet-attendance/44');
    expect(loading).toEqual([true]);
    expect(textsOf('dialog-title')).toEqual(['Previous Class Attendance']);
    expect(textsOf('previous-subject')).toEqual(['Mathematics', 'Physics']);
    expect(textsOf('previous-count')).toEqual(['20', '3', '1', '18', '5', '0']);

    await click('Close');
    await settle();
    expect(isShown('previous-attendance')).toBe(false);
  });

  it('does not open the earlier attendance after a failed load', async () => {
    answer(EXIST(), data(SHEET));
    answer('previous/subjet-attendance/44', { status: 500, body: { message: 'Broken' } });
    await openAs(CLASS_PERIOD);
    await press('previous-button');
    expect(pageText()).toContain('Broken');
    expect(isShown('previous-attendance')).toBe(false);
  });

  it('the back arrow goes one step back', async () => {
    fake.on('GET', '*', data(SHEET));
    const { router } = await openAs('/teachers/students?class_id=2');
    await router.push(CLASS_PERIOD);
    await settle();
    await click('Back');
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/teachers/students?class_id=2'));
  });
});
