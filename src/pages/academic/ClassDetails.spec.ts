/*
 * Drives the class details screen through the real route against a fake backend, and checks what
 * is shown, which requests go out in which order, and where the router ends. The screen reads the
 * whole class list and picks its record by the route id, so one list handler feeds most cases.
 * Editing and removal both start with a click on the name in the header. For each of them a
 * success, a refusal and a missing answer are told apart, since each leaves the dialog or the
 * route in a different state.
 */
import { describe, expect, it, vi } from 'vitest';
import { Loading } from 'quasar';
import ClassDetails from '@/pages/academic/ClassDetails.vue';
import { useFakeBackend } from '@/test/fakeBackend';
import { pageText, settle } from '@/test/mountApp';
import { allMarked, button, click, fill, marked, shownText, spokenText } from '@/test/dom';
import { cleanUpScreens, formDialog, openScreen, sentCount } from '@/test/screens';

const fake = useFakeBackend();
cleanUpScreens();

const EDIT_TITLE = 'Change this information';
const QUESTION = 'Are you sure remove this information ?';

/**
 * The capacity of 40 is the number in brackets in the header, and the two students are its count.
 * The edit form sends the other members back, but not `students`.
 */
const fiveA = {
  id: 5,
  name: 'Class Five A',
  student_ability: 40,
  class_duration: 45,
  start_time: '09:00:00',
  end_time: '15:00:00',
  students: [{ id: 1 }, { id: 2 }],
};

/** Opens the details of `record`, listed after another class, and waits for the header. */
async function openDetails(record: object = fiveA, path = '/class/5') {
  // Class 4 stands first, so a screen that took the first record instead of matching the route id
  // would show "Four" and fail.
  fake.on('GET', 'class', { body: { data: [{ id: 4, name: 'Four' }, record] } });
  const mounted = await openScreen(path);
  await sentCount(fake.requests, 1);
  return mounted;
}

describe('class details', () => {
  it('reads the whole list under the loading indicator and shows the class of the route id', async () => {
    let loadingWhileReading: boolean | undefined;
    // The indicator is sampled inside the handler, while the request is still open; by the time
    // the test goes on it is off again.
    fake.on('GET', 'class', () => {
      loadingWhileReading = Loading.isActive;
      return { body: { data: [{ id: 4, name: 'Four' }, fiveA] } };
    });
    const { wrapper } = await openScreen('/class/5');
    await sentCount(fake.requests, 1);

    expect(loadingWhileReading).toBe(true);
    expect(Loading.isActive).toBe(false);
    expect(marked('detail-total').textContent).toBe('Total Student: 2 (40)');
    expect(marked('detail-name').textContent).toContain('Class Five A');
    expect(allMarked('detail-tile').map((tile) => tile.textContent?.trim())).toEqual([
      'Subjects',
      'Routine',
      'Students',
      'Section',
    ]);
    const screen = wrapper.findComponent(ClassDetails);
    expect(screen.emitted('update:backButton')).toEqual([[true]]);
    expect(screen.emitted('update:backTarget')).toBeUndefined();
  });

  // The name is cut at 15 characters, and the dots come from 15 on, not only when something is
  // lost: 14 characters stay plain, 15 gain ".." with nothing cut, and 17 lose the last two.
  // Without `students` the header has another wording, with no colon and a blank inside the
  // bracket.
  it.each([
    ['a class without students', { ...fiveA, students: undefined }, 'Total Student 0 ( 40)', 'Class Five A'],
    [
      'a name of 14 characters',
      { ...fiveA, name: 'Fourteen chars' },
      'Total Student: 2 (40)',
      'Fourteen chars',
    ],
    [
      'a name of 15 characters',
      { ...fiveA, name: 'Fifteen chars!!' },
      'Total Student: 2 (40)',
      'Fifteen chars!!..',
    ],
    [
      'a name of 17 characters',
      { ...fiveA, name: 'Seventeen chars!!' },
      'Total Student: 2 (40)',
      'Seventeen chars..',
    ],
  ])('header of %s', async (_case, record, total, name) => {
    await openDetails(record);
    expect(marked('detail-total').textContent).toBe(total);
    const shown = marked('detail-name').querySelector('.text-h6');
    expect(shownText(shown)).toBe(name);
    // A screen reader gets the whole name, not the cut.
    expect(spokenText(shown)).toBe(record.name);
  });

  it('a route id that names no listed class shows no record', async () => {
    await openDetails(fiveA, '/class/77');
    expect(pageText()).toContain('No Record Found');
    expect(allMarked('detail-tile')).toHaveLength(0);
  });

  it.each([
    ['Subjects', '/class/5/subjects'],
    ['Routine', '/class/5/routine'],
    ['Students', '/students?class_id=5'],
    ['Section', '/class/5/sections'],
  ])('the %s tile leads to %s', async (label, target) => {
    // The default record is class 5, which is where the 5 in each target comes from, be it in the
    // path or in the query.
    const { router } = await openDetails();
    await click(allMarked('detail-tile').find((tile) => tile.textContent?.trim() === label)!);
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe(target));
  });

  it('edits the class under the loading indicator, then reads the list again', async () => {
    // The PUT handler replaces this list with the merged record, and the GET handler reads the
    // variable anew at each request. The new name can therefore reach the header only through a
    // read made after the update.
    let list = [fiveA];
    let loadingWhileUpdating: boolean | undefined;
    fake.on('GET', 'class', () => ({ body: { data: list } }));
    fake.on('PUT', 'class/5', (request) => {
      loadingWhileUpdating = Loading.isActive;
      list = [{ ...fiveA, ...(request.body as object) }];
      return { body: { data: {} } };
    });
    await openScreen('/class/5');
    await sentCount(fake.requests, 1);

    await click(marked('detail-name'));
    const dialog = formDialog(EDIT_TITLE);
    expect(dialog?.textContent).toContain(
      'After changing time duration need to regenerate class routine data again.',
    );
    expect(marked('edit-warning').classList).toContain('text-negative');
    expect(marked<HTMLInputElement>('field-name').value).toBe('Class Five A');
    await fill('field-name', 'Class Five B');
    await fill('field-duration', '50');
    await click(button('Update'));
    // The store reads the list after the change, and the screen reads it once more.
    await sentCount(fake.requests, 4);

    expect(fake.sent()).toEqual(['GET class', 'PUT class/5', 'GET class', 'GET class']);
    // Request 0 is the first read, so the update is request 1. The typed "50" goes out as the
    // number 50, the untouched times keep their seconds, and `students` is left out.
    expect(fake.requests[1].body).toEqual({
      id: 5,
      name: 'Class Five B',
      student_ability: 40,
      class_duration: 50,
      start_time: '09:00:00',
      end_time: '15:00:00',
    });
    expect(loadingWhileUpdating).toBe(true);
    expect(Loading.isActive).toBe(false);
    // The dialog may close a little after the last request was sent, so its absence is waited for.
    await vi.waitFor(() => expect(formDialog(EDIT_TITLE)).toBeUndefined());
    expect(marked('detail-name').textContent).toContain('Class Five B');
  });

  // The last column is the total of requests. A refusal makes three: the first read, the PUT and
  // one more after it. Without an answer it stays at two, as the fake counts the unanswered PUT as
  // well.
  it.each([
    ['a refusal keeps the edit open with what was typed', { status: 422, body: { message: 'No' } }, 3],
    ['no answer keeps the edit open', 'offline' as const, 2],
  ])('%s', async (_case, answer, requestCount) => {
    fake.on('PUT', 'class/5', answer);
    await openDetails();
    await click(marked('detail-name'));
    await click(button('Update'));
    await vi.waitFor(() => expect(pageText()).toContain('System Error!!!'));
    await sentCount(fake.requests, requestCount);
    expect(Loading.isActive).toBe(false);
    expect(formDialog(EDIT_TITLE)).toBeDefined();
  });

  it('removal asks first; "Cancel" sends nothing, "Yes" removes the class and returns to the list', async () => {
    fake.on('DELETE', 'class/5', { body: {} });
    const { router } = await openDetails();
    await click(marked('detail-name'));
    await click(button('Remove'));
    expect(pageText()).toContain(QUESTION);
    await click(button('Cancel'));
    expect(fake.sent()).toEqual(['GET class']);

    // "Cancel" closed the question only: "Remove" can be clicked again without opening the edit
    // dialog anew.
    await click(button('Remove'));
    await click(button('Yes'));
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/class'));
    // Only the first three requests are compared, so further reads after the return to the list do
    // not matter here.
    expect(fake.sent().slice(0, 3)).toEqual(['GET class', 'DELETE class/5', 'GET class']);
  });

  // A refused removal still leaves for the list, and only a missing answer keeps the user on the
  // class.
  it.each([
    [
      'after a failure answer the list is still shown',
      { status: 422, body: { message: 'In use' } },
      '/class',
    ],
    ['without an answer the details stay', 'offline' as const, '/class/5'],
  ])('removal: %s', async (_case, answer, landing) => {
    fake.on('DELETE', 'class/5', answer);
    const { router } = await openDetails();
    await click(marked('detail-name'));
    await click(button('Remove'));
    await click(button('Yes'));
    await vi.waitFor(() => expect(pageText()).toContain('System Error!!!'));
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe(landing));
    // In the offline case the route equals the landing from the start, so the wait above passes at
    // once. Letting the app settle and looking again catches a navigation that comes late.
    await settle();
    expect(router.currentRoute.value.fullPath).toBe(landing);
  });
});
