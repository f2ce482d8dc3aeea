/**
 * Fixtures and helpers of the teacher's complaint screen tests: a class of three students, two
 * complaints, the screen opened for a class, and the student select driven by typing.
 */
import { afterEach, expect, vi } from 'vitest';
import type { FakeBackend } from '@/test/fakeBackend';
import { settle } from '@/test/mountApp';
import { closeDialogs, marked, textsOf } from '@/test/dom';
import { openAs, sentCount, TEACHER } from '@/test/screens';

/** Answers the alerts and waits until they have left: a select does not open while one is up. */
export async function dialogsGone(): Promise<void> {
  await closeDialogs();
  await vi.waitFor(() => expect(document.querySelector('.q-dialog')).toBeNull());
}

export const CLASS = '?class_id=2&subject_id=7';
export const STUDENTS = [
  { id: 40, class_role: 1, user: { first_name: 'Rina' } },
  { id: 41, class_role: 2, user: { first_name: 'Karim' } },
  { id: 42, class_role: 12, user: { first_name: 'Tanvir' } },
];
export const complaintsOf = (student: number, scope = 'class_id=2&section_id=undefined') =>
  `GET complane/subject/7/teacher/5/student/${student}?${scope}`;
export const late = {
  id: 90,
  complane: 'Came late <b>again</b>',
  reply: '',
  created_at: '2024-03-04T08:00:00',
  updated_at: '2024-03-04T08:00:00',
};
export const noisy = {
  id: 91,
  complane: 'Talks in class',
  reply: 'We will talk to him.',
  created_at: '2024-03-01T08:00:00',
  updated_at: '2024-03-06T19:00:00',
};

export async function openComplaints(
  fake: FakeBackend,
  query = CLASS,
  students: object[] = STUDENTS,
  studentsPath = 'students?institute_class_id=2',
) {
  fake.on('GET', studentsPath, { body: { data: students } });
  const mounted = await openAs(TEACHER, `/teachers/complane/students${query}`);
  await sentCount(fake.requests, 1);
  return mounted;
}

const selectField = () => marked('student-select').closest<HTMLElement>('.q-field')!;
const selectInput = () => selectField().querySelector<HTMLInputElement>('input')!;

/** The select's menu draws its list a few frames after it opens or its filter runs. */
async function nextFrames(): Promise<void> {
  await vi.waitFor(() =>
    expect(
      document.querySelector('.q-menu [role="listbox"], .q-menu [data-test="no-results"]'),
    ).not.toBeNull(),
  );
  await settle();
}

const shownChoices = (): string[] =>
  [...document.querySelectorAll<HTMLElement>('[role="option"]')].map(
    (option) => option.textContent?.trim() ?? '',
  );

/**
 * Opens the select, types `typed` into it and gives the shown choices once the menu shows the
 * filter's outcome: "No results", or choices that all contain what was typed. The filter runs
 * on a timer and the menu redraws after it, so an earlier look may see the old list or none.
 */
export async function typeInSelect(typed: string): Promise<string[]> {
  selectField().querySelector<HTMLElement>('.q-field__control')!.click();
  await nextFrames();
  selectInput().value = typed;
  selectInput().dispatchEvent(new Event('input', { bubbles: true }));
  const needle = typed.toLowerCase();
  await vi.waitFor(() => {
    const choices = shownChoices();
    const filtered = choices.length > 0 && choices.every((choice) => choice.toLowerCase().includes(needle));
    expect(filtered || document.querySelector('.q-menu [data-test="no-results"]') !== null).toBe(true);
  });
  await settle();
  return shownChoices();
}

export async function choose(label: string): Promise<void> {
  await typeInSelect('');
  [...document.querySelectorAll<HTMLElement>('[role="option"]')]
    .find((option) => option.textContent?.trim() === label)!
    .click();
  await settle();
}

export const complaintTexts = () => textsOf('complaint-text');

/** After each test the alerts are answered and gone before the next test opens a select. */
export function dialogsGoneAfterEach(): void {
  afterEach(dialogsGone);
}
