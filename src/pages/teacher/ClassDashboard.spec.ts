/*
 * Opens the class dashboard with different addresses and checks which record it loads and where
 * its tiles lead. A class_id or a section_id in the address decides the request, the wording of
 * the student count and the parameter handed on to the next screens; with neither, nothing is
 * requested. The last tests make sure that a failed load leaves the page empty, even when the
 * store still holds the record of an earlier visit.
 */
import { describe, expect, it, vi } from 'vitest';
import { Loading } from 'quasar';
import { useFakeBackend } from '@/test/fakeBackend';
import { pageText, settle } from '@/test/mountApp';
import { button, click, closeDialogs, isShown, marked, press, textsOf } from '@/test/dom';
import { cleanUpScreens, openAs, TEACHER } from '@/test/screens';

const fake = useFakeBackend();
cleanUpScreens();

/**
 * The list has 3 students while total_student says 30, so the number on the page tells which of
 * the two was used. SECTION has no list and can only show its total.
 */
const CLASS = {
  id: 2,
  name: 'Class Six',
  students: [{ id: 1 }, { id: 2 }, { id: 3 }],
  total_student: 30,
  student_ability: 40,
};
const SECTION = { id: 8, name: 'Section A1', total_student: 25, student_ability: 40 };

/** Answers the record and notes whether the loading indicator covered the request. */
function answer(path: string, record: unknown, loading: boolean[] = []) {
  // The handler runs while the request is out, so the flag it notes is the indicator's state
  // during loading, not after it.
  fake.on('GET', path, () => {
    loading.push(Loading.isActive);
    return { body: { data: record } };
  });
  return loading;
}

/**
 * Tapped in this order, so the expected addresses in the tests must be listed in the same order.
 */
const TILES = ['Attendence', 'Exam', 'HomeWork', 'ComplaneStudent', 'Students'];

/**
 * Taps every tile in turn and collects where each one leads; the navigation is held back, so
 * the target screens (not under test here) never load.
 */
async function tileTargets(router: Awaited<ReturnType<typeof openAs>>['router']): Promise<string[]> {
  const targets: string[] = [];
  // Returning false cancels the navigation after its target has been noted. The dashboard
  // therefore stays mounted and the next tile can be tapped.
  const stop = router.beforeEach((to) => {
    targets.push(to.fullPath);
    return false;
  });
  for (const tile of TILES) await press(`tile-${tile}`);
  // Takes the guard off again; left in place it would block later navigation on this router.
  stop();
  return targets;
}

describe('class dashboard', () => {
  it('of a class: loads the class under the loading indicator, counts its list, and every tile carries class_id', async () => {
    const loading = answer('class/2', CLASS);
    // Covers the requests other than class/2, so they do not disturb the test. Only the first
    // entry of the log is compared for the same reason.
    fake.on('GET', '*', { body: { data: [] } });
    const { router } = await openAs(TEACHER, '/teachers/classes?class_id=2&subject_id=7&time_slot_id=5');

    expect(fake.sent()[0]).toBe('GET class/2');
    expect(fake.sent()).not.toContain('GET section/undefined');
    expect(loading[0]).toBe(true);
    expect(Loading.isActive).toBe(false);
    // The list's length wins over total_student.
    expect(marked('students-line').textContent?.trim()).toBe('Total Student: 3 (40)');
    expect(marked('record-name').textContent?.trim()).toBe('Class Six');
    expect(pageText()).toContain('Class Dashboard');
    expect(textsOf('tile-label')).toEqual([
      'Attendence',
      'Exam',
      'Home Work (H/W)',
      'Complane Student',
      'Students',
    ]);
    expect(button('Back')).toBeTruthy();

    // The time slot goes to attendance alone, and the student list gets neither slot nor subject.
    expect(await tileTargets(router)).toEqual([
      '/students/attendance?class_id=2&subject_id=7&time_slot_id=5',
      '/teachers/exam?class_id=2&subject_id=7',
      '/teachers/home/work?class_id=2&subject_id=7',
      '/teachers/complane/students?class_id=2&subject_id=7',
      '/teachers/students?class_id=2',
    ]);
  });

  it('of a section: loads only the section, shows total_student, and every tile carries section_id', async () => {
    answer('section/8', SECTION);
    fake.on('GET', '*', { body: { data: [] } });
    const { router } = await openAs(TEACHER, '/teachers/classes?section_id=8&subject_id=9&time_slot_id=4');

    // The section's request comes first, and the next check rules out a class request anywhere in
    // the log.
    expect(fake.sent()[0]).toBe('GET section/8');
    expect(fake.sent().some((sent) => sent.startsWith('GET class/'))).toBe(false);
    expect(marked('students-line').textContent?.trim()).toBe('Total Student 25 ( 40)');
    expect(marked('record-name').textContent?.trim()).toBe('Section A1');

    expect(await tileTargets(router)).toEqual([
      '/students/attendance?section_id=8&subject_id=9&time_slot_id=4',
      '/teachers/exam?section_id=8&subject_id=9',
      '/teachers/home/work?section_id=8&subject_id=9',
      '/teachers/complane/students?section_id=8&subject_id=9',
      '/teachers/students?section_id=8',
    ]);
  });

  // The subject and time slot alone do not identify a record, so neither the count nor the tiles
  // appear.
  it('without class_id or section_id sends nothing and stays empty below the header', async () => {
    await openAs(TEACHER, '/teachers/classes?subject_id=7&time_slot_id=5');
    expect(fake.sent()).toEqual([]);
    expect(isShown('students-line')).toBe(false);
    expect(isShown('tile-Attendence')).toBe(false);
  });

  it.each([
    ['a refusal', { status: 422, body: { message: 'Class not found' } }, 'Class not found'],
    ['no answer', 'offline' as const, 'Please check your internet connection'],
  ])(
    'after %s shows the failure dialog, takes the indicator down and stays empty',
    async (_case, failure, text) => {
      fake.on('GET', 'class/2', failure);
      await openAs(TEACHER, '/teachers/classes?class_id=2&subject_id=7&time_slot_id=5');
      expect(pageText()).toContain('System Error!!!');
      expect(pageText()).toContain(text);
      // The indicator has to come down on failure as well, or it would go on covering the page.
      expect(Loading.isActive).toBe(false);
      expect(isShown('students-line')).toBe(false);
      expect(isShown('tile-Attendence')).toBe(false);
    },
  );

  it('does not show the record an earlier visit left in the store, and the back button goes one step back', async () => {
    answer('class/2', CLASS);
    fake.on('GET', '*', { body: { data: [] } });
    const { router, store } = await openAs(
      TEACHER,
      '/teachers/classes?class_id=2&subject_id=7&time_slot_id=5',
    );
    expect(marked('record-name').textContent?.trim()).toBe('Class Six');

    // Leaves the dashboard inside the same app, so the store keeps the first class for the next
    // visit.
    await router.push('/teachers/students?class_id=2');
    await settle();
    // A second class whose request never answers: the first class's record must not stand for it.
    fake.on('GET', 'class/3', 'offline');
    await router.push('/teachers/classes?class_id=3&subject_id=7&time_slot_id=5');
    await settle();
    // Confirms that the old record is still in the store. Only then does the missing name below
    // show that the page refuses to use it.
    expect(store.state.settings).toMatchObject({ class_info: { name: 'Class Six' } });
    expect(isShown('record-name')).toBe(false);
    // The failed load opened a dialog, which is closed before the Back button is used.
    await closeDialogs();

    await click('Back');
    // The step before class 3 was the student list, so one step back ends there and not at the
    // first dashboard.
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/teachers/students?class_id=2'));
  });
});
