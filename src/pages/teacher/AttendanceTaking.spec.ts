/*
 * Follows the attendance screen from entry to leaving it, against a fake backend: which request
 * goes out for a class, section or date, and what is shown for a sheet, for no sheet and for a
 * failed load. The first group covers loading and starting a sheet, including that a failure does
 * not bring back students loaded earlier. The second covers the date picker, the dialog with
 * earlier attendance and the back arrow. Tests register answers first, then open the screen,
 * because the sheet is requested on entry.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { Loading } from 'quasar';
import type { VueWrapper } from '@vue/test-utils';
import { useFakeBackend } from '@/test/fakeBackend';
import { pageText, settle } from '@/test/mountApp';
import { click, closeDialogs, isShown, marked, press, textsOf } from '@/test/dom';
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
  periodQuery,
  student,
} from '@/test/kits/attendanceSheet';

const fake = useFakeBackend();
/**
 * Besides registering the answer, it returns a list that gains an entry per request: whether the
 * loading indicator was up at that moment.
 */
const answer = answerer(fake);
cleanUpScreens();
attendanceTestClock();

describe('attendance taking: the sheet of the day', () => {
  it("asks for today's sheet of the class under the loading indicator and shows its students and the backend's totals", async () => {
    const loading = answer(EXIST(), data(SHEET));
    await openAs(TEACHER, CLASS_PERIOD);

    expect(fake.sent()).toEqual([`GET ${EXIST()}`]);
    expect(fake.requests[0].body).toBeUndefined();
    expect(loading).toEqual([true]);
    // The list above shows that the indicator was up during the request; this shows that it came
    // down afterwards.
    expect(Loading.isActive).toBe(false);
    expect(pageText()).toContain('Attendence');
    expect(marked('chosen-date').textContent?.trim()).toBe(TODAY);
    // SHEET's totals of 9, 8 and 7 cannot belong to its three students, so a screen that counted
    // the rows itself would fail here. Total is the exception: it is the number of students.
    expect(counterTexts()).toEqual([
      ['Total', '3'],
      ['Present', '9'],
      ['Absent', '8'],
      ['Leave', '7'],
    ]);
    // The last row has no status in the sheet, hence no filled button. Names longer than 11
    // characters are cut.
    expect(cards()).toEqual([
      { role: '1', name: 'Rahim Chowd', inactive: false, filled: ['P'] },
      { role: '2', name: 'Karim Ali', inactive: true, filled: ['L'] },
      { role: '3', name: 'Nadia Islam', inactive: false, filled: [] },
    ]);
    expect(isShown('previous-button')).toBe(true);
    expect(isShown('start-attendance')).toBe(false);
  });

  it('of a section sends section_id in place of the class', async () => {
    // The whole query is compared as text: without a class in the address, institute_class_id goes
    // out as the word undefined, next to the section's id.
    const query = periodQuery(TODAY, 'institute_class_id=undefined&section_id=8');
    answer(`exist-attendance?${query}`, data(SHEET));
    await openAs(TEACHER, '/students/attendance?section_id=8&subject_id=7&time_slot_id=5');
    expect(fake.sent()).toEqual([`GET exist-attendance?${query}`]);
  });

  it('without a sheet offers only "Starting Attendance", which starts the sheet and shows it', async () => {
    // A null record means no sheet exists for the day, which is different from a sheet that has no
    // students.
    answer(EXIST(), data(null));
    const loading = answer(CREATE(), data(SHEET));
    await openAs(TEACHER, CLASS_PERIOD);

    expect(isShown('start-attendance')).toBe(true);
    expect(marked('start-attendance').textContent?.trim()).toBe('Starting Attendance');
    expect(isShown('counter-Total')).toBe(false);
    expect(isShown('previous-button')).toBe(false);

    await press('start-attendance');
    // The screen asks whether a sheet exists first, and the request that creates one waits for the
    // button.
    expect(fake.sent()).toEqual([`GET ${EXIST()}`, `GET ${CREATE()}`]);
    expect(loading).toEqual([true]);
    expect(cards()).toHaveLength(3);
    expect(counterTexts()[1]).toEqual(['Present', '9']);
    expect(isShown('start-attendance')).toBe(false);
  });

  it('a sheet without students shows 0 in Total and no cards', async () => {
    // The students key is left out altogether, so this also covers a missing list. The sheet
    // itself exists, and starting one is therefore not offered.
    answer(EXIST(), data({ attendance_id: 3, total_present: 0, total_absent: 0, total_leave: 0 }));
    await openAs(TEACHER, CLASS_PERIOD);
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
      const earlier = await openAs(TEACHER, '/students/attendance?class_id=9&subject_id=7&time_slot_id=5');
      // Makes sure the earlier visit really loaded a sheet; without it the check for leftover
      // students would prove nothing.
      expect(cards()).toHaveLength(3);
      earlier.wrapper.unmount();

      answer(EXIST(), failure);
      // One student with another name, so that the cards after starting cannot be mistaken for the
      // three of the earlier visit.
      answer(
        CREATE(),
        data({ ...SHEET, attendance_id: 45, students: [student(201, '1', 'Own', 'Class', null)] }),
      );
      await openAs(TEACHER, CLASS_PERIOD);
      expect(pageText()).toContain('System Error!!!');
      expect(pageText()).toContain(text);
      expect(Loading.isActive).toBe(false);
      await closeDialogs();
      expect(isShown('student-card')).toBe(false);
      expect(isShown('counter-Total')).toBe(false);
      expect(isShown('previous-button')).toBe(false);
      expect(isShown('load-failed')).toBe(true);

      await press('start-attendance');
      // Only the last request is compared, as the log also holds those of the earlier visit.
      expect(fake.sent().slice(-1)).toEqual([`GET ${CREATE()}`]);
      expect(cards().map((card) => card.name)).toEqual(['Own Class']);
      expect(isShown('load-failed')).toBe(false);
    },
  );

  it("a failed load of another date shows none of the earlier date's students", async () => {
    answer(EXIST(), data(SHEET));
    answer(EXIST('2024-03-01'), 'offline');
    const { wrapper } = await openAs(TEACHER, CLASS_PERIOD);
    await press('calendar-button');
    // The pick is emitted by the QDate component itself, which spares the test from finding a day
    // in the calendar's markup.
    wrapper.findComponent({ name: 'QDate' }).vm.$emit('update:modelValue', '2024-03-01');
    await settle();
    await click('OK');
    await closeDialogs();
    // The chosen date stays although its load failed, so starting a sheet from here would concern
    // that date and not today.
    expect(marked('chosen-date').textContent?.trim()).toBe('2024-03-01');
    expect(isShown('student-card')).toBe(false);
    expect(isShown('start-attendance')).toBe(true);
  });
});

describe('attendance taking: date, earlier attendance and back', () => {
  // Looks the picker up after opening the calendar. Callers fetch it again on each opening instead
  // of reusing the earlier wrapper.
  async function openCalendar(wrapper: VueWrapper) {
    await press('calendar-button');
    return wrapper.findComponent({ name: 'QDate' });
  }

  it('picks an earlier date only: OK loads that date, Cancel changes nothing', async () => {
    answer(EXIST(), data(SHEET));
    const loading = answer(EXIST('2024-03-01'), data(null));
    const { wrapper } = await openAs(TEACHER, CLASS_PERIOD);

    let picker = await openCalendar(wrapper);
    expect(picker.props('modelValue')).toBe(TODAY);
    // QDate hands days to this function with slashes, while the model value uses dashes.
    const options = picker.props('options') as (day: string) => boolean;
    // The edge lies between 8 and 9 March: today can still be chosen, tomorrow cannot.
    expect(['2024/03/01', '2024/03/08', '2024/03/09', '2025/01/01'].map(options)).toEqual([
      true,
      true,
      false,
      false,
    ]);

    picker.vm.$emit('update:modelValue', '2024-03-01');
    await settle();
    await click('Cancel');
    // Picking a day alone loads nothing; after Cancel the log still holds just the read made on
    // entry.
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
    await openAs(TEACHER, CLASS_PERIOD);

    await press('previous-button');
    expect(fake.sent()[1]).toBe('GET previous/subjet-attendance/44');
    expect(loading).toEqual([true]);
    expect(textsOf('dialog-title')).toEqual(['Previous Class Attendance']);
    expect(textsOf('previous-subject')).toEqual(['Mathematics', 'Physics']);
    // The counts are read in page order, three per subject: present, absent, leave. The 0 checks
    // that an empty count is shown and not left blank.
    expect(textsOf('previous-count')).toEqual(['20', '3', '1', '18', '5', '0']);

    await click('Close');
    await settle();
    expect(isShown('previous-attendance')).toBe(false);
  });

  it('does not open the earlier attendance after a failed load', async () => {
    answer(EXIST(), data(SHEET));
    // The sheet itself loads, so the button is there to press and only the request behind the
    // dialog fails.
    answer('previous/subjet-attendance/44', { status: 500, body: { message: 'Broken' } });
    await openAs(TEACHER, CLASS_PERIOD);
    await press('previous-button');
    expect(pageText()).toContain('Broken');
    expect(isShown('previous-attendance')).toBe(false);
  });

  it('the back arrow goes one step back', async () => {
    // The same answer serves the student list and the attendance screen; this test cares just
    // about the address.
    fake.on('GET', '*', data(SHEET));
    const { router } = await openAs(TEACHER, '/teachers/students?class_id=2');
    await router.push(CLASS_PERIOD);
    await settle();
    await click('Back');
    // Going back finishes after the click returns, so the address is polled until it changes.
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/teachers/students?class_id=2'));
  });
});
