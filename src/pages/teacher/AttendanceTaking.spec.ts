import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Loading } from 'quasar';
import type { VueWrapper } from '@vue/test-utils';
import { useFakeBackend } from '@/test/fakeBackend';
import type { FakeAnswer } from '@/test/fakeBackend';
import { pageText, settle } from '@/test/mountApp';
import { allMarked, click, isShown, marked, press, textsOf } from '@/test/dom';
import { cleanUpAfterEach, openAs } from '@/pages/communication/chatTestKit';

const fake = useFakeBackend();
cleanUpAfterEach();

const TODAY = '2024-03-08';
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(`${TODAY}T10:00:00`));
});
afterEach(() => {
  vi.useRealTimers();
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
    'after %s on entry shows the failure dialog and takes the indicator down',
    async (_case, failure, text) => {
      answer(EXIST(), failure);
      await openAs(CLASS_PERIOD);
      expect(pageText()).toContain('System Error!!!');
      expect(pageText()).toContain(text);
      expect(Loading.isActive).toBe(false);
      expect(isShown('student-card')).toBe(false);
    },
  );
});

describe('attendance taking: marking a student', () => {
  const UPDATE_ABSENT = 'update/student/attendance/101?attendanc_status=A';
  const reloaded = {
    ...SHEET,
    total_present: 4,
    total_absent: 5,
    students: [student(101, '1', 'Rahim', 'Chowdhury', 'A'), ...SHEET.students.slice(1)],
  };

  it("sends the status under the loading indicator, reloads the sheet and shows the reload's totals", async () => {
    answer(EXIST(), data(SHEET));
    const loading = answer(UPDATE_ABSENT, { body: { message: 'ok' } });
    answer(CREATE(), data(reloaded));
    await openAs(CLASS_PERIOD);

    await click(marked('status-A', allMarked('student-card')[0]));
    expect(fake.sent()).toEqual([`GET ${EXIST()}`, `GET ${UPDATE_ABSENT}`, `GET ${CREATE()}`]);
    expect(loading).toEqual([true]);
    expect(Loading.isActive).toBe(false);
    expect(counterTexts().slice(1)).toEqual([
      ['Present', '4'],
      ['Absent', '5'],
      ['Leave', '7'],
    ]);
    expect(cards()[0].filled).toEqual(['A']);
    // No success notice: the change travels as a GET.
    expect(pageText()).not.toContain('Successfully');
  });

  it('the status a student already has is sent again; an inactive student is marked like any other', async () => {
    answer(EXIST(), data(SHEET));
    fake.on('GET', '*', data(SHEET));
    await openAs(CLASS_PERIOD);
    await click(marked('status-P', allMarked('student-card')[0]));
    await click(marked('status-P', allMarked('student-card')[1]));
    expect(fake.sent().slice(1)).toEqual([
      'GET update/student/attendance/101?attendanc_status=P',
      `GET ${CREATE()}`,
      'GET update/student/attendance/102?attendanc_status=P',
      `GET ${CREATE()}`,
    ]);
  });

  it.each([
    [
      'a refusal reloads the sheet as the backend holds it',
      { status: 422, body: { message: 'Locked' } },
      true,
    ],
    ['no answer reloads nothing', 'offline' as const, false],
  ])('after %s', async (_case, failure, reloads) => {
    answer(EXIST(), data(SHEET));
    answer(UPDATE_ABSENT, failure);
    answer(CREATE(), data(reloaded));
    await openAs(CLASS_PERIOD);

    await click(marked('status-A', allMarked('student-card')[0]));
    expect(pageText()).toContain('System Error!!!');
    expect(Loading.isActive).toBe(false);
    expect(fake.sent().includes(`GET ${CREATE()}`)).toBe(reloads);
    expect(counterTexts()[1]).toEqual(['Present', reloads ? '4' : '9']);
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
