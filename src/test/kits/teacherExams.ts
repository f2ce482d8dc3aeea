/**
 * Fixtures of the teacher's exam screen tests: 02:30 on the 9th in Dhaka, the institute's zone,
 * while the UTC date and a phone in New York are still on the 8th; the exam lists of a class and
 * of a section, and exam records.
 */
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { marked } from '@/test/dom';
import { settle } from '@/test/mountApp';

/** Sets the device in New York at 20:30 UTC on 2024-03-08 for every test of the file. */
export function onDhakaNight(): void {
  const savedZone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'America/New_York';
  });
  afterAll(() => {
    process.env.TZ = savedZone;
  });
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-03-08T20:30:00Z'));
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}

/** The exam list of a tab for the class (or `owner`), around the institute's date. */
export const list = (option: string, owner = 'class_id=2&section_id=undefined') =>
  `exam/subject/7/teacher/5?${owner}&date=2024-03-09&filter_option=${option}`;
export const CLASS_SCREEN = '/teachers/exam?class_id=2&subject_id=7';
export const SECTION_SCREEN = '/teachers/exam?section_id=8&subject_id=7';
export const SECTION_LIST = (option: string) => list(option, 'class_id=undefined&section_id=8');

export const exam = (id: number, name: string, extra: object = {}) => ({
  id,
  name,
  start_date: '2024-03-08',
  start_time: '09:00:00',
  end_time: '10:30:00',
  duaration: 90,
  total_marks: 50,
  note: 'Chapters 1 to 3',
  subject: { title: 'Mathematics' },
  ...extra,
});
export const MIDTERM = exam(3, 'Midterm written', { total_marks: null });

/** Opens the action sheet of the exam row at `index`. */
export async function openSheetOf(index = 0): Promise<void> {
  marked(`exam-more`, document.querySelectorAll('[data-test="exam-row"]')[index] as HTMLElement).click();
  await settle();
}
