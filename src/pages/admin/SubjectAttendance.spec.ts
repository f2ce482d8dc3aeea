/*
 * Checks the read-only attendance screen of one lesson: its counters, a card per student with the
 * recorded status, and the outcome of a refused read. `openDetails` serves a record, opens the
 * route for lesson 589 and hands back the mounted screen together with the loading state seen
 * during the read. The tests vary the record and compare the drawn texts.
 */
import { describe, expect, it } from 'vitest';
import { Loading } from 'quasar';
import SubjectAttendance from '@/pages/admin/SubjectAttendance.vue';
import { useFakeBackend } from '@/test/fakeBackend';
import { pageText } from '@/test/mountApp';
import { allMarked, button, isDisabled, textsOf } from '@/test/dom';
import { cleanUpScreens, openScreen, sentCount } from '@/test/screens';

const fake = useFakeBackend();
cleanUpScreens();

/**
 * `is_active` is left open because the records use both numbers and strings for it. The keys keep
 * the spelling of the record the screen reads.
 */
const student = (class_role: number, full_name_ln: string, is_active: unknown, attendanc_status: string) => ({
  class_role,
  full_name_ln,
  user: { is_active },
  pivot: { attendanc_status },
});

/**
 * One student for each status. Nabila has 0 and is the inactive one; Sadia has the string '1',
 * which must count as active just like the number.
 */
const LESSON = {
  total_present: 1,
  total_absent: 1,
  total_leave: 1,
  students: [
    student(1, 'Ayan Mia', 1, 'P'),
    student(2, 'Nabila Sheikh', 0, 'A'),
    student(3, 'Sadia Talukder', '1', 'L'),
  ],
};

async function openDetails(record: object = LESSON) {
  let loadingWhileReading: boolean | undefined;
  fake.on('GET', 'admin/subject-attendance/589', () => {
    loadingWhileReading = Loading.isActive;
    return { body: { data: record } };
  });
  const mounted = await openScreen('/admin/subject/addendance/589');
  await sentCount(fake.requests, 1);
  // The variable is read after the wait, when the handler has run; returned any earlier, it would
  // still be undefined.
  return { ...mounted, loadingWhileReading };
}

/**
 * Joins the trimmed parts of a counter with a space, so 'Total' and '3' become 'Total 3'. A part
 * without text leaves a trailing space, as in 'Present '.
 */
const counters = () =>
  allMarked('lesson-counter').map((counter) =>
    [...counter.children].map((part) => part.textContent?.trim()).join(' '),
  );

describe('attendance of one lesson', () => {
  it('reads the lesson by its id, asks for a back button without a target, and shows the counters', async () => {
    const { wrapper, loadingWhileReading } = await openDetails();
    expect(fake.sent()).toEqual(['GET admin/subject-attendance/589']);
    expect(loadingWhileReading).toBe(false);
    const screen = wrapper.findComponent(SubjectAttendance);
    expect(screen.emitted('update:backButton')).toEqual([[true]]);
    expect(screen.emitted('update:backTarget')).toBeUndefined();
    expect(button('Back')).toBeTruthy();
    expect(counters()).toEqual(['Total 3', 'Present 1', 'Absent 1', 'Leave 1']);
  });

  it('a card per student: role, name, the inactive mark, and the recorded status filled', async () => {
    await openDetails();
    const cards = allMarked('student-card');
    expect(textsOf('student-role')).toEqual(['1', '2', '3']);
    expect(textsOf('student-name')).toEqual(['Ayan Mia', 'Nabila Sheikh', 'Sadia Talukder']);
    expect(cards.map((card) => allMarked('student-inactive', card).length)).toEqual([0, 1, 0]);
    expect(cards.map((card) => textsOf('status-filled', card))).toEqual([['Present'], ['Absent'], ['Leave']]);
    // The filled status is missing from the outlined ones: for the third card Leave is filled, and
    // the other two remain.
    expect(textsOf('status-outlined', cards[2])).toEqual(['Present', 'Absent']);
    // Read only: none of the buttons can be pressed.
    const buttons = cards.flatMap((card) => [...card.querySelectorAll<HTMLElement>('.q-btn')]);
    // Three cards with three buttons each. The count matters because `every` is true for an empty
    // list.
    expect(buttons).toHaveLength(9);
    expect(buttons.every(isDisabled)).toBe(true);
  });

  it('a record without a student list shows "0" in Total and no cards', async () => {
    // The record has no `students` key at all, which the screen must treat as no students.
    await openDetails({ total_present: 0, total_absent: 0, total_leave: 0 });
    expect(counters()).toEqual(['Total 0', 'Present 0', 'Absent 0', 'Leave 0']);
    expect(allMarked('student-card')).toHaveLength(0);
  });

  it('an unmarked student has all three buttons outlined', async () => {
    await openDetails({ ...LESSON, students: [student(4, 'Fahim Mia', 1, '')] });
    expect(textsOf('status-filled')).toEqual([]);
    expect(textsOf('status-outlined')).toEqual(['Present', 'Absent', 'Leave']);
  });

  it('a refused read shows the failure dialog and an empty screen', async () => {
    fake.on('GET', 'admin/subject-attendance/77', { status: 404, body: { message: 'Attendance not found' } });
    await openScreen('/admin/subject/addendance/77');
    await sentCount(fake.requests, 1);
    expect(pageText()).toContain('System Error!!!');
    expect(pageText()).toContain('Attendance not found');
    // Without a record the total still reads 0, but the other three have no value. That differs
    // from a record of zeros, which gives 'Present 0'.
    expect(counters()).toEqual(['Total 0', 'Present ', 'Absent ', 'Leave ']);
  });
});
