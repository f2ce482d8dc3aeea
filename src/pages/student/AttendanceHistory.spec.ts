/*
 * Opens the student's attendance history on a fake backend that answers by exact date range.
 * Opening the screen loads today's range, and each search sends one more request for the dates in
 * the two fields. The tests wait on the running total of requests, two after opening and one more
 * per accepted search, before they read the list. The helpers above the tests build the answers
 * and turn the drawn rows into short texts to compare.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { matPerson } from '@quasar/extras/material-icons';
import { Loading } from 'quasar';
import { instituteDate } from '@/test/instituteClock';
import { useFakeBackend } from '@/test/fakeBackend';
import { allMarked, marked, press, textsOf } from '@/test/dom';
import { drawsIcon } from '@/test/icons';
import { pageText, settle } from '@/test/mountApp';
import { sentCount } from '@/test/screens';
import { cleanUpStudentScreens, openAsStudent, screenRequests } from '@/test/kits/studentScreens';

const fake = useFakeBackend();
cleanUpStudentScreens();
// One test puts its own alert on the window. Removing it after each test keeps it from reaching
// the next, and deleting a property that is not there does no harm.
afterEach(() => {
  Reflect.deleteProperty(window, 'alert');
});

const today = instituteDate();
/**
 * Builds the path used both to register an answer and to check the request, so parameter order
 * matters: a swapped start and end would match nothing.
 */
const range = (start: string, end: string) => `student/attendance/filter?start_date=${start}&end_date=${end}`;

/**
 * The totals are given in the order present, absent, leave. Each entry in lines becomes one
 * attendance record of the signed-in student; an empty array means the student has none on that
 * sheet.
 */
const sheet = (title: string, teacher: string, lines: string[], totals: number[]) => ({
  subject: { title },
  teacher: { user: { first_name: teacher } },
  total_present: totals[0],
  total_absent: totals[1],
  total_leave: totals[2],
  auth_student: lines.map((status) => ({ attendanc_status: status })),
});
const days = [
  {
    date: '2024-05-02',
    subject_attendances: [
      sheet('Mathematics', 'Karim', ['A'], [30, 2, 1]),
      sheet('English', 'Nadia', ['L'], [29, 3, 1]),
    ],
  },
  { date: '2024-05-05', subject_attendances: [sheet('Science', 'Rafi', [], [33, 0, 0])] },
];

const dayRows = () => allMarked('history-day');
/**
 * The first item in a day's row is its clickable header, which also carries aria-expanded.
 */
const header = (row: HTMLElement) => row.querySelector<HTMLElement>('.q-item')!;
/**
 * Gives one text per day, such as 'person May 2, 2024'. A wrong icon turns up as 'another icon' in
 * the failed comparison instead of needing a check of its own.
 */
const dayLabels = () =>
  dayRows().map((row) => {
    const icon = drawsIcon(header(row).querySelector('.q-icon'), matPerson) ? 'person' : 'another icon';
    return `${icon} ${header(row).querySelector('.q-item__label')?.textContent?.trim()}`;
  });

async function setDate(testId: string, value: string) {
  const input = marked<HTMLInputElement>(testId);
  input.value = value;
  // Setting value from a script fires no event, so without this the field would show the new date
  // while the screen kept the old one.
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await settle(1);
}

async function openHistory(list: unknown[] = days) {
  fake.on('GET', range(today, today), { body: { data: list } });
  const mounted = await openAsStudent(fake, '/students/attendance/history');
  // Two requests go out on opening, but screenRequests reports only the attendance read. Counts in
  // the tests below start from this 2.
  await sentCount(fake.requests, 2);
  return mounted;
}

describe('attendance history', () => {
  it("loads today's attendance under the indicator and lists the days collapsed", async () => {
    let loadingDuring = false;
    // Replaces the plain answer with a function that records the indicator while the request is
    // handled. The flag starts false, so only this handler can make it true.
    fake.on('GET', range(today, today), () => {
      loadingDuring = Loading.isActive;
      return { body: { data: days } };
    });
    const { router } = await openAsStudent(fake, '/students/attendance/history');
    await sentCount(fake.requests, 2);

    expect(screenRequests(fake)).toEqual([`GET ${range(today, today)}`]);
    expect(loadingDuring).toBe(true);
    expect(Loading.isActive).toBe(false);
    expect(router.currentRoute.value.meta.title).toBe('Attendance');
    expect(marked<HTMLInputElement>('history-start').value).toBe(today);
    expect(marked<HTMLInputElement>('history-end').value).toBe(today);
    expect(dayLabels()).toEqual(['person May 2, 2024', 'person May 5, 2024']);
    expect(dayRows().map((row) => header(row).getAttribute('aria-expanded'))).toEqual(['false', 'false']);
    expect(document.querySelector('[aria-label="Back"]')).toBeNull();
  });

  it('opens a day on its sheets: own status in its colour, the totals, no badge without a line', async () => {
    await openHistory();
    header(dayRows()[0]).click();
    header(dayRows()[1]).click();
    await settle();

    // The sheets come in page order: the two of the first day, then the one of the second. Both
    // days must be open for all three to be found.
    const [maths, english, science] = allMarked('history-sheet');
    expect(textsOf('history-subject')).toEqual(['Mathematics', 'English', 'Science']);
    expect(textsOf('history-teacher')).toEqual(['Karim', 'Nadia', 'Rafi']);
    expect(textsOf('history-status', maths)).toEqual(['Absent']);
    expect(marked('history-status', maths).className).toContain('bg-red');
    expect(textsOf('history-status', english)).toEqual(['Leave']);
    expect(marked('history-status', english).className).toContain('bg-orange');
    // Science has no record for the student, so its badge is absent altogether, while its totals
    // are still shown.
    expect(textsOf('history-status', science)).toEqual([]);

    const counters = ['history-present', 'history-absent', 'history-leave'].map((test) =>
      marked(test, maths),
    );
    // Whitespace is stripped because label and number sit in separate pieces of markup; 'Present'
    // and 30 compare as 'Present30'.
    expect(counters.map((counter) => counter.textContent?.replace(/\s+/g, ''))).toEqual([
      'Present30',
      'Absent2',
      'Leave1',
    ]);
    // The colours of the totals differ from those of the student's own status: an absent total is
    // blue text, whereas the Absent status above is on red.
    expect(counters.map((counter) => counter.querySelector('span')!.className)).toEqual([
      expect.stringContaining('text-green'),
      expect.stringContaining('text-blue'),
      expect.stringContaining('text-orange'),
    ]);
    for (const counter of counters) {
      const badge = counter.querySelector('.q-badge')!;
      expect(badge.className).toContain('bg-blue');
      expect(badge.className).toContain('q-badge--rounded');
    }
    expect(textsOf('history-present', science)).toEqual(['Present33']);
  });

  // The first case starts and ends on the same day, which must be accepted; only a start later
  // than the end is refused.
  it.each([
    ['2024-05-02', '2024-05-02'],
    ['2024-04-01', '2024-05-31'],
  ])('searches %s to %s', async (start, end) => {
    await openHistory();
    // The fake does not filter by date. It returns just the second day, so a list of one proves
    // that the result replaced the two days shown before.
    fake.on('GET', range(start, end), { body: { data: [days[1]] } });
    await setDate('history-start', start);
    await setDate('history-end', end);
    await press('history-search');
    await sentCount(fake.requests, 3);

    expect(screenRequests(fake).at(-1)).toBe(`GET ${range(start, end)}`);
    expect(dayLabels()).toEqual(['person May 5, 2024']);
  });

  it('refuses a start after the end with the alert, loads nothing and keeps the list', async () => {
    // The test window has no alert of its own.
    const alert = vi.fn();
    window.alert = alert;
    await openHistory();
    await setDate('history-start', '2024-05-03');
    await setDate('history-end', '2024-05-02');
    await press('history-search');
    await settle();

    expect(alert).toHaveBeenCalledWith('Start date Is To long');
    // Still the two requests from opening: the date check stops the search before anything is
    // sent.
    expect(fake.requests).toHaveLength(2);
    expect(dayRows()).toHaveLength(2);
  });

  it('keeps the list after a refused search, and shows nothing under the dates for an empty range', async () => {
    await openHistory();
    // Registering the same range again changes the answer from here on. The dates in the fields
    // stay as they are, so the search repeats the opening request and now meets a refusal.
    fake.on('GET', range(today, today), { status: 422, body: { message: 'Range too wide' } });
    await press('history-search');
    await sentCount(fake.requests, 3);
    expect(pageText()).toContain('Range too wide');
    expect(dayRows()).toHaveLength(2);

    fake.on('GET', range(today, today), { body: { data: [] } });
    await press('history-search');
    await sentCount(fake.requests, 4);
    // An empty but successful answer clears the list, in contrast to the refusal above, which left
    // both days in place.
    expect(dayRows()).toHaveLength(0);
    expect(pageText()).not.toContain('No Record Found');
  });
});
