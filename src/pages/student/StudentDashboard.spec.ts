/*
 * Mounts the student dashboard against a fake backend and checks what it asks for, in which order,
 * and what it draws from the answers. One fake backend is shared by the tests: each sets its
 * answers first, opens the screen, then waits for a number of requests before reading the page.
 * That number includes the layout's unseen-notification request, so a full load counts five and
 * the screen's own lists four. The cases after the full load cover an empty day, a failed step and
 * the notice dialog.
 */
import { describe, expect, it, vi } from 'vitest';
import { Loading } from 'quasar';
import { createAppStore } from '@/store';
import { useFakeBackend } from '@/test/fakeBackend';
import type { FakeAnswer } from '@/test/fakeBackend';
import { pageText } from '@/test/mountApp';
import { allMarked, isShown, marked, press, textsOf } from '@/test/dom';
import { cleanUpScreens, dialogTitles, sentCount } from '@/test/screens';
import {
  ATTENDANCE,
  EXAMS,
  HOME_WORKS,
  NOTICES,
  answerDashboard,
  attendance,
  exams,
  homeWorks,
  notices,
  openDashboard,
  title26,
  title27,
} from '@/test/kits/studentDashboard';

const fake = useFakeBackend();
cleanUpScreens();
/**
 * Overrides are keyed by request, so a test replaces the answer of one list and the others keep
 * their usual data.
 */
const answerAll = (overrides?: Parameters<typeof answerDashboard>[1]) => answerDashboard(fake, overrides);

const headings = () => textsOf('section-title');
/**
 * A section that is not drawn gives false, so true proves two things: the section is there and it
 * carries the empty note.
 */
const emptyIn = (section: string) =>
  isShown(section) && marked(section).querySelector('[data-test="section-empty"]') !== null;

describe('student dashboard', () => {
  it("loads today's notices, attendance, exams and homework one after another under the loading indicator", async () => {
    const loadingDuring: boolean[] = [];
    // The indicator is sampled at the moment the backend answers, while the request is still under
    // way. Reading it after the load could only show that it was taken down again.
    const watched = (list: unknown[]) => () => {
      loadingDuring.push(Loading.isActive);
      return { body: { data: list } };
    };
    answerAll({
      [NOTICES]: watched(notices),
      [ATTENDANCE]: watched(attendance),
      [EXAMS]: watched(exams),
      [HOME_WORKS]: watched(homeWorks),
    });
    const { router } = await openDashboard();
    await sentCount(fake.requests, 5);

    expect(fake.sent()).toEqual(['GET student/unseen/notification', NOTICES, ATTENDANCE, EXAMS, HOME_WORKS]);
    // Five requests but four samples: the unseen-notification request belongs to the layout and is
    // not watched.
    expect(loadingDuring).toEqual([true, true, true, true]);
    expect(Loading.isActive).toBe(false);
    expect(router.currentRoute.value.meta.title).toBe('Dashboard');
    expect(document.querySelector('.q-header')?.textContent).toContain('Dashboard');
    expect(headings()).toEqual(['Today Notice', 'Today Attendance', 'Today Exam', 'Today Home Work']);
  });

  it("holds the sections' place with a skeleton under the fixed headings until the last answer, then draws them at once", async () => {
    // One pair per watched answer: whether the skeleton is shown, and how many real section
    // headings are drawn by then.
    const seen: [boolean, number][] = [];
    let skeletonText: string[] = [];
    const look = (list: unknown[]) => () => {
      seen.push([isShown('dashboard-skeleton'), headings().length]);
      // Each watched answer overwrites this, so what remains is the skeleton as it stood at the
      // homework answer, the last of the load.
      skeletonText = [...marked('dashboard-skeleton').querySelectorAll('h2')].map(
        (h) => h.textContent?.trim() ?? '',
      );
      return { body: { data: list } };
    };
    answerAll({ [ATTENDANCE]: look(attendance), [HOME_WORKS]: look(homeWorks) });
    await openDashboard();
    await sentCount(fake.requests, 5);
    // The sections are drawn after the fifth request has been answered, so the test waits for the
    // headings themselves and not just for the request count.
    await vi.waitFor(() => expect(headings()).toHaveLength(4));

    expect(seen).toEqual([
      [true, 0],
      [true, 0],
    ]);
    // Today Notice is not among the fixed headings, because that section disappears on a day
    // without notices; the other three stay even when empty.
    expect(skeletonText).toEqual(['Today Attendance', 'Today Exam', 'Today Home Work']);
    expect(isShown('dashboard-skeleton')).toBe(false);
  });

  it('shows notice titles cut at 27, the inactive mark, and class and section badges cut at 15', async () => {
    answerAll();
    await openDashboard();
    await sentCount(fake.requests, 5);

    // The dots appear although nothing is dropped: the first notice's whole title is title27, as
    // the dialog test below shows, and the card still adds two dots. The shorter title26 stays
    // bare.
    expect(textsOf('notice-title')).toEqual([`${title27}..`, title26, 'Class only']);
    const cards = allMarked('notice-card');
    expect(cards.map((card) => card.querySelector('[data-test="notice-inactive"]') !== null)).toEqual([
      false,
      true,
      false,
    ]);
    // Badges are cut without dots: "Class Six Morni" and "Section Rose Ga" are exactly 15
    // characters each.
    expect(textsOf('notice-class', cards[0])).toEqual(['Class Six Morni']);
    expect(textsOf('notice-section', cards[0])).toEqual(['Section Rose Ga']);
    expect(marked('notice-class', cards[0]).className).toContain('bg-blue');
    expect(marked('notice-section', cards[0]).className).toContain('bg-orange');
    // The whole institute: no badges; a class without a section: the class badge only.
    expect(textsOf('notice-class', cards[1])).toEqual([]);
    expect(textsOf('notice-section', cards[1])).toEqual([]);
    expect(textsOf('notice-class', cards[2])).toEqual(['Six']);
    expect(textsOf('notice-section', cards[2])).toEqual([]);
  });

  it("shows each subject's sheet with the own status in its colour, the totals, exams and homework previews", async () => {
    answerAll();
    await openDashboard();
    await sentCount(fake.requests, 5);

    expect(textsOf('attendance-subject')).toEqual(['Mathematics', 'English']);
    expect(textsOf('attendance-teacher')).toEqual(['Karim', 'Nadia']);
    const [absentBadge, presentBadge] = allMarked('attendance-status');
    expect([absentBadge.textContent?.trim(), presentBadge.textContent?.trim()]).toEqual([
      'Absent',
      'Present',
    ]);
    expect(absentBadge.className).toContain('bg-red');
    expect(presentBadge.className).toContain('bg-green');
    // The sheet's own "Absent" counter is blue, unlike the red status badge.
    const maths = allMarked('attendance-card')[0];
    // The pattern accepts any whitespace, or none, between number and word, so the markup between
    // them may change freely.
    expect(marked('total-present', maths).textContent).toMatch(/30\s*Present/);
    expect(marked('total-absent', maths).textContent).toMatch(/2\s*Absent/);
    expect(marked('total-absent', maths).className).toContain('text-blue');
    expect(marked('total-leave', maths).textContent).toMatch(/1\s*Leave/);
    expect(marked('total-leave', maths).className).toContain('text-orange');

    expect(textsOf('exam-name')).toEqual(['Class test 1']);
    expect(textsOf('exam-subject')).toEqual(['Physics']);
    const marks = marked('exam-marks');
    expect(marks.textContent?.trim()).toBe('20');
    expect(marks.className).toContain('q-badge--outline');
    expect(marks.className).toContain('text-green');
    // The rows keep the first five characters of the wire's time, so "10:00:00" reaches the field
    // as "10:00".
    const times = ['exam-start', 'exam-end'].map((test) => marked<HTMLInputElement>(test));
    expect(times.map((input) => [input.type, input.value, input.readOnly])).toEqual([
      ['time', '10:00', true],
      ['time', '11:30', true],
    ]);

    expect(textsOf('home-work-subject')).toEqual(['Bangla']);
    expect(textsOf('home-work-teacher')).toEqual(['Rafi']);
    // The four dots are added whatever the length: "Read p. 12" has only 10 characters and gets
    // them too.
    expect(textsOf('home-work-text')).toEqual(['Read p. 12....']);
  });

  it('cuts a long homework text at 40 characters before the four dots', async () => {
    const long = 'Solve exercises 1 to 20 of chapter five, then revise the notes';
    // This entry has neither an id nor a teacher, so its row takes the key "work-0" and must still
    // be drawn. The first 40 of the text's 62 characters end at "five,", which gives "Solve
    // exercises 1 to 20 of chapter five,....".
    answerAll({ [HOME_WORKS]: { body: { data: [{ subject: { title: 'Maths' }, work_details: long }] } } });
    await openDashboard();
    await sentCount(fake.requests, 5);
    expect(textsOf('home-work-text')).toEqual([`${long.slice(0, 40)}....`]);
  });

  it('a day without anything hides the notice heading and says "No Record Found" under the other three', async () => {
    fake.on('GET', 'student/unseen/notification', { body: {} });
    // The wildcard serves the requests that have no answer of their own, here the four lists.
    fake.on('GET', '*', { body: { data: [] } });
    await openDashboard();
    await sentCount(fake.requests, 5);

    expect(headings()).toEqual(['Today Attendance', 'Today Exam', 'Today Home Work']);
    expect(isShown('today-notices')).toBe(false);
    expect(['today-attendance', 'today-exams', 'today-home-works'].map(emptyIn)).toEqual([true, true, true]);
    expect(textsOf('section-empty-text')).toEqual(['No Record Found', 'No Record Found', 'No Record Found']);
  });

  it.each([
    [
      'refused',
      { status: 422, body: { message: 'No attendance for <you>' } } as FakeAnswer,
      'No attendance for <you>',
    ],
    ['unanswered', 'offline' as FakeAnswer, 'Please check your internet connection'],
  ])(
    'a %s attendance step stops the loading, and what was not loaded shows empty',
    async (_case, answer, message) => {
      // Another screen left lists in the store; the dashboard must not show them as today's.
      const store = createAppStore();
      store.commit('students/LOAD_STUDENT_EXAM_LIST', exams);
      store.commit('students/LOAD_STUDENT_ATTENDANCE_LIST', attendance);
      answerAll({ [ATTENDANCE]: answer });
      // The prepared store goes to the screen before it mounts, so the leftover exams and
      // attendance are there from the start.
      await openDashboard(store);
      // The lists are asked for one after another, so a failed third request means exams and
      // homework are never requested.
      await sentCount(fake.requests, 3);

      expect(fake.sent()).toEqual(['GET student/unseen/notification', NOTICES, ATTENDANCE]);
      expect(pageText()).toContain('System Error!!!');
      // The angle brackets must come through as characters: a message inserted as markup would
      // lose "<you>" from the page text.
      expect(pageText()).toContain(message);
      expect(Loading.isActive).toBe(false);
      // The notices were loaded before the failing step and stay on the screen.
      expect(textsOf('notice-title')).toHaveLength(3);
      expect(['today-attendance', 'today-exams', 'today-home-works'].map(emptyIn)).toEqual([
        true,
        true,
        true,
      ]);
    },
  );

  it('a refused notice step hides the notice section and loads nothing further', async () => {
    answerAll({ [NOTICES]: { status: 500, body: { message: 'Down' } } });
    await openDashboard();
    await sentCount(fake.requests, 2);
    expect(fake.sent()).toEqual(['GET student/unseen/notification', NOTICES]);
    // The sections are drawn even after a failure at the first list, so the skeleton does not stay
    // up waiting for answers that will not come.
    expect(headings()).toEqual(['Today Attendance', 'Today Exam', 'Today Home Work']);
  });

  it('opens a notice in full in a full-screen dialog that its close button closes', async () => {
    answerAll();
    await openDashboard();
    await sentCount(fake.requests, 5);

    allMarked('notice-open')[0].click();
    await sentCount(fake.requests, 5);
    // The dialog's code arrives on the first tap.
    await vi.waitFor(() => expect(dialogTitles()).toEqual(['Notice Board']));
    const details = marked('notice-details');
    expect(marked('notice-details-date', details).textContent?.trim()).toBe('May 2, 2024');
    // The dialog shows the title whole and without dots, while its badges keep the 15-character
    // cut of the card.
    expect(marked('notice-details-title', details).textContent?.trim()).toBe(title27);
    expect(textsOf('notice-class', details)).toEqual(['Class Six Morni']);
    expect(textsOf('notice-section', details)).toEqual(['Section Rose Ga']);
    expect(marked('notice-details-text', details).textContent?.trim()).toBe(
      'Bring your kit.\nGates open at 8.',
    );
    // Still the five requests of the load: the dialog is filled from the notice already held.
    expect(fake.requests).toHaveLength(5);

    await press('dialog-close');
    await sentCount(fake.requests, 5);
    expect(isShown('notice-details')).toBe(false);
  });
});
