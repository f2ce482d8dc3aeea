/*
 * Checks the student homework screen: the list loaded on entry, loading another tab by tapping it,
 * and the read-only details dialog. openWorks answers today's list, mounts the screen and reports
 * whether the loading indicator was on during that request. The same homework records feed the
 * shortened rows and the full text in the dialog, so the tests show that shortening affects the
 * row alone.
 */
import { describe, expect, it } from 'vitest';
import { Loading } from 'quasar';
import { useFakeBackend } from '@/test/fakeBackend';
import { allMarked, marked, press, textsOf } from '@/test/dom';
import { pageText, settle } from '@/test/mountApp';
import { dialogTitles, sentCount } from '@/test/screens';
import { cleanUpStudentScreens, openAsStudent, screenRequests } from '@/test/kits/studentScreens';

const fake = useFakeBackend();
cleanUpStudentScreens();

/**
 * These two texts sit on either side of the limit at which a row's text is shortened.
 */
const text30 = 'Solve exercise 4.2 questions 1'; // 30 characters
const text29 = 'Solve exercise 4.2 question 1'; // 29 characters
/**
 * The first work runs past the limit, the second stays one character below it and the third meets
 * it exactly. The third also has no submit date.
 */
const works = [
  {
    id: 1,
    subject: { title: 'Mathematics' },
    work_details: `${text30} to 9, show steps`,
    submit_date: '2024-05-06',
  },
  { id: 2, subject: { title: 'English' }, work_details: text29, submit_date: '2024-05-07' },
  { id: 3, subject: { title: 'Bangla' }, work_details: text30, submit_date: null },
];
const list = (option: string) => `student/home/works?filter_option=${option}`;

/**
 * Waits for the opening requests before returning, so loadingDuring already holds the value seen
 * by the handler.
 */
async function openWorks() {
  let loadingDuring = false;
  fake.on('GET', list('today'), () => {
    loadingDuring = Loading.isActive;
    return { body: { data: works } };
  });
  const mounted = await openAsStudent(fake, '/students/home-works');
  await sentCount(fake.requests, 2);
  return { ...mounted, loadingDuring };
}

describe('student homework list', () => {
  it("lists today's homework on entry: subject, submit date, work cut at 30", async () => {
    const { router, loadingDuring } = await openWorks();

    expect(screenRequests(fake)).toEqual([`GET ${list('today')}`]);
    expect(loadingDuring).toBe(true);
    expect(router.currentRoute.value.meta.title).toBe('HomeWork');
    expect(document.querySelector('.q-header')?.textContent).toContain('Home Work');
    expect(textsOf('home-work-row-subject')).toEqual(['Mathematics', 'English', 'Bangla']);
    // A null submit date gives an empty text, not a placeholder or an invalid date.
    expect(textsOf('home-work-row-date')).toEqual(['May 6, 2024', 'May 7, 2024', '']);
    // Thirty characters is already enough for the dots: the third work gets them with nothing cut
    // off, while the one with 29 stays plain.
    expect(textsOf('home-work-row-text')).toEqual([`${text30}..`, text29, `${text30}..`]);
  });

  it('asks for the tapped tab and shows No Record Found for an empty one', async () => {
    await openWorks();
    fake.on('GET', list('previous'), { body: { data: [] } });
    await press('tab-previous');
    await sentCount(fake.requests, 3);

    expect(screenRequests(fake).at(-1)).toBe(`GET ${list('previous')}`);
    expect(marked('panel-previous').textContent).toContain('No Record Found');
  });

  it('opens the details from the more button only, with the whole work and its submit date', async () => {
    await openWorks();
    const first = allMarked('home-work-row')[0];
    // A click on the row itself must do nothing; settling first gives a dialog the time to appear
    // if one were going to.
    first.click();
    await settle();
    expect(dialogTitles()).toEqual([]);

    await press('home-work-row-more', first);
    expect(dialogTitles()).toEqual(['H/W Details']);
    expect(marked('home-work-details-label').textContent).toBe('Home Work (H/W) ');
    const details = marked<HTMLTextAreaElement>('home-work-details-text');
    // The dialog holds the full text, including the part after character 30 that the row hides.
    expect([details.value, details.readOnly]).toEqual([`${text30} to 9, show steps`, true]);
    const date = marked<HTMLInputElement>('home-work-details-date');
    // A date input takes its value as year-month-day, so the raw 2024-05-06 is expected here where
    // the row shows May 6, 2024.
    expect([date.type, date.value, date.readOnly]).toEqual(['date', '2024-05-06', true]);
    expect(pageText()).toContain('Submit Date');
  });
});
