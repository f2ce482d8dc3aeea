/*
 * Opens the class teachers screen on a fake backend and checks the list, the action sheet behind a
 * row's more button and the places its rows lead to. openTeachers registers the answers, mounts
 * the screen and waits for the opening requests; it also hands back whether the loading indicator
 * was on while the teachers were being fetched.
 */
import { describe, expect, it, vi } from 'vitest';
import { Loading } from 'quasar';
import { useFakeBackend } from '@/test/fakeBackend';
import { allMarked, isShown, press, textsOf } from '@/test/dom';
import { pageText, settle } from '@/test/mountApp';
import { sentCount, sheetRows } from '@/test/screens';
import { cleanUpStudentScreens, openAsStudent, screenRequests } from '@/test/kits/studentScreens';

const fake = useFakeBackend();
cleanUpStudentScreens();

/**
 * id and user_id differ on purpose: the profile link uses 4 and the chat link uses 40, so a mix-up
 * shows in the path. The second teacher has neither a user id nor a picture.
 */
const teachers = [
  {
    id: 4,
    user_id: 40,
    first_name: 'Karim',
    last_name: 'Uddin',
    phone_number: '01711000001',
    user: { full_profile_path: '/storage/karim.png' },
  },
  { id: 5, user_id: null, first_name: 'Nadia', last_name: 'Islam', phone_number: '01711000002', user: {} },
];
const TEACHERS = 'GET student/class/teachers';

async function openTeachers(answer: { status?: number; body: unknown } = { body: { data: teachers } }) {
  let loadingDuring = false;
  fake.on('GET', 'student/class/teachers', () => {
    loadingDuring = Loading.isActive;
    return answer;
  });
  // The rows of the sheet lead to other screens, whose own GET requests need an answer too. The
  // teachers' address keeps its specific answer beside this wildcard.
  fake.on('GET', '*', { body: { data: [] } });
  const mounted = await openAsStudent(fake, '/students/class/teachers');
  await sentCount(fake.requests, 2);
  // loadingDuring is copied into the result here, so it must be read after the wait above, when
  // the handler has already run.
  return { ...mounted, loadingDuring };
}

describe('class teachers', () => {
  it("lists the class's teachers, loaded under the indicator", async () => {
    const { router, loadingDuring } = await openTeachers();

    expect(screenRequests(fake)).toEqual([TEACHERS]);
    expect(loadingDuring).toBe(true);
    expect(Loading.isActive).toBe(false);
    expect(router.currentRoute.value.meta.title).toBe('Teachers');
    expect(textsOf('class-teacher-name')).toEqual(['Karim Uddin', 'Nadia Islam']);
    expect(textsOf('class-teacher-phone')).toEqual(['01711000001', '01711000002']);
    const pictures = allMarked('class-teacher').map((row) => row.querySelector('img')?.getAttribute('src'));
    expect(pictures[0]).toBe('/storage/karim.png');
    // Without full_profile_path the row falls back to an svg picture instead of an empty source.
    expect(pictures[1]).toContain('svg');
  });

  it.each([
    ['sheet-profile', '/profile?teacher=4'],
    ['sheet-chat', '/chat/details/40'],
  ])('the sheet row %s leads to %s', async (row, path) => {
    const { router } = await openTeachers();
    await press('class-teacher-more', allMarked('class-teacher')[0]);
    expect(sheetRows('teacher-action-sheet')).toEqual([
      ['More', 'Teacher profile details.'],
      ['Chat', 'Start conversation with student'],
    ]);

    await press(row);
    // The target screen loads lazily.
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe(path));
    // Lets the target screen finish its rendering before the cleanup takes the page down.
    await settle();
  });

  it('opens no sheet for a teacher without a user id', async () => {
    await openTeachers();
    await press('class-teacher-more', allMarked('class-teacher')[1]);
    // The chat row needs a user id, and without one the whole sheet stays closed, the profile row
    // included.
    expect(isShown('teacher-action-sheet')).toBe(false);
  });

  it('stays empty after a refusal', async () => {
    await openTeachers({ status: 422, body: { message: 'No class' } });

    expect(pageText()).toContain('No class');
    expect(allMarked('class-teacher')).toHaveLength(0);
    expect(Loading.isActive).toBe(false);
  });
});
