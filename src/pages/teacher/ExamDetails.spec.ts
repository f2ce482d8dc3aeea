/*
 * Exercises the screen of a single exam: its student list, its details tab, assigning all students
 * and editing a score. The fixtures go in through the fake backend, the tests act on the rendered
 * page, and the order of requests shows when the screen loads the exam again. A successful change
 * is followed by a fresh GET of the exam, while a failed score update leaves the dialog and its
 * text alone. Answers are looked up at request time, so a test may swap them between two steps.
 */
import { describe, expect, it, vi } from 'vitest';
import { Loading } from 'quasar';
import ExamDetails from '@/pages/teacher/ExamDetails.vue';
import { useFakeBackend } from '@/test/fakeBackend';
import { pageText, settle } from '@/test/mountApp';
import { allMarked, button, click, fill, isShown, marked, press, textsOf } from '@/test/dom';
import { cleanUpScreens, openAs, sentCount, TEACHER } from '@/test/screens';

const fake = useFakeBackend();
cleanUpScreens();

/**
 * Builds one student as the exam carries it. `pivot.id` is 100 plus the student id so that the two
 * cannot be confused: saving a score must address 102 for student 2. `score` is `unknown` because
 * the tests mix text, numbers and null.
 */
const student = (id: number, role: string, first: string, score: unknown) => ({
  id,
  class_role: role,
  user: { first_name: first, last_name: 'Khan' },
  pivot: { id: 100 + id, score },
});
/**
 * The three students cover the score cases: a text score, the number 0 and null for none yet. The
 * angle brackets in the note show whether it is displayed as plain text or swallowed as markup.
 */
const EXAM = {
  id: 4,
  name: 'Midterm',
  start_date: '2024-03-08',
  start_time: '09:00:00',
  end_time: '10:30:00',
  duaration: 90,
  total_marks: 50,
  note: 'Chapters <1> to 3',
  subject: { title: 'Mathematics' },
  highest_mark: { score: '42' },
  students: [student(1, '1', 'Rafi', '42'), student(2, '2', 'Nila', 0), student(3, '3', 'Tuli', null)],
};
/**
 * An exam nobody has been assigned to, the state in which the button for assigning everyone is
 * offered.
 */
const UNSCORED = { ...EXAM, highest_mark: null, students: [] };

/**
 * Gives, for each key, the rows found under it, and for each row its labels followed by its
 * values, for example [['Total Marks', '50']]. A detail that is not shown gives an empty list and
 * a doubled one gives two rows, so both would fail the comparison.
 */
const detailTexts = () =>
  ['subject', 'name', 'date', 'duration', 'marks', 'highest'].map((key) =>
    allMarked(`detail-${key}`).map((row) => [
      ...textsOf('detail-label', row),
      ...textsOf('detail-value', row),
    ]),
  );

describe('exam details', () => {
  it('loads the exam under the loading indicator, sets the title and asks for a plain back button', async () => {
    let loadingWhileReading: boolean | undefined;
    // Reads the indicator at the moment the backend is asked, since it is already off when the
    // test continues.
    fake.on('GET', 'class-exam/4', () => {
      loadingWhileReading = Loading.isActive;
      return { body: { data: EXAM } };
    });
    const { wrapper, store } = await openAs(TEACHER, '/teachers/exam/4');
    await sentCount(fake.requests, 1);

    expect(loadingWhileReading).toBe(true);
    expect(Loading.isActive).toBe(false);
    // The store keeps the title as a key without a space, while the header shows the readable
    // 'Exam Details'.
    expect(store.state.common.pageTitle).toBe('ExamDetails');
    expect(wrapper.find('.q-header').text()).toContain('Exam Details');
    const screen = wrapper.findComponent(ExamDetails);
    // One event with the single argument `true`. A second event, or another argument, would fail
    // this check.
    expect(screen.emitted('update:backButton')).toEqual([[true]]);
    expect(screen.emitted('update:backTarget')).toBeUndefined();

    expect(textsOf('student-role')).toEqual(['1', '2', '3']);
    expect(textsOf('student-name')).toEqual(['Rafi Khan', 'Nila Khan', 'Tuli Khan']);
    // A score of 0 is a real score and appears as '0'; only the missing one is blank. A plain
    // truthiness test in the screen would lose that difference.
    expect(textsOf('student-score')).toEqual(['42', '0', '']);

    await press('tab-details');
    expect(detailTexts()).toEqual([
      [['Subject :', 'Mathematics']],
      [['Name :', 'Midterm']],
      [['Exam Date :', '2024-03-08']],
      [['Exam Duration (Minute)', '90']],
      [['Total Marks', '50']],
      [['Highest Mark', '42']],
    ]);
    // The seconds are dropped and the clock is turned to twelve hours: '09:00:00' becomes '09:00
    // AM'.
    expect(marked<HTMLInputElement>('detail-start').value).toBe('09:00 AM');
    expect(marked<HTMLInputElement>('detail-end').value).toBe('10:30 AM');
    expect(marked('detail-note').querySelector('textarea')?.value).toBe('Chapters <1> to 3');
  });

  it('shows nothing of an earlier exam still in the store, and stays empty after a failed load', async () => {
    fake.on('GET', 'class-exam/4', { status: 404, body: { message: 'Exam not found.' } });
    const { store } = await openAs(TEACHER, '/teachers/exam/4');
    // Puts a complete exam in the store as if an earlier visit had left it there. It has the same
    // id as the route, so comparing ids would not be enough to keep it off the screen.
    store.commit('teachers/EXAM_INFO', EXAM);
    await sentCount(fake.requests, 1);
    // The following checks are mostly about things being absent, so the page must have finished
    // updating first.
    await settle();

    expect(pageText()).toContain('Exam not found.');
    expect(isShown('exam-students')).toBe(false);
    expect(isShown('assign-all')).toBe(false);
    await press('tab-details');
    expect(isShown('exam-detail')).toBe(false);
  });

  it('assigns all students of an exam without any, then shows them with empty scores and no Highest Mark', async () => {
    fake.on('GET', 'class-exam/4', { body: { data: UNSCORED } });
    let loadingWhileAssigning: boolean | undefined;
    fake.on('GET', 'class-exam/student/4', () => {
      loadingWhileAssigning = Loading.isActive;
      // The new answer is registered inside the assignment itself. Only a load sent after the
      // assignment can therefore return students, and seeing their names proves that the screen
      // reloaded.
      fake.on('GET', 'class-exam/4', {
        body: {
          data: { ...UNSCORED, students: [student(1, '1', 'Rafi', null), student(2, '2', 'Nila', null)] },
        },
      });
      return { body: { data: {} } };
    });
    await openAs(TEACHER, '/teachers/exam/4');
    await sentCount(fake.requests, 1);

    expect(isShown('student-row')).toBe(false);
    expect(marked('assign-all').textContent).toContain('Assign All Students');
    await press('assign-all');
    expect(marked('confirm-assign').textContent).toContain('Assigned All student for this exam ?');
    expect(textsOf('assign-cancel')).toContain('Cancel');
    await press('assign-yes');
    // Counts the first load, the assignment and the reload.
    await sentCount(fake.requests, 3);

    expect(fake.sent()).toEqual(['GET class-exam/4', 'GET class-exam/student/4', 'GET class-exam/4']);
    expect(loadingWhileAssigning).toBe(true);
    expect(Loading.isActive).toBe(false);
    await vi.waitFor(() => expect(textsOf('student-name')).toEqual(['Rafi Khan', 'Nila Khan']));
    expect(textsOf('student-score')).toEqual(['', '']);
    // With students present the offer to assign them has to disappear, even though none of them
    // has a score.
    expect(isShown('assign-all')).toBe(false);
    await press('tab-details');
    expect(isShown('detail-highest')).toBe(false);
    // Confirms that the details are on screen, so the missing Highest Mark row above is due to the
    // null value and not to an empty tab.
    expect(isShown('detail-marks')).toBe(true);
  });

  it('assigns the students once when Add is tapped twice', async () => {
    fake.on('GET', 'class-exam/4', { body: { data: UNSCORED } });
    let answer: (() => void) | undefined;
    // The answer is held back: the promise stays open until the test calls `answer`, which keeps
    // the assignment running while the second tap arrives.
    fake.on(
      'GET',
      'class-exam/student/4',
      () => new Promise((resolve) => (answer = () => resolve({ body: { data: {} } }))),
    );
    await openAs(TEACHER, '/teachers/exam/4');
    await sentCount(fake.requests, 1);
    await press('assign-all');
    // The element is fetched once and clicked twice in a row without waiting, so the page has no
    // chance to redraw or close the dialog between the taps.
    const yes = marked('assign-yes');
    yes.click();
    yes.click();
    await vi.waitFor(() => expect(answer).toBeDefined());
    // Leaves time for a second assignment to be sent, if there were one, before the first is
    // answered.
    await settle();
    answer?.();
    await sentCount(fake.requests, 3);

    // A second tap that got through would add another 'GET class-exam/student/4' to this list.
    expect(fake.sent()).toEqual(['GET class-exam/4', 'GET class-exam/student/4', 'GET class-exam/4']);
  });

  it('opens the score dialog with the current score, empty for 0, and saves the typed text as it stands', async () => {
    fake.on('GET', 'class-exam/4', { body: { data: EXAM } });
    fake.on('PUT', 'student/class-exam/102', { body: { data: {} } });
    await openAs(TEACHER, '/teachers/exam/4');
    await sentCount(fake.requests, 1);

    // The dialog opens from the row itself here and from its "more" button further down; both ways
    // must work.
    await click(allMarked('student-row')[0]);
    expect(marked<HTMLInputElement>('score-field').value).toBe('42');
    await press('score-close');
    await vi.waitFor(() => expect(isShown('score-dialog')).toBe(false));

    // Index 1 is Nila, whose score is 0. The field starts empty with 0 only as placeholder, so
    // typing does not have to begin by deleting a digit.
    await click(allMarked('student-more')[1]);
    const field = marked<HTMLInputElement>('score-field');
    expect(field.value).toBe('');
    expect(field.getAttribute('placeholder')).toBe('0');
    // No rule on the client: the backend decides what a score may be.
    await fill('score-field', '55.5 ');
    await press('score-save');
    await sentCount(fake.requests, 3);

    expect(fake.sent()).toEqual(['GET class-exam/4', 'PUT student/class-exam/102', 'GET class-exam/4']);
    // The id is the pivot id, not student id 2. The text goes out with its trailing space, and
    // 55.5 is sent although the exam has only 50 marks.
    expect(fake.requests[1].body).toEqual({ id: 102, score: '55.5 ' });
    expect(pageText()).toContain('Successfully Updated');
    await vi.waitFor(() => expect(isShown('score-dialog')).toBe(false));
    expect(Loading.isActive).toBe(false);

    // Tuli has null as score, which also opens as an empty field.
    await click(allMarked('student-row')[2]);
    expect(marked<HTMLInputElement>('score-field').value).toBe('');
  });

  it('keeps the score dialog open with its text when no answer came and after a refusal', async () => {
    fake.on('GET', 'class-exam/4', { body: { data: EXAM } });
    fake.on('PUT', 'student/class-exam/101', 'offline');
    await openAs(TEACHER, '/teachers/exam/4');
    await sentCount(fake.requests, 1);

    // Rafi's row, whose pivot id 101 is the one in the registered route.
    await click(allMarked('student-row')[0]);
    await fill('score-field', '48');
    await press('score-save');
    await sentCount(fake.requests, 2);
    await vi.waitFor(() => expect(pageText()).toContain('Please check your internet connection'));
    await click(button('OK'));
    expect(isShown('score-dialog')).toBe(true);
    expect(marked<HTMLInputElement>('score-field').value).toBe('48');
    expect(Loading.isActive).toBe(false);

    // The same request now gets a refusal in place of silence, to show that both kinds of failure
    // keep the typed text.
    fake.on('PUT', 'student/class-exam/101', {
      status: 422,
      body: { message: 'score must be at most the total marks (50).' },
    });
    // Saved again without retyping, so the 48 has to have survived the first failure.
    await press('score-save');
    await sentCount(fake.requests, 3);
    await vi.waitFor(() => expect(pageText()).toContain('score must be at most the total marks (50).'));
    // Nothing follows the second attempt, so a refused save does not reload the exam.
    expect(fake.sent().slice(2)).toEqual(['PUT student/class-exam/101']);
    expect(isShown('score-dialog')).toBe(true);
    expect(marked<HTMLInputElement>('score-field').value).toBe('48');
  });
});
