/*
 * Runs the teacher's homework screen for a class or a section: two tabs of records, a form for
 * creating and editing, and a sheet for changing or removing a row. The clock and the process time
 * zone are fixed first, because the dates in requests and forms depend on them. `answerLists` must
 * prepare the backend before `openHomeWork` loads the first tab. After that the tests compare
 * rows, dialogs and the full request log, in which a successful change is followed by a reload of
 * the open tab.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Loading } from 'quasar';
import { useFakeBackend } from '@/test/fakeBackend';
import type { FakeAnswer } from '@/test/fakeBackend';
import { pageText, settle } from '@/test/mountApp';
import { allMarked, isShown, marked, press, textsOf } from '@/test/dom';
import { cleanUpScreens, dialogTitles, openAs, sentCount, sheetRows, TEACHER } from '@/test/screens';

const fake = useFakeBackend();
cleanUpScreens();

// 02:00 on 9 March in Dhaka, the institute's zone, is still 8 March on the UTC clock and on a
// phone in New York: the list asks for the institute's date and new homework is due that day.
const zone = process.env.TZ;
// Set for all tests here, so that code using the device's local date would come out one day early
// and fail.
beforeAll(() => {
  process.env.TZ = 'America/New_York';
});
afterAll(() => {
  process.env.TZ = zone;
});
beforeEach(() => {
  // Only `Date` is faked. Timers keep running for real, which the waiting helpers and the dialogs'
  // transitions need.
  vi.useFakeTimers({ toFake: ['Date'] });
  // This instant is 15:00 on 8 March in New York and 02:00 on 9 March in Dhaka.
  vi.setSystemTime(new Date('2024-03-08T20:00:00Z'));
});
afterEach(() => vi.useRealTimers());

const CLASS = '?class_id=2&subject_id=7';
const SECTION = '?section_id=8&subject_id=7';
/**
 * Builds a line as `fake.sent()` reports it, method first. The date is fixed to the institute's
 * day, and `scope` carries both ids, the unused one as the literal word 'undefined', because that
 * is how the screen sends it.
 */
const list = (scope: string, tab: string) =>
  `GET home-work/subject/7/teacher/5?${scope}&date=2024-03-09&filter_option=${tab}`;
const CLASS_NEXT = list('class_id=2&section_id=undefined', 'next');
const CLASS_PREVIOUS = list('class_id=2&section_id=undefined', 'previous');

const THIRTY = 'Read chapter three and answer.'; // exactly 30 characters
const essay = { id: 31, work_details: THIRTY, submit_date: '2024-03-12', subject: { title: 'English' } };
/**
 * One character below the limit, so the text must appear whole and without dots, in contrast to
 * the 30 characters of `THIRTY`.
 */
const sums = {
  id: 32,
  work_details: 'Twenty-nine characters of sum',
  submit_date: '2024-03-15',
  subject: { title: 'Maths' },
};
const old = {
  id: 30,
  work_details: 'Map of rivers',
  submit_date: '2024-03-01',
  subject: { title: 'Geography' },
};

/**
 * Registers both tabs for one scope and returns an array that is still filling: each answered list
 * request appends whether the loading indicator was on at that moment. Read it after the load, not
 * before.
 */
function answerLists(
  next: object[] = [essay, sums],
  previous: object[] = [old],
  scope = 'class_id=2&section_id=undefined',
) {
  const loading: boolean[] = [];
  const answer = (data: object[]) => () => {
    loading.push(Loading.isActive);
    return { body: { data } };
  };
  // `slice(4)` drops the leading 'GET ', since routes are registered by method and path
  // separately.
  fake.on('GET', list(scope, 'next').slice(4), answer(next));
  fake.on('GET', list(scope, 'previous').slice(4), answer(previous));
  return loading;
}

/**
 * Opens the screen and waits for its first list request, so callers count on from 1.
 */
async function openHomeWork(query = CLASS) {
  const mounted = await openAs(TEACHER, `/teachers/home/work${query}`);
  await sentCount(fake.requests, 1);
  return mounted;
}

/**
 * One triple per row: subject, due date and the shortened work. A missing part comes out as
 * undefined and fails the comparison rather than stopping the helper.
 */
const rows = () =>
  allMarked('homework-row').map((row) => [
    row.querySelector('[data-test="homework-subject"]')?.textContent?.trim(),
    row.querySelector('[data-test="homework-due"]')?.textContent?.trim(),
    row.querySelector('[data-test="homework-work"]')?.textContent?.trim(),
  ]);
/** Opens the sheet of the row at `index` through its "more" button. */
async function openSheetOf(index: number) {
  allMarked('homework-more')[index].click();
  await settle();
}
/**
 * Climbs from the marked element to the whole Quasar field and then down to its textarea, so it
 * does not matter which part of the field carries the mark.
 */
const detailsInput = () => marked('homework-details').closest('.q-field')!.querySelector('textarea')!;
const dateInput = () => marked<HTMLInputElement>('submit-date');

describe('homework: lists', () => {
  it('loads the next tab under the loading indicator, with dates and the work cut at 30 characters', async () => {
    const loading = answerLists();
    await openHomeWork();

    expect(fake.sent()).toEqual([CLASS_NEXT]);
    // A single entry: the opening loads one tab only, and the indicator was on while it did.
    expect(loading).toEqual([true]);
    expect(Loading.isActive).toBe(false);
    expect(pageText()).toContain('Home Work');
    // The first text has exactly 30 characters and already gets the dots; the second, with 29,
    // does not.
    expect(rows()).toEqual([
      ['English', 'Mar 12, 2024', `${THIRTY}..`],
      ['Maths', 'Mar 15, 2024', 'Twenty-nine characters of sum'],
    ]);
    expect(textsOf('tab-next')[0]).toContain('Next');
    expect(textsOf('tab-previous')[0]).toContain('Previous');
  });

  it('loads a tab each time it is tapped, also the one shown, and an empty tab says so', async () => {
    answerLists([essay], []);
    await openHomeWork();

    await press('tab-previous');
    await sentCount(fake.requests, 2);
    expect(pageText()).toContain('No Record Found');
    // Two taps in a row give two requests, the second for a tab that is already open. Together
    // with the first load and the Previous tab that makes four.
    await press('tab-next');
    await press('tab-next');
    await sentCount(fake.requests, 4);
    expect(fake.sent()).toEqual([CLASS_NEXT, CLASS_PREVIOUS, CLASS_NEXT, CLASS_NEXT]);
    expect(rows()).toEqual([['English', 'Mar 12, 2024', `${THIRTY}..`]]);
  });

  it('a swipe turns the tab without loading and shows what that tab last loaded', async () => {
    answerLists();
    await openHomeWork();
    const active = () =>
      marked('homework-tabs').querySelector('.q-tab--active .q-tab__label')?.textContent?.trim();
    // Plays a mouse drag from x = 180 by `dx` pixels: pressed on the panels, then moved and
    // released on the document, where Quasar follows a drag once it has begun.
    async function swipe(dx: number) {
      const panels = document.querySelector<HTMLElement>('.home-work__panels')!;
      panels.dispatchEvent(
        new MouseEvent('mousedown', { bubbles: true, button: 0, clientX: 180, clientY: 300 }),
      );
      // The faked clock stands still by itself. Moving it 60 ms gives the drag a duration, without
      // which no swipe speed could be worked out.
      vi.setSystemTime(Date.now() + 60);
      const to = { bubbles: true, button: 0, clientX: 180 + dx, clientY: 300 };
      document.dispatchEvent(new MouseEvent('mousemove', to));
      document.dispatchEvent(new MouseEvent('mouseup', to));
      await settle();
    }

    // A drag to the left goes on to the tab on the right, here Previous.
    await swipe(-150);
    expect(active()).toBe('Previous');
    // The backend has a record ready for this tab, but nobody has asked for it yet, so the tab
    // still counts as empty.
    expect(pageText()).toContain('No Record Found');
    await press('tab-previous');
    await sentCount(fake.requests, 2);
    expect(rows()).toEqual([['Geography', 'Mar 1, 2024', 'Map of rivers']]);
    await swipe(150);
    expect(active()).toBe('Next');
    expect(rows()).toHaveLength(2);
    // Two swipes and one tap led to a single request after the opening one, the one for the tap.
    expect(fake.sent()).toEqual([CLASS_NEXT, CLASS_PREVIOUS]);
  });

  it('for a section asks with the section and no class', async () => {
    answerLists([essay], [], 'class_id=undefined&section_id=8');
    await openHomeWork(SECTION);
    expect(fake.sent()).toEqual([list('class_id=undefined&section_id=8', 'next')]);
    expect(rows()).toHaveLength(1);
  });

  it('a refused reload leaves the tab as it was', async () => {
    answerLists();
    await openHomeWork();
    // From here on the reload is refused, while the rows of the first load are already on screen.
    fake.on('GET', CLASS_NEXT.slice(4), { status: 422, body: { message: 'Not now' } });
    await press('tab-next');
    await sentCount(fake.requests, 2);
    expect(pageText()).toContain('Not now');
    expect(rows()).toHaveLength(2);
  });
});

describe('homework: create, change and remove', () => {
  // Each case gives the page query, the ids as the list request spells them, and the id the new
  // record must carry. For a class that field is called `institute_class_id`, although the page
  // query says `class_id`.
  it.each([
    ['a class', CLASS, 'class_id=2&section_id=undefined', { institute_class_id: 2 }],
    ['a section', SECTION, 'class_id=undefined&section_id=8', { section_id: 8 }],
  ])(
    'creates homework for %s, due today unless changed, then closes and reloads',
    async (_case, query, scope, where) => {
      answerLists([], [], scope);
      fake.on('POST', 'home-work', { status: 201, body: { data: {} } });
      await openHomeWork(query);

      await press('homework-add');
      expect(dialogTitles()).toEqual(['Create']);
      expect(pageText()).toContain('Home Work (H/W) *');
      expect(pageText()).toContain('Submit Date');
      // The field shows slashes, yet the untouched default is sent with dashes, as the request
      // body below shows.
      expect(dateInput().value).toBe('2024/03/09');
      detailsInput().value = 'Essay on spring';
      // Setting `value` from a script fires no event, so Vue would not notice the text without
      // this one.
      detailsInput().dispatchEvent(new Event('input', { bubbles: true }));
      await settle(1);
      await press('homework-save');
      // First load, creation and reload. The check further down that the third is the Next list
      // depends on this order.
      await sentCount(fake.requests, 3);

      expect(fake.requests[1].body).toEqual({
        subject_id: 7,
        teacher_id: 5,
        ...where,
        submit_date: '2024-03-09',
        work_details: 'Essay on spring',
      });
      expect(fake.sent()[2]).toBe(list(scope, 'next'));
      expect(isShown('full-screen-dialog')).toBe(false);
      expect(pageText()).toContain('Successfully Created');
    },
  );

  it('the sheet offers Update and Remove; an edit sends a picked date with slashes and reloads', async () => {
    answerLists();
    const updates: unknown[] = [];
    fake.on('PUT', 'home-work/31', (request) => {
      updates.push(request.body);
      return { body: { data: {} } };
    });
    await openHomeWork();

    await openSheetOf(0);
    expect(sheetRows('homework-sheet')).toEqual([
      ['Update', 'Change this information'],
      ['Remove', 'Remove this information'],
    ]);
    await press('sheet-edit');
    expect(dialogTitles()).toEqual(['Update']);
    expect(detailsInput().value).toBe(THIRTY);
    await press('submit-date-calendar');
    // Limits the search to the days marked as belonging to the calendar. Their text is trimmed
    // before it is compared with '20'.
    const days = marked('submit-date-picker').querySelectorAll<HTMLElement>(
      '.q-date__calendar-item--in button',
    );
    [...days].find((day) => day.textContent?.trim() === '20')!.click();
    await settle();
    await press('homework-save');
    await sentCount(fake.requests, 3);

    // A picked date is sent in the picker's own form with slashes. Only the date was changed here,
    // so the work goes out in its full length and not as the row shortens it.
    expect(updates).toEqual([{ id: 31, submit_date: '2024/03/20', work_details: THIRTY }]);
    expect(fake.sent()[2]).toBe(CLASS_NEXT);
    expect(isShown('full-screen-dialog')).toBe(false);
    expect(isShown('homework-sheet')).toBe(false);
  });

  it('an untouched date of an edited record goes out as received; "+" afterwards opens an empty form', async () => {
    answerLists();
    fake.on('PUT', 'home-work/32', { body: { data: {} } });
    await openHomeWork();

    // The row itself opens the sheet as well.
    allMarked('homework-row')[1].click();
    await settle();
    await press('sheet-edit');
    await press('dialog-close');
    // Opening the empty form straight after a cancelled edit would reveal values of record 32 left
    // in it.
    await press('homework-add');
    // Takes the last title, so a closing Update dialog that is still in the document does not
    // disturb the check.
    expect(dialogTitles().pop()).toBe('Create');
    expect(detailsInput().value).toBe('');
    expect(dateInput().value).toBe('2024/03/09');

    await press('dialog-close');
    allMarked('homework-row')[1].click();
    await settle();
    await press('sheet-edit');
    await press('homework-save');
    // Closing dialogs and opening the empty form sent nothing: the three are the first load, the
    // update and the reload.
    await sentCount(fake.requests, 3);
    // The date keeps the dashes it came with. Compared with the slashes of a picked date above,
    // this shows that an untouched value is not rewritten.
    expect(fake.requests[1].body).toEqual({
      id: 32,
      submit_date: '2024-03-15',
      work_details: sums.work_details,
    });
  });

  it('removes at once, without a confirmation, under the loading indicator, then reloads', async () => {
    answerLists();
    let loadingWhileRemoving: boolean | undefined;
    fake.on('DELETE', 'home-work/31', () => {
      loadingWhileRemoving = Loading.isActive;
      // The body is empty, so the success text expected below cannot come from a message of the
      // backend.
      return { body: {} };
    });
    await openHomeWork();

    await openSheetOf(0);
    await press('sheet-remove');
    await sentCount(fake.requests, 3);
    expect(fake.sent().slice(1)).toEqual(['DELETE home-work/31', CLASS_NEXT]);
    expect(loadingWhileRemoving).toBe(true);
    expect(isShown('confirm-removal')).toBe(false);
    expect(isShown('homework-sheet')).toBe(false);
    expect(pageText()).toContain('Successfully Deleted');
  });

  // The number is the expected request total. A refusal gives 3, for load, removal and reload;
  // without an answer it stays at 2 because the reload is left out.
  it.each<[string, FakeAnswer, number]>([
    ['a refused removal still closes the sheet and reloads', { status: 422, body: { message: 'Gone' } }, 3],
    ['a removal without an answer keeps the sheet and reloads nothing', 'offline', 2],
  ])('%s', async (_case, answer, count) => {
    answerLists();
    fake.on('DELETE', 'home-work/31', answer);
    await openHomeWork();

    await openSheetOf(0);
    await press('sheet-remove');
    await sentCount(fake.requests, count);
    // Serves both cases: the sheet must still be open only in the one where no answer came.
    expect(isShown('homework-sheet')).toBe(answer === 'offline');
    expect(Loading.isActive).toBe(false);
  });
});
