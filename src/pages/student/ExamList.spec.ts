/*
 * Checks the student exam screen with its three tabs, today, next and previous, each loaded
 * through its own filter option. The tests open the screen on today's list, tap tabs and count
 * requests to tell a tap, which loads, from a swipe, which doesn't. Lookups are scoped to a tab's
 * panel where the wrong list could otherwise satisfy the check. The details dialog and a refused
 * reload are tested on the same three exams.
 */
import { matEvent, matHistory, matToday } from '@quasar/extras/material-icons';
import { describe, expect, it } from 'vitest';
import { Loading } from 'quasar';
import { useFakeBackend } from '@/test/fakeBackend';
import { allMarked, marked, press, textsOf } from '@/test/dom';
import { drawsIcon } from '@/test/icons';
import { pageText, settle } from '@/test/mountApp';
import { dialogTitles, sentCount } from '@/test/screens';
import { cleanUpStudentScreens, openAsStudent, screenRequests } from '@/pages/student/studentTestKit';

const fake = useFakeBackend();
cleanUpStudentScreens();

/**
 * The outer record carries the student's score and class_exam the exam itself, with a different
 * id: exam 1 wraps class exam 101. extra is spread last, so it can add fields to class_exam or
 * replace the defaults.
 */
const exam = (id: number, name: string, score: unknown, extra: Record<string, unknown> = {}) => ({
  id,
  score,
  class_exam: {
    id: id + 100,
    name,
    start_date: '2024-05-02',
    start_time: '10:00:00',
    end_time: '11:00:00',
    duaration: 60,
    total_marks: 50,
    note: 'Chapters 1-3',
    subject: { title: 'Physics' },
    ...extra,
  },
});
/**
 * The two names straddle the cut: at 15 characters the dots are added although nothing is lost, at
 * 14 the name stays as it is.
 */
const name15 = 'Half yearly exa'; // 15 characters
const name14 = 'Half yearly ex'; // 14 characters
/**
 * The scores cover null, a numeric string and a real zero. Just the first exam has a highest mark.
 */
const todays = [
  exam(1, name15, null, { highest_mark: { score: 47 } }),
  exam(2, name14, '38'),
  exam(3, 'Quiz', 0),
];
const list = (option: string) => `student/exam/list?filter_option=${option}`;

/**
 * Today's answer has to be registered first, since the screen loads that tab on entry.
 */
async function openExams() {
  fake.on('GET', list('today'), { body: { data: todays } });
  const mounted = await openAsStudent(fake, '/students/exam');
  await sentCount(fake.requests, 2);
  return mounted;
}

/**
 * Limits a lookup to one tab's panel, so rows of another tab can't satisfy it.
 */
const panel = (option: string) => marked(`panel-${option}`);

describe('student exam list', () => {
  it("shows today's tab on entry: names cut at 15, dates as MMM D, YYYY, scores or 0", async () => {
    let loadingDuring = false;
    // Samples the indicator during the request, as it is already off once the list is shown.
    fake.on('GET', list('today'), () => {
      loadingDuring = Loading.isActive;
      return { body: { data: todays } };
    });
    const { router } = await openAsStudent(fake, '/students/exam');
    await sentCount(fake.requests, 2);

    expect(screenRequests(fake)).toEqual([`GET ${list('today')}`]);
    expect(loadingDuring).toBe(true);
    expect(Loading.isActive).toBe(false);
    expect(router.currentRoute.value.meta.title).toBe('Exam');
    expect(textsOf('tab-today').concat(textsOf('tab-next'), textsOf('tab-previous'))).toEqual([
      'Today',
      'Next',
      'Previous',
    ]);
    const tabIcon = (tab: string) => marked(`tab-${tab}`).querySelector('.q-icon');
    expect([
      drawsIcon(tabIcon('today'), matToday),
      drawsIcon(tabIcon('next'), matEvent),
      drawsIcon(tabIcon('previous'), matHistory),
    ]).toEqual([true, true, true]);
    expect(textsOf('exam-row-name')).toEqual([`${name15}..`, name14, 'Quiz']);
    expect(textsOf('exam-row-date')).toEqual(['May 2, 2024', 'May 2, 2024', 'May 2, 2024']);
    expect(textsOf('exam-row-subject')).toEqual(['Physics', 'Physics', 'Physics']);
    // A missing score and a score of zero look the same in the row: both read 0.
    expect(textsOf('exam-row-score')).toEqual(['0', '38', '0']);
    expect(marked('exam-row-score').className).toContain('bg-grey');
    expect(document.querySelector('[aria-label="Back"]')).toBeNull();
  });

  it('loads a tab on each tap, also the one shown; a swipe shows the last list without asking', async () => {
    const { wrapper } = await openExams();
    // The next list gets a single exam unlike today's, so its name alone tells which list a panel
    // shows.
    fake.on('GET', list('next'), { body: { data: [exam(9, 'Final', null)] } });
    fake.on('GET', list('previous'), { body: { data: [] } });

    await press('tab-next');
    await sentCount(fake.requests, 3);
    expect(textsOf('exam-row-name', panel('next'))).toEqual(['Final']);

    // Tapping the tab already shown must ask again. That makes request four, and the tap on
    // previous makes five.
    await press('tab-next');
    await press('tab-previous');
    await sentCount(fake.requests, 5);
    expect(panel('previous').textContent).toContain('No Record Found');
    await press('tab-today');
    await sentCount(fake.requests, 6);
    expect(screenRequests(fake)).toEqual(
      ['today', 'next', 'next', 'previous', 'today'].map((option) => `GET ${list(option)}`),
    );
    // The empty text of the previous tab must not carry over: each tab keeps its own list.
    expect(panel('today').textContent).not.toContain('No Record Found');

    // A swipe turns to the next tab's last list and asks nothing.
    wrapper.findComponent({ name: 'QTabPanels' }).vm.$emit('update:modelValue', 'next');
    await settle();
    expect(textsOf('exam-row-name', panel('next'))).toEqual(['Final']);
    // Six is the count from before the swipe, so the Final row came from the list loaded earlier.
    expect(fake.requests).toHaveLength(6);
  });

  it('opens the details of an exam, with the highest mark only when it carries one', async () => {
    await openExams();
    // The rows are looked up once, before a dialog opens, and reused for the second exam.
    const rows = allMarked('exam-row');

    await press('exam-row-more', rows[0]);
    expect(dialogTitles()).toEqual(['Details']);
    const detail = marked('exam-detail');
    expect(detail.textContent).toContain(name15);
    expect(marked('detail-note', detail).querySelector('textarea')?.value).toBe('Chapters 1-3');
    expect(marked('detail-highest', detail).textContent).toContain('47');
    // The first dialog has to be gone before the next opens, or the lookup of exam-detail could
    // find the old one.
    await press('dialog-close');
    await settle();

    await press('exam-row-more', rows[1]);
    // The second exam has no highest_mark, so the line is left out entirely and not drawn with a
    // blank or 0.
    expect(allMarked('detail-highest', marked('exam-detail'))).toHaveLength(0);
  });

  it('keeps what a tab showed when its reload is refused', async () => {
    await openExams();
    fake.on('GET', list('today'), { status: 422, body: { message: 'Exams unavailable' } });
    await press('tab-today');
    await sentCount(fake.requests, 3);

    expect(pageText()).toContain('Exams unavailable');
    // Three rows remain although the reload failed: a refusal shows its message but doesn't empty
    // the tab.
    expect(textsOf('exam-row-name', panel('today'))).toHaveLength(3);
    expect(Loading.isActive).toBe(false);
  });
});
