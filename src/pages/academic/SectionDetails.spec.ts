/*
 * Opens the section page at /section/9 against a fake backend and checks it through what is shown,
 * which requests go out and which route is current. Most tests begin with openDetails, which
 * serves one record and returns once its read was sent; the removal test comes in from the class
 * list instead, so that there is a step to go back to. The edit dialog is bound to the record the
 * header shows, so typing, closing and reopening are followed in one test. Request order matters,
 * because bodies are picked by position in the fake's list.
 */
import { describe, expect, it, vi } from 'vitest';
import { Loading } from 'quasar';
import SectionDetails from '@/pages/academic/SectionDetails.vue';
import { useFakeBackend } from '@/test/fakeBackend';
import { pageText, settle } from '@/test/mountApp';
import { allMarked, button, click, fill, marked, shownText } from '@/test/dom';
import { cleanUpScreens, formDialog, openScreen, sentCount } from '@/test/screens';

const fake = useFakeBackend();
cleanUpScreens();

const EDIT_TITLE = 'Change this information';

/**
 * The header combines two facts of this record: the length of students (2) and student_ability
 * (35), giving "2  (35)". The class id 3 differs from the section id 9, so a request such as
 * class/3/sections shows which of the two was used.
 */
const morning = {
  id: 9,
  name: 'Morning A',
  institute_class_id: 3,
  student_ability: 35,
  class_duration: 40,
  start_time: '08:00:00',
  end_time: '13:00:00',
  students: [{ id: 1 }, { id: 2 }],
};

/**
 * Registers the answer before opening the screen, since the read starts with the screen. The flag
 * is copied into the result at the return, so the wait for the first request has to come before
 * it; otherwise it would still be undefined.
 */
async function openDetails(record: object = morning) {
  let loadingWhileReading: boolean | undefined;
  fake.on('GET', 'section/9', () => {
    // Sampled while the request is being answered. Checked afterwards, an indicator that had been
    // shown and hidden again would look the same as one that never appeared.
    loadingWhileReading = Loading.isActive;
    return { body: { data: record } };
  });
  const mounted = await openScreen('/section/9');
  await sentCount(fake.requests, 1);
  return { ...mounted, loadingWhileReading };
}

/**
 * A function rather than a stored value, so each call looks the header up again and sees the text
 * after the latest edit.
 */
const shownName = () => shownText(marked('detail-name').querySelector('.text-h6'));

describe('section details', () => {
  it('reads the section without the loading indicator and asks for the back button', async () => {
    const { wrapper, loadingWhileReading } = await openDetails();
    expect(loadingWhileReading).toBe(false);
    expect(marked('detail-total').textContent).toBe('Total Student:  2  (35)');
    expect(shownName()).toBe('Morning A');
    expect(allMarked('detail-tile').map((tile) => tile.textContent?.trim())).toEqual([
      'Subjects',
      'Students',
      'Routine',
    ]);
    const screen = wrapper.findComponent(SectionDetails);
    // One event with the single argument true. A second emission would add another entry to the
    // array and fail the comparison.
    expect(screen.emitted('update:backButton')).toEqual([[true]]);
    expect(screen.emitted('update:backTarget')).toBeUndefined();
  });

  // Covers the limits of the header. 14 characters are shown whole; at 15 the ".." is added
  // although no character is dropped yet. Without a students array the count falls back to 0 and
  // the line has its own wording and spacing.
  it.each([
    ['without students', { ...morning, students: undefined }, 'Total Student 0  ( 35)', 'Morning A'],
    [
      'named with 14 characters',
      { ...morning, name: 'Fourteen chars' },
      'Total Student:  2  (35)',
      'Fourteen chars',
    ],
    [
      'named with 15 characters',
      { ...morning, name: 'Fifteen chars!!' },
      'Total Student:  2  (35)',
      'Fifteen chars!!..',
    ],
  ])('header of a section %s', async (_case, record, total, name) => {
    await openDetails(record);
    expect(marked('detail-total').textContent).toBe(total);
    expect(shownName()).toBe(name);
  });

  it.each([
    ['Subjects', '/class/9/subjects?section_id=9'],
    ['Students', '/students?section_id=9'],
    ['Routine', '/section/9/routine'],
  ])('the %s tile leads to %s', async (label, target) => {
    const { router } = await openDetails();
    await click(allMarked('detail-tile').find((tile) => tile.textContent?.trim() === label)!);
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe(target));
  });

  it('the edit dialog types into the shown section; closing asks first and keeps the typing, "Update" sends it', async () => {
    fake.on('PUT', 'section/9', { body: { data: {} } });
    fake.on('GET', 'class/3/sections', { body: { data: [] } });
    await openDetails();
    await click(marked('detail-name'));
    expect(formDialog(EDIT_TITLE)?.textContent).not.toContain('regenerate class routine');
    await fill('field-name', 'Renamed the section');
    // The header follows the field before anything is sent. The name has 19 characters, so the
    // first 15, "Renamed the sec", are kept and ".." is added.
    expect(shownName()).toBe('Renamed the sec..');
    await click(button('Close'));
    await vi.waitFor(() => expect(pageText()).toContain('Discard your changes?'));
    await click(button('Discard'));
    await vi.waitFor(() => expect(formDialog(EDIT_TITLE)).toBeUndefined());
    // "Discard" closes the dialog but does not restore the old name; nothing is read again to
    // replace it.
    expect(shownName()).toBe('Renamed the sec..');

    // The name is not typed a second time here. That it still appears in the body sent below shows
    // that the reopened dialog kept it.
    await click(marked('detail-name'));
    await fill('field-ability', '38');
    let loadingWhileUpdating: boolean | undefined;
    // Takes the place of the plain PUT answer registered at the start of the test. If the earlier
    // one still answered, the flag would stay undefined and the check for false would fail.
    fake.on('PUT', 'section/9', () => {
      loadingWhileUpdating = Loading.isActive;
      return { body: { data: {} } };
    });
    await click(button('Update'));
    await sentCount(fake.requests, 3);

    // Index 1 is the PUT, after the opening read. The ability typed as '38' goes out as a number,
    // and the students of the record are not part of the body.
    expect(fake.requests[1].body).toEqual({
      id: 9,
      name: 'Renamed the section',
      student_ability: 38,
      institute_class_id: 3,
      start_time: '08:00:00',
      end_time: '13:00:00',
      class_duration: 40,
    });
    // The section is not read again; the store refreshes the class's sections.
    expect(fake.sent()).toEqual(['GET section/9', 'PUT section/9', 'GET class/3/sections']);
    expect(loadingWhileUpdating).toBe(false);
    await vi.waitFor(() => expect(formDialog(EDIT_TITLE)).toBeUndefined());
  });

  it.each([
    ['a refusal keeps the edit open', { status: 422, body: { message: 'No' } }],
    ['no answer keeps the edit open', 'offline' as const],
  ])('%s', async (_case, answer) => {
    fake.on('PUT', 'section/9', answer);
    fake.on('GET', 'class/3/sections', { body: { data: [] } });
    await openDetails();
    await click(marked('detail-name'));
    await click(button('Update'));
    await vi.waitFor(() => expect(pageText()).toContain('System Error!!!'));
    // Lets pending work finish after the message appears, so a dialog that closed late would be
    // noticed.
    await settle();
    expect(formDialog(EDIT_TITLE)).toBeDefined();
  });

  it.each([
    ['success', { body: {} }],
    ['a failure answer', { status: 422, body: { message: 'In use' } }],
  ])('removal after %s goes one step back', async (_case, answer) => {
    // Starting from the class list puts /class/3/sections into the history before the section.
    // Opened directly, the section would have no earlier screen to return to.
    fake.on('GET', 'class/3/sections', { body: { data: [morning] } });
    fake.on('DELETE', 'section/9', answer);
    fake.on('GET', 'section/9', { body: { data: morning } });
    const { router } = await openScreen('/class/3/sections');
    await vi.waitFor(() => expect(allMarked('name-card')).toHaveLength(1));
    await click(allMarked('name-card')[0]);
    await vi.waitFor(() => expect(shownName()).toBe('Morning A'));

    await click(marked('detail-name'));
    await click(button('Remove'));
    expect(pageText()).toContain('Are you sure remove this information ?');
    // The confirmation's own "Remove" is the newest button of that name.
    await click(button('Remove'));
    // Expected for the 422 answer as well: any answer to the DELETE leads back, whether or not the
    // section was removed.
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/class/3/sections'));
    // The store reads the sections of the removed section's class.
    expect(fake.sent().slice(2, 4)).toEqual(['DELETE section/9', 'GET class/3/sections']);
  });

  it('removal without an answer stays on the section', async () => {
    fake.on('DELETE', 'section/9', 'offline');
    const { router } = await openDetails();
    await click(marked('detail-name'));
    await click(button('Remove'));
    // Cancelling closes the confirmation without a DELETE, so the opening read is still the one
    // request sent. The edit dialog remains open beneath it, which is why "Remove" can be clicked
    // again without reopening it.
    await click(button('Cancel'));
    expect(fake.sent()).toEqual(['GET section/9']);
    // The first click asks for confirmation, the second confirms it.
    await click(button('Remove'));
    await click(button('Remove'));
    await vi.waitFor(() => expect(pageText()).toContain('System Error!!!'));
    // Waits before looking at the route, as a navigation that came after the message would
    // otherwise be missed.
    await settle();
    expect(router.currentRoute.value.fullPath).toBe('/section/9');
  });
});
