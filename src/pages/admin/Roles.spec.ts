/*
 * Checks the roles screen against a fake backend: listing, creating, updating and removing roles,
 * and leaving by the back button. The tests press marked buttons, fill the editor and compare the
 * recorded requests in order, where a successful change has to be followed by a fresh read of the
 * list. Create and update share one editor, so several checks make sure that its mode and its
 * values do not carry over from one opening to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { Loading } from 'quasar';
import { useFakeBackend } from '@/test/fakeBackend';
import { pageText } from '@/test/mountApp';
import { allMarked, button, click, fill, isShown, marked, press, textsOf } from '@/test/dom';
import { cleanUpScreens, openScreen, sentCount } from '@/test/screens';

const fake = useFakeBackend();
cleanUpScreens();

const admin = { id: 1, name: 'Admin', slug: 'admin' };
const teacher = { id: 3, name: 'Teacher', slug: 'teacher' };

/** Opens the roles over a list that the handlers below may change. */
async function openRoles(list: object[] = [admin, teacher]) {
  // Also answers the read that follows a change, so the rows stay the same in these tests even
  // after a save or a removal.
  fake.on('GET', 'roles', { body: { data: list } });
  const mounted = await openScreen('/role');
  // Returns after the list has been requested, so callers count their own requests from the second
  // one on.
  await sentCount(fake.requests, 1);
  return mounted;
}

const inputOf = (testId: string) => marked<HTMLInputElement>(testId);

describe('roles', () => {
  it('lists each role with its slug, without the loading indicator; the back button leads to /settings', async () => {
    let loadingWhileReading: boolean | undefined;
    // This test needs its own handler to sample the indicator, so it opens the screen without
    // `openRoles`.
    fake.on('GET', 'roles', () => {
      loadingWhileReading = Loading.isActive;
      return { body: { data: [admin, teacher] } };
    });
    // Opened by its address: with no earlier entry, only the fixed target can lead anywhere.
    const { router } = await openScreen('/role');
    await sentCount(fake.requests, 1);

    expect(loadingWhileReading).toBe(false);
    expect(textsOf('role-name-text')).toEqual(['Admin', 'Teacher']);
    expect(textsOf('role-slug-text')).toEqual(['admin', 'teacher']);
    expect(pageText()).toContain('User Role');

    // Registered before the click, so that whatever the settings screen reads on arrival finds an
    // answer.
    fake.on('GET', '*', { body: { data: [] } });
    await click('Back');
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/settings'));
  });

  it('creates a role with what was typed, empty texts included, and closes the editor', async () => {
    const created: unknown[] = [];
    fake.on('POST', 'role', (request) => {
      created.push(request.body);
      return { body: { data: {} } };
    });
    await openRoles();
    await press('fab-add');
    expect(marked('role-editor-heading').textContent).toBe('Role Create');
    expect(button('Create')).toBeTruthy();
    await fill('role-name', 'Guardian');
    await press('role-submit');
    // Three requests make a full round: the first read, the POST and the read after it.
    await sentCount(fake.requests, 3);

    // The slug was never typed, yet its key is present in the body and not left out.
    expect(created).toEqual([{ name: 'Guardian', slug: '' }]);
    expect(fake.sent()).toEqual(['GET roles', 'POST role', 'GET roles']);
    await vi.waitFor(() => expect(isShown('role-editor')).toBe(false));
  });

  it('the edit button fills the editor; "+" afterwards starts empty in create mode', async () => {
    const updated: unknown[] = [];
    fake.on('PUT', 'role/3', (request) => {
      updated.push(request.body);
      return { body: {} };
    });
    await openRoles();
    // Row 1 is the second entry of the default list, the teacher with id 3, which is why the
    // update goes to role/3.
    await press('role-edit', allMarked('role-row')[1]);
    expect(marked('role-editor-heading').textContent).toBe('Role Update');
    expect(inputOf('role-name').value).toBe('Teacher');
    expect(inputOf('role-slug').value).toBe('teacher');

    // Closing the editor without sending keeps nothing of update mode for the next "+".
    await press('role-editor-close');
    // Closing takes a moment. Pressing "+" before the editor is gone could leave two headings or
    // old values to be read.
    await vi.waitFor(() => expect(isShown('role-editor')).toBe(false));
    await press('fab-add');
    expect(marked('role-editor-heading').textContent).toBe('Role Create');
    expect(inputOf('role-name').value).toBe('');
    expect(inputOf('role-slug').value).toBe('');
    await press('role-editor-close');
    await vi.waitFor(() => expect(isShown('role-editor')).toBe(false));

    // Opened afresh from the row: only the slug is typed, so the name in the body must come from
    // the row.
    await press('role-edit', allMarked('role-row')[1]);
    await fill('role-slug', 'lecturer');
    await press('role-submit');
    // Still three in total, as the two openings closed above sent nothing.
    await sentCount(fake.requests, 3);
    expect(updated).toEqual([{ id: 3, name: 'Teacher', slug: 'lecturer' }]);
    expect(fake.sent()).toEqual(['GET roles', 'PUT role/3', 'GET roles']);
    await vi.waitFor(() => expect(isShown('role-editor')).toBe(false));

    // Create mode has to return after a successful update too, not just after closing the editor
    // by hand.
    await press('fab-add');
    expect(marked('role-editor-heading').textContent).toBe('Role Create');
  });

  it('removes a role only after "Yes"', async () => {
    fake.on('DELETE', 'role/1', { body: {} });
    await openRoles();
    await press('role-delete', allMarked('role-row')[0]);
    const dialog = marked('confirm-role-removal');
    expect(dialog.textContent).toContain('Are you sure delete this role ?.');
    await press('confirm-cancel');
    // Cancel leaves the log at the single read made on entry.
    expect(fake.sent()).toEqual(['GET roles']);

    // Cancelling has closed the dialog, so the removal is started again from the row.
    await press('role-delete', allMarked('role-row')[0]);
    await press('confirm-yes');
    await sentCount(fake.requests, 3);
    expect(fake.sent()).toEqual(['GET roles', 'DELETE role/1', 'GET roles']);
    await vi.waitFor(() => expect(isShown('confirm-role-removal')).toBe(false));
  });
});
