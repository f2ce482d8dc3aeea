/*
 * Checks the subject list at /subjects: its rows, the sheet opened from a row, and the dialogs
 * that add, rename and remove a subject. Each finished change is followed by two reads of the
 * list, so a complete run counts four requests: the opening read, the change and the two reads.
 * The fake backend records the requests, and the tests compare that record with what the screen
 * shows. Handlers are registered before the action that calls them.
 */
import { describe, expect, it, vi } from 'vitest';
import { Loading } from 'quasar';
import SubjectList from '@/pages/academic/SubjectList.vue';
import { useFakeBackend } from '@/test/fakeBackend';
import { pageText } from '@/test/mountApp';
import { allMarked, fill, isShown, marked, press, textsOf } from '@/test/dom';
import { cleanUpScreens, openScreen, sentCount, sheetRows } from '@/test/screens';

const fake = useFakeBackend();
cleanUpScreens();

/**
 * One subject has a sub title and the other has null, so the list is drawn with both forms.
 */
const bangla = { id: 5, title: 'Bangla 1st', sub_title: 'Paper one' };
const maths = { id: 6, title: 'Maths', sub_title: null };

/** Opens the list over `list` and waits for its first read. */
async function openList(list: object[] = [bangla, maths]) {
  fake.on('GET', 'subject', { body: { data: list } });
  const mounted = await openScreen('/subjects');
  await sentCount(fake.requests, 1);
  return mounted;
}

describe('subject list', () => {
  it('reads the subjects under the loading indicator and keeps the menu button', async () => {
    let loadingWhileReading: boolean | undefined;
    // Registered here instead of through openList, because the handler has to sample the indicator
    // while the read is under way.
    fake.on('GET', 'subject', () => {
      loadingWhileReading = Loading.isActive;
      return { body: { data: [bangla, maths] } };
    });
    const { wrapper } = await openScreen('/subjects');
    await sentCount(fake.requests, 1);

    expect(loadingWhileReading).toBe(true);
    expect(Loading.isActive).toBe(false);
    expect(textsOf('subject-title')).toEqual(['Bangla 1st', 'Maths']);
    // Without this event the layout is never asked for a back button, so the menu button stays.
    expect(wrapper.findComponent(SubjectList).emitted('update:backButton')).toBeUndefined();
  });

  it('an empty list says so', async () => {
    await openList([]);
    expect(pageText()).toContain('No Record Found');
  });

  it("a subject's sheet offers its teachers, books, rename and removal", async () => {
    await openList();
    await press('subject-more');
    expect(sheetRows()).toEqual([
      ['Teachers', 'Teacher assigned this subject.'],
      ['Books', 'Add avaiable books for this subject.'],
      ['Update', 'Add avaiable books for this subject.'],
      ['Remove', 'Remove this information'],
    ]);
    expect(isShown('sheet-close')).toBe(true);
  });

  it.each([
    ['sheet-teachers', '/subject/5/teachers'],
    ['sheet-books', '/subject/5/books'],
  ])('%s leads to %s', async (item, target) => {
    // Answers whatever the opened screen reads with an empty list, so that the test depends on the
    // route alone.
    fake.on('GET', '*', { body: { data: [] } });
    const { router } = await openList();
    // The first row is named explicitly: it holds subject 5, the id in both target paths.
    await press('subject-more', allMarked('subject-row')[0]);
    await press(item);
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe(target));
  });

  it('creates a subject with an empty sub title and reads the list again', async () => {
    const created: unknown[] = [];
    // The read handler looks at this variable when it is called. The POST handler replaces the
    // list before it answers, so the reads that follow return Physics as well.
    let list = [bangla];
    fake.on('GET', 'subject', () => ({ body: { data: list } }));
    fake.on('POST', 'subject', (request) => {
      created.push(request.body);
      list = [bangla, { id: 7, title: 'Physics', sub_title: '' }];
      return { body: { data: { id: 7 } } };
    });
    await openScreen('/subjects');
    await sentCount(fake.requests, 1);

    await press('fab-add');
    expect(marked('subject-dialog-title').textContent?.trim()).toBe('New Subject');
    expect(marked<HTMLInputElement>('subject-title').placeholder).toBe('Bangla 1st');
    await fill('subject-title', 'Physics');
    await press('subject-submit');
    // Waits for the second read after the POST, since the rows checked below come from the
    // screen's own copy.
    await sentCount(fake.requests, 4);

    // The sub title was never touched, and it goes out as an empty string rather than being left
    // out or null.
    expect(created).toEqual([{ title: 'Physics', sub_title: '' }]);
    // The store reads the list after the change, and the screen reads it for its own copy.
    expect(fake.sent()).toEqual(['GET subject', 'POST subject', 'GET subject', 'GET subject']);
    expect(textsOf('subject-title')).toEqual(['Bangla 1st', 'Physics']);
    await vi.waitFor(() => expect(isShown('subject-dialog')).toBe(false));
  });

  it('an empty title shows the notice, sends nothing and keeps the dialog', async () => {
    await openList();
    await press('fab-add');
    await press('subject-submit');

    await vi.waitFor(() => expect(pageText()).toContain('Some field required.'));
    // Takes the last notification in the page, in case an earlier one is still on display.
    const notice = [...document.querySelectorAll('.q-notification')].pop();
    expect(notice?.className).toContain('bg-negative');
    // The list that holds the notice tells its position: the notice must appear at the top of the
    // screen.
    expect(notice?.closest('.q-notifications__list--top')).not.toBeNull();
    // The check for an empty title runs before the request, so the opening read remains the only
    // entry.
    expect(fake.sent()).toEqual(['GET subject']);
    expect(isShown('subject-dialog')).toBe(true);
  });

  it('renames with the sub title carried back, an empty title included; a new subject starts empty', async () => {
    const renamed: unknown[] = [];
    fake.on('PUT', 'subject/5', (request) => {
      renamed.push(request.body);
      return { body: {} };
    });
    await openList();
    await press('subject-more', allMarked('subject-row')[0]);
    await press('sheet-rename');
    expect(marked('subject-dialog-title').textContent?.trim()).toBe('Rename Subject');
    expect(marked<HTMLInputElement>('subject-title').value).toBe('Bangla 1st');
    // Renaming has no check for an empty title, unlike adding: the same empty field that stops a
    // new subject is sent here.
    await fill('subject-title', '');
    await press('subject-submit');
    await sentCount(fake.requests, 4);

    // The sub title is not edited in this test; it is copied from the record, so a rename does not
    // wipe it. The id is in the body as well as in the path.
    expect(renamed).toEqual([{ title: '', sub_title: 'Paper one', id: 5 }]);
    expect(fake.sent()).toEqual(['GET subject', 'PUT subject/5', 'GET subject', 'GET subject']);

    await vi.waitFor(() => expect(isShown('subject-dialog')).toBe(false));
    // The dialog is shared by adding and renaming, so its heading and title field must be set anew
    // when it opens.
    await press('fab-add');
    expect(marked('subject-dialog-title').textContent?.trim()).toBe('New Subject');
    expect(marked<HTMLInputElement>('subject-title').value).toBe('');
  });

  it('removes a subject only after "Yes", then reads the list again and closes the confirmation', async () => {
    fake.on('DELETE', 'subject/6', { body: {} });
    await openList();
    // No row is given, and the press lands on the last one, Maths with id 6. That is why the
    // DELETE is registered for subject/6.
    await press('subject-more');
    await press('sheet-remove');
    expect(marked('confirm-removal').textContent).toContain('Are you sure remove this information ?');
    await press('confirm-cancel');
    expect(fake.sent()).toEqual(['GET subject']);

    // Cancelling ends the whole step, so the sheet has to be opened again before the second
    // attempt.
    await press('subject-more');
    await press('sheet-remove');
    await press('confirm-yes');
    await sentCount(fake.requests, 4);
    expect(fake.sent()).toEqual(['GET subject', 'DELETE subject/6', 'GET subject', 'GET subject']);
    await vi.waitFor(() => expect(isShown('confirm-removal')).toBe(false));
  });

  // The last column is the number of requests expected. A 422 gives the opening read, the POST and
  // two more reads, so 4; without an answer the flow ends after the POST, so 2.
  it.each([
    [
      'a refusal reads the list again and keeps the dialog with the title',
      { status: 422, body: { message: 'Taken' } },
      4,
    ],
    ['without an answer the screen stops and keeps the dialog with the title', 'offline' as const, 2],
  ])('%s', async (_case, answer, requests) => {
    fake.on('POST', 'subject', answer);
    await openList();
    await press('fab-add');
    await fill('subject-title', 'Physics');
    await press('subject-submit');
    await vi.waitFor(() => expect(pageText()).toContain('System Error!!!'));
    await sentCount(fake.requests, requests);
    // Both ways of failing must take the indicator down, otherwise the dialog kept open for
    // another try could not be used.
    expect(Loading.isActive).toBe(false);
    expect(isShown('subject-dialog')).toBe(true);
    expect(marked<HTMLInputElement>('subject-title').value).toBe('Physics');
  });
});
