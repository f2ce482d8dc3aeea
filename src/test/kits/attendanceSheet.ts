/** Fixtures and readings shared by the attendance screen's tests. */
import { afterEach, beforeEach, vi } from 'vitest';
import { Loading } from 'quasar';
import type { FakeAnswer, FakeBackend } from '@/test/fakeBackend';
import { readMarks, removeMark } from '@/offline/markStore';
import { allMarked, shownText } from '@/test/dom';

export const TODAY = '2024-03-08';

/** The device's date is TODAY; marks kept on the device outlive a test as they outlive the app. */
export function attendanceTestClock(): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(`${TODAY}T10:00:00`));
  });
  afterEach(async () => {
    vi.useRealTimers();
    for (const mark of await readMarks()) await removeMark(mark.seq!);
  });
}

export const CLASS_PERIOD = '/students/attendance?class_id=2&subject_id=7&time_slot_id=5';
export const periodQuery = (date = TODAY, owner = 'institute_class_id=2&section_id=undefined') =>
  `${owner}&subject_id=7&date=${date}&time_slot_id=5`;
export const EXIST = (date = TODAY) => `exist-attendance?${periodQuery(date)}`;
export const CREATE = (date = TODAY) => `attendance?${periodQuery(date)}`;

export const student = (
  id: number,
  role: string,
  first: string,
  last: string,
  status: unknown,
  active = 1,
) => ({
  class_role: role,
  user: { first_name: first, last_name: last, is_active: active },
  pivot: { id, attendanc_status: status },
});
// The backend's totals on purpose differ from what the statuses would count to.
export const SHEET = {
  attendance_id: 44,
  total_present: 9,
  total_absent: 8,
  total_leave: 7,
  students: [
    student(101, '1', 'Rahim', 'Chowdhury', 'P'),
    student(102, '2', 'Karim', 'Ali', 'L', 0),
    student(103, '3', 'Nadia', 'Islam', null),
  ],
};

/** Answers a GET and notes whether the loading indicator covered it. */
export function answerer(fake: FakeBackend) {
  return (path: string, reply: FakeAnswer | (() => FakeAnswer), loading: boolean[] = []) => {
    fake.on('GET', path, () => {
      loading.push(Loading.isActive);
      return typeof reply === 'function' ? reply() : reply;
    });
    return loading;
  };
}
export const data = (payload: unknown): FakeAnswer => ({ body: { data: payload } });

export const counterTexts = () =>
  allMarked('counter-value').map((badge, index) => [
    ['Total', 'Present', 'Absent', 'Leave'][index],
    badge.textContent?.trim(),
  ]);
/** For each card: name, role, red mark, and which status buttons are filled. */
export const cards = () =>
  allMarked('student-card').map((card) => ({
    role: card.querySelector('[data-test="class-role"]')?.textContent?.trim(),
    name: shownText(card.querySelector('[data-test="student-name"]')).trim(),
    inactive: card.querySelector('[data-test="inactive-mark"]') !== null,
    filled: ['P', 'A', 'L'].filter(
      (status) => !card.querySelector(`[data-test="status-${status}"]`)?.classList.contains('q-btn--outline'),
    ),
  }));
