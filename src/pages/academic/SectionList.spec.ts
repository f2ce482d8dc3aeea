/*
 * Checks the grid of sections at /class/5/sections and the dialog that adds one, with a fake
 * backend answering the requests. The class id comes from the route and ends up both in the read
 * and in the body of a new section. A successful create closes the dialog and empties the form,
 * while a discarded or failed one leaves the typed values in place. Tests that pick a request by
 * index first wait for the opening read, so that the POST is the second one.
 */
import { describe, expect, it, vi } from 'vitest';
import { Loading } from 'quasar';
import SectionList from '@/pages/academic/SectionList.vue';
import { useFakeBackend } from '@/test/fakeBackend';
import { pageText } from '@/test/mountApp';
import { allMarked, button, click, fill, marked, textsOf } from '@/test/dom';
import { cleanUpScreens, formDialog, openScreen, sentCount } from '@/test/screens';

const fake = useFakeBackend();
cleanUpScreens();

const NEW_SECTION = 'New Section';

describe('sections of a class', () => {
  it('reads the sections of the route class without the loading indicator and builds the grid', async () => {
    let loadingWhileReading: boolean | undefined;
    fake.on('GET', 'class/5/sections', () => {
      loadingWhileReading = Loading.isActive;
      // The second record has no students array, which has to count as 0 on its card rather than
      // break the grid.
      return {
        body: {
          data: [
            { id: 9, name: 'Morning A', student_ability: 30, students: [{ id: 1 }] },
            { id: 10, name: 'AfternoonBee', student_ability: 20 },
          ],
        },
      };
    });
    const { wrapper, router } = await openScreen('/class/5/sections');
    await vi.waitFor(() => expect(allMarked('name-card')).toHaveLength(2));

    expect(loadingWhileReading).toBe(false);
    // Cards cut names earlier than the section page does: the 12 characters of "AfternoonBee"
    // become its first 10 and "..", while the 9 of "Morning A" stay whole.
    expect(textsOf('card-name')).toEqual(['Morning A', 'AfternoonB..']);
    expect(allMarked('card-count').map((node) => node.textContent)).toEqual(['1  (30)', '0  (20)']);
    const screen = wrapper.findComponent(SectionList);
    expect(screen.emitted('update:backButton')).toEqual([[true]]);
    expect(screen.emitted('update:backTarget')).toBeUndefined();

    // The second card must open section 10, so the target comes from the record's id and not from
    // the card's position.
    await click(allMarked('name-card')[1]);
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/section/10'));
  });

  it('creates a section with the class id as an integer, then resets the form', async () => {
    let loadingWhileCreating: boolean | undefined;
    fake.on('GET', 'class/5/sections', { body: { data: [] } });
    fake.on('POST', 'section', () => {
      loadingWhileCreating = Loading.isActive;
      // The answer carries the class id because the refresh after a create takes the class from
      // here, not from the route.
      return { body: { data: { id: 11, institute_class_id: 5 } } };
    });
    await openScreen('/class/5/sections');
    // The opening read has to be recorded first; the body check below relies on the POST being at
    // index 1.
    await sentCount(fake.requests, 1);

    await click(button(NEW_SECTION));
    expect(formDialog(NEW_SECTION)?.textContent).toContain('Name  *');
    await fill('field-name', 'Evening C');
    await fill('field-ability', '25');
    await fill('field-duration', '40');
    await fill('field-end', '17:15');
    await click(button('Create'));
    // The store reads the sections of the class named in the answer.
    await sentCount(fake.requests, 3);

    expect(fake.sent()).toEqual(['GET class/5/sections', 'POST section', 'GET class/5/sections']);
    // No start time is typed, so 09:00:00 is the form's own default. The typed end time goes out
    // as entered, without seconds, while ability, duration and the class id from the route become
    // numbers; toEqual would reject '5' in place of 5.
    expect(fake.requests[1].body).toEqual({
      name: 'Evening C',
      student_ability: 25,
      start_time: '09:00:00',
      end_time: '17:15',
      class_duration: 40,
      institute_class_id: 5,
    });
    // Creating does show the indicator, unlike reading the list. The check after it makes sure
    // that it is taken down again.
    expect(loadingWhileCreating).toBe(true);
    expect(Loading.isActive).toBe(false);
    await vi.waitFor(() => expect(formDialog(NEW_SECTION)).toBeUndefined());

    await click(button(NEW_SECTION));
    // After a successful create the reopened form is blank, in contrast to a discarded one, which
    // keeps its text.
    expect(marked<HTMLInputElement>('field-name').value).toBe('');
    expect(marked<HTMLInputElement>('field-ability').value).toBe('');
  });

  it('asks before closing with typing, and keeps what was typed when the dialog is reopened', async () => {
    fake.on('GET', 'class/5/sections', { body: { data: [] } });
    await openScreen('/class/5/sections');
    await click(button(NEW_SECTION));
    await fill('field-name', 'Half typed');
    await click(button('Close'));
    await vi.waitFor(() => expect(pageText()).toContain('Discard your changes?'));
    // Declining the question must leave the dialog open. Closing is then tried again, which shows
    // that the question is asked each time and not just once.
    await click(button('Keep editing'));
    expect(formDialog(NEW_SECTION)).toBeDefined();
    await click(button('Close'));
    await vi.waitFor(() => expect(pageText()).toContain('Discard your changes?'));
    await click(button('Discard'));
    await vi.waitFor(() => expect(formDialog(NEW_SECTION)).toBeUndefined());

    await click(button(NEW_SECTION));
    // "Discard" hides the dialog without clearing the form, so the text is back on reopening. The
    // list of requests confirms that nothing was sent meanwhile.
    expect(marked<HTMLInputElement>('field-name').value).toBe('Half typed');
    expect(fake.sent()).toEqual(['GET class/5/sections']);
  });

  // The two cases differ in whether the backend replies at all: a 422 with a message, or no reply.
  // Both must end in the same notice and the same open dialog.
  it.each([
    ['a failure answer', { status: 422, body: { message: 'Name taken' } }],
    ['no answer', 'offline' as const],
  ])(
    'after %s the dialog stays open with what was entered and nothing is read again',
    async (_case, answer) => {
      fake.on('GET', 'class/5/sections', { body: { data: [] } });
      fake.on('POST', 'section', answer);
      await openScreen('/class/5/sections');
      await sentCount(fake.requests, 1);
      await click(button(NEW_SECTION));
      await fill('field-name', 'Evening C');
      await click(button('Create'));
      await vi.waitFor(() => expect(pageText()).toContain('System Error!!!'));
      // The two requests are the opening read and the failed POST; a refresh of the list would be
      // a third.
      await sentCount(fake.requests, 2);

      // The indicator shown during the create must also go away when the create fails, or it would
      // keep covering the dialog.
      expect(Loading.isActive).toBe(false);
      expect(formDialog(NEW_SECTION)).toBeDefined();
      expect(marked<HTMLInputElement>('field-name').value).toBe('Evening C');
    },
  );
});
