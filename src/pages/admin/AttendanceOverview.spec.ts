/*
 * Mounts the attendance overview on a fixed day and follows it from the first load through
 * searching, opening groups and going to a lesson's details. A helper registers the answer for
 * that day, opens the screen and waits for the one request, so a later search is the second
 * request. Some fake answers are functions that note whether the loading indicator is up while the
 * request is being answered. Groups and cards are addressed by their position, which follows the
 * order of the sample day.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Loading } from 'quasar';
import AttendanceOverview from '@/pages/admin/AttendanceOverview.vue';
import { dayjs } from '@/composables/dates';
import { useFakeBackend } from '@/test/fakeBackend';
import { pageText } from '@/test/mountApp';
import { allMarked, button, click, fill, marked, textsOf } from '@/test/dom';
import { cleanUpScreens, openScreen, sentCount } from '@/test/screens';

const fake = useFakeBackend();
cleanUpScreens();

// The screen opens on the device's today: one fixed day, so that the test and the screen agree.
const NOW = new Date(2026, 2, 18, 12);
/**
 * The form in which the date field holds a day; NOW becomes 2026/03/18, since months count from 0
 * in the Date constructor.
 */
const calendarDate = (at: Date) => dayjs(at).format('YYYY/MM/DD');
// Set before each test opens the screen, because the first request already contains today's date.
// Timeouts stay real, so waiting still works.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/**
 * The slashes are percent-encoded, so 2026/03/18 is sent as date=2026%2F03%2F18.
 */
const history = (date: string) => `admin/attendance-history?date=${encodeURIComponent(date)}`;
const TODAY = history(calendarDate(NOW));

/**
 * The counts are given by position: present, absent, leave. [10, 2, 1] shows as Present 10, Absent
 * 2, Leave 1.
 */
const sheet = (id: number, title: string, first_name: string, counts: number[]) => ({
  id,
  subject: { title },
  teacher: { user: { first_name } },
  total_present: counts[0],
  total_absent: counts[1],
  total_leave: counts[2],
});

/**
 * Lessons are grouped under the name of their class or section. The sample holds the gaps the
 * cards must cope with: a class lesson whose time slot is null, and a lesson of section A with no
 * time slot and no class name. The tests rely on the order Class Six, Science, A.
 */
const DAY = {
  class_attendance: {
    'Class Six': [
      {
        time_slot: { start_time: '13:00:00', end_time: '13:45:00' },
        subject_attendances: [sheet(589, 'English', 'Rafiq', [10, 2, 1])],
      },
      { time_slot: null, subject_attendances: [sheet(590, 'Bangla', 'Farhana', [8, 0, 0])] },
    ],
  },
  section_attendance: {
    Science: [
      {
        time_slot: { start_time: '09:00:00', end_time: '09:45:00' },
        section: { classes: { name: 'Class Nine' } },
        subject_attendances: [sheet(700, 'Chemistry', 'Nusrat', [9, 1, 0])],
      },
    ],
    A: [{ section: {}, subject_attendances: [sheet(701, 'ICT', 'Tanvir', [5, 0, 0])] }],
  },
};

/**
 * Takes the first list item of each group as its header and looks it up anew on each call, so the
 * state read is the current one.
 */
const groupHeaders = () =>
  allMarked('attendance-group').map((group) => group.querySelector<HTMLElement>('.q-item')!);
const groupLabels = () => groupHeaders().map((header) => header.querySelector('.q-item__label')?.textContent);
/**
 * The index follows the group order of the page: 0 is Class Six, 1 is Science, 2 is A.
 */
const cardsOf = (index: number) => allMarked('lesson-card', allMarked('attendance-group')[index]);

/**
 * Opens the screen on the fixed day with the given body. The indicator has to be read inside the
 * answer, because it is down again by the time the test goes on.
 */
async function openOverview(body: object = DAY) {
  let loadingWhileReading: boolean | undefined;
  fake.on('GET', TODAY, () => {
    loadingWhileReading = Loading.isActive;
    return { body };
  });
  const mounted = await openScreen('/admin/attendance');
  await sentCount(fake.requests, 1);
  // Built only after the request was answered, so the noted indicator state is already filled in.
  return { ...mounted, loadingWhileReading };
}

describe('attendance overview', () => {
  it("loads today's history under the loading indicator and lists class groups, then section groups, closed", async () => {
    const { wrapper, loadingWhileReading } = await openOverview();
    expect(fake.sent()).toEqual([`GET ${TODAY}`]);
    expect(loadingWhileReading).toBe(true);
    expect(Loading.isActive).toBe(false);
    expect(marked<HTMLInputElement>('filter-date').value).toBe(calendarDate(NOW));
    // A menu target: no back button.
    expect(wrapper.findComponent(AttendanceOverview).emitted('update:backButton')).toBeUndefined();
    expect(button('Menu')).toBeTruthy();

    expect(groupLabels()).toEqual(['Class Six', 'Science', 'A']);
    expect(groupHeaders().map((header) => header.getAttribute('aria-expanded'))).toEqual([
      'false',
      'false',
      'false',
    ]);
  });

  it('an opened group shows a card per sheet: subject, teacher, counts, and for class lessons the time', async () => {
    await openOverview();
    // All three groups are opened before the cards are read; opening one must not close another.
    await click(groupHeaders()[0]);
    await click(groupHeaders()[1]);
    await click(groupHeaders()[2]);
    expect(groupHeaders()[0].getAttribute('aria-expanded')).toBe('true');

    const classCards = cardsOf(0);
    expect(textsOf('lesson-subject', allMarked('attendance-group')[0])).toEqual(['English', 'Bangla']);
    expect(textsOf('lesson-teacher', allMarked('attendance-group')[0])).toEqual(['Rafiq', 'Farhana']);
    // Runs of white space are reduced to one blank, so the layout between a label and its number
    // does not matter.
    const counts = [...marked('lesson-counts', classCards[0]).children].map((count) =>
      count.textContent?.replace(/\s+/g, ' ').trim(),
    );
    expect(counts).toEqual(['Present 10', 'Absent 2', 'Leave 1']);
    // Two cards but one time: the Bangla lesson has no slot. 13:00:00 to 13:45:00 is written on
    // the 12-hour clock.
    expect(textsOf('lesson-time', allMarked('attendance-group')[0])).toEqual(['01:00 PM - 01:45 PM']);
    expect(textsOf('lesson-class', allMarked('attendance-group')[0])).toEqual([]);

    // Section lessons: the class badge when the section names one, and no time.
    expect(textsOf('lesson-class', allMarked('attendance-group')[1])).toEqual(['Class Nine']);
    expect(textsOf('lesson-time', allMarked('attendance-group')[1])).toEqual([]);
    expect(textsOf('lesson-class', allMarked('attendance-group')[2])).toEqual([]);
    expect(textsOf('lesson-subject', allMarked('attendance-group')[2])).toEqual(['ICT']);
  });

  it("a class lesson's card opens its details and the back button returns; a section lesson's card opens nothing", async () => {
    fake.on('GET', 'admin/subject-attendance/589', { body: { data: { students: [] } } });
    const { router } = await openOverview();
    // The section lesson is tried first, while the path is still the overview's; a card that
    // navigated would be noticed before the class card is clicked.
    await click(groupHeaders()[1]);
    await click(cardsOf(1)[0]);
    expect(router.currentRoute.value.fullPath).toBe('/admin/attendance');

    await click(groupHeaders()[0]);
    await click(cardsOf(0)[0]);
    // 589 is the id of the English sheet in the sample day. The path is compared as the route
    // spells it.
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/admin/subject/addendance/589'));
    await click(button('Back'));
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/admin/attendance'));
  });

  // An emptied field leaves out the whole date parameter instead of sending it empty.
  it.each([
    ['a typed day', '2023/04/13', history('2023/04/13')],
    ['an emptied field', '', 'admin/attendance-history'],
  ])('search with %s asks for that day under the loading indicator', async (_case, typed, path) => {
    await openOverview();
    let loadingWhileReading: boolean | undefined;
    fake.on('GET', path, () => {
      loadingWhileReading = Loading.isActive;
      return { body: { class_attendance: {}, section_attendance: {} } };
    });
    await fill('filter-date', typed);
    await click(marked('filter-search'));
    // One request from opening and one from the search.
    await sentCount(fake.requests, 2);
    expect(fake.sent()[1]).toBe(`GET ${path}`);
    expect(loadingWhileReading).toBe(true);
    expect(Loading.isActive).toBe(false);
  });

  it('a day picked in the calendar closes it and loads that day', async () => {
    await openOverview();
    // The fifth of the month on show, 2026/03/05, which differs from the day already loaded.
    const fifth = calendarDate(new Date(NOW.getFullYear(), NOW.getMonth(), 5));
    fake.on('GET', history(fifth), { body: { class_attendance: {}, section_attendance: {} } });
    await click(marked('filter-calendar'));
    const picker = marked('filter-picker');
    // Compares the whole trimmed text, so that 15 and 25 do not match.
    const day = [...picker.querySelectorAll<HTMLElement>('.q-date__calendar-item button')].find(
      (node) => node.textContent?.trim() === '5',
    );
    await click(day!);
    await sentCount(fake.requests, 2);
    expect(fake.sent()[1]).toBe(`GET ${history(fifth)}`);
    expect(marked<HTMLInputElement>('filter-date').value).toBe(fifth);
    // The picker may take a moment to leave the page, so its absence is waited for.
    await vi.waitFor(() => expect(allMarked('filter-picker')).toHaveLength(0));
  });

  it('a day without recorded attendance shows no groups and no text', async () => {
    // Here both parts are empty arrays, not objects keyed by name as in the sample day; the screen
    // has to take either shape.
    const { wrapper } = await openOverview({
      date: '2024-01-10',
      class_attendance: [],
      section_attendance: [],
    });
    expect(allMarked('attendance-group')).toHaveLength(0);
    // Below the filter: nothing at all, not even a "No Record Found".
    expect(wrapper.find('.q-page .q-list').text()).toBe('');
  });

  it('a refused search shows the failure dialog, takes the indicator down and keeps the groups shown', async () => {
    await openOverview();
    // February has no 30th, yet the typed text is sent as it stands and it is the backend that
    // refuses it.
    fake.on('GET', history('2023/02/30'), { status: 422, body: { message: 'The date is not valid.' } });
    await fill('filter-date', '2023/02/30');
    await click(marked('filter-search'));
    await sentCount(fake.requests, 2);
    expect(pageText()).toContain('System Error!!!');
    expect(pageText()).toContain('The date is not valid.');
    expect(Loading.isActive).toBe(false);
    // These are the groups of the opening day, which the refusal must leave in place.
    expect(groupLabels()).toEqual(['Class Six', 'Science', 'A']);
  });
});
