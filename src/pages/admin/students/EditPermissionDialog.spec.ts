/*
 * Checks the dialog that allows or forbids the students of a list to edit their profiles, from the
 * reported status through the toggle and the save to the renewed read. Opening the list sends
 * three requests, so the change is the fourth and the renewed status the fifth. The first group
 * follows successful changes, the second a refusal and a lost connection.
 */
import { describe, expect, it, vi } from 'vitest';
import { Loading } from 'quasar';
import { useFakeBackend } from '@/test/fakeBackend';
import type { SentRequest } from '@/test/fakeBackend';
import { allMarked, marked, press } from '@/test/dom';
import { dialogTitles, openAs, sentCount } from '@/test/screens';
import { CLASSES, STUDENTS, cleanUpStudentScreens, fabAction, rowsShown } from '@/test/kits/studentList';

const fake = useFakeBackend();
cleanUpStudentScreens();

const ticked = () => marked('edit-permission').getAttribute('aria-checked') === 'true';

describe('edit permission of a list', () => {
  // The box is ticked only for a real true; 1 and the text 'true' show it empty. One press flips
  // it, so true sends 0 and the other two send 1.
  it.each([
    ['true', true, true, 0],
    ['1', 1, false, 1],
    ['"true"', 'true', false, 1],
  ])(
    'a reported %s shows the box so, and Update sends the flipped status',
    async (_case, reported, shown, status) => {
      // Plays the backend's stored status: the POST handler changes it, and the next status read
      // returns the new value.
      let permitted: unknown = reported;
      let loadingWhileChanging: boolean | undefined;
      fake.on('GET', 'students?section_id=9&limit=50', { body: { data: STUDENTS } });
      fake.on('GET', 'class', { body: { data: CLASSES } });
      fake.on('GET', 'check/editable/status/count?section_id=9', () => ({ body: { data: permitted } }));
      fake.on('POST', 'students/editable/status', (request: SentRequest) => {
        // Recorded inside the handler because the indicator is up only while the request runs;
        // checking after the save would come too late.
        loadingWhileChanging = Loading.isActive;
        permitted = (request.body as { status: number }).status === 1;
        return { body: { message: 'Updated' } };
      });
      await openAs({ role_id: 1 }, '/students?section_id=9');
      await sentCount(fake.requests, 3);
      await rowsShown(3);
      await fabAction('fab-editable');

      expect(dialogTitles()).toEqual(['Editable Status']);
      expect(document.body.textContent).toContain('Change Student profile update option status');
      expect(ticked()).toBe(shown);
      await press('edit-permission');
      await press('edit-permission-update');
      await sentCount(fake.requests, 5);

      expect(fake.sent().slice(3)).toEqual([
        'POST students/editable/status',
        'GET check/editable/status/count?section_id=9',
      ]);
      // Index 3 is the first request after the three opening ones. The section id goes out as the
      // address's text, '9'.
      expect(fake.requests[3].body).toEqual({ section_id: '9', status });
      expect(loadingWhileChanging).toBe(true);
      expect(Loading.isActive).toBe(false);
      await vi.waitFor(() => expect(dialogTitles()).toEqual([]));
      await fabAction('fab-editable');
      // Opened again, the box shows the status read after the change, now a real boolean.
      expect(ticked()).toBe(status === 1);
      expect(allMarked('student-row')).toHaveLength(3);
    },
  );

  // A refusal is an answer, so the status is read again (five requests) and the dialog closes.
  // Offline there are only four, and the dialog stays open.
  it.each([
    ['a refusal', { status: 422, body: { message: 'Not allowed' } }, 5, []],
    ['no answer', 'offline' as const, 4, ['Editable Status']],
  ])('after %s the box is read again only when an answer came', async (_case, answer, count, open) => {
    fake.on('GET', 'students?institute_class_id=5&limit=50', { body: { data: STUDENTS } });
    fake.on('GET', 'class', { body: { data: CLASSES } });
    fake.on('GET', 'check/editable/status/count?institute_class_id=5', { body: { data: true } });
    fake.on('POST', 'students/editable/status', answer);
    await openAs({ role_id: 1 }, '/students?class_id=5');
    await sentCount(fake.requests, 3);
    await fabAction('fab-editable');
    await press('edit-permission-update');
    await sentCount(fake.requests, count);

    // The box was not pressed, so the reported true goes out unchanged as 1.
    expect(fake.requests[3].body).toEqual({ institute_class_id: '5', status: 1 });
    expect(document.body.textContent).toContain('System Error!!!');
    expect(Loading.isActive).toBe(false);
    await vi.waitFor(() => expect(dialogTitles()).toEqual(open));
  });
});
