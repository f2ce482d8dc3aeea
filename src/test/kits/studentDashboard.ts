/**
 * Fixtures of the student dashboard tests: a day's notices, attendance, exams and homework, the
 * requests that load them, and the dashboard opened as a student.
 */
import { instituteDate } from '@/test/instituteClock';
import type { AppStore } from '@/store';
import type { FakeAnswer, FakeBackend } from '@/test/fakeBackend';
import { openAs } from '@/test/screens';

/**
 * Read once when the module loads, so the attendance request and the attendance fixture carry the
 * same day even if a test changes the clock later.
 */
const today = instituteDate();
/**
 * These request strings are a method, one space and a path; `answerDashboard` splits them at the
 * space, so a path must not contain another.
 */
export const NOTICES = 'GET todays/notices';
export const ATTENDANCE = `GET student/attendance/filter?start_date=${today}&end_date=${today}`;
export const EXAMS = 'GET student/exam/list?filter_option=today';
export const HOME_WORKS = 'GET student/home/works?filter_option=today';

export const title27 = 'Annual sports day in Dhaka!'; // 27 characters
export const title26 = 'Annual sports day in Dhaka'; // 26 characters
/**
 * The rows cover a class with a section, neither, and a class alone; the second is the inactive
 * one and the third has empty text.
 */
export const notices = [
  {
    id: 1,
    title: title27,
    notice: 'Bring your kit.\nGates open at 8.',
    date: '2024-05-02',
    is_active: 1,
    institute_class: { id: 3, name: 'Class Six Morning Shift' },
    section: { id: 8, name: 'Section Rose Garden' },
  },
  {
    id: 2,
    title: title26,
    notice: 'All welcome',
    date: '2024-05-02',
    is_active: 0,
    institute_class: null,
    section: null,
  },
  {
    id: 3,
    title: 'Class only',
    notice: '',
    date: '2024-05-02',
    is_active: 1,
    institute_class: { id: 3, name: 'Six' },
    section: null,
  },
];
/**
 * `totals` is read by position as present, absent, leave: [30, 2, 1] gives 30 present, 2 absent
 * and 1 on leave.
 */
const sheet = (subject: string, teacher: string, status: string, totals: number[]) => ({
  subject: { title: subject },
  teacher: { user: { first_name: teacher } },
  total_present: totals[0],
  total_absent: totals[1],
  total_leave: totals[2],
  auth_student: [{ attendanc_status: status }],
});
export const attendance = [
  {
    date: today,
    subject_attendances: [
      sheet('Mathematics', 'Karim', 'A', [30, 2, 1]),
      sheet('English', 'Nadia', 'P', [31, 1, 1]),
    ],
  },
];
export const exams = [
  {
    id: 4,
    class_exam: {
      name: 'Class test 1',
      total_marks: 20,
      subject: { title: 'Physics' },
      start_time: '10:00:00',
      end_time: '11:30:00',
    },
  },
];
export const homeWorks = [
  {
    id: 6,
    subject: { title: 'Bangla' },
    teacher: { user: { first_name: 'Rafi' } },
    work_details: 'Read p. 12',
  },
];

/** Answers the layout's unseen notifications and the four lists; `overrides` replaces a list's answer. */
export function answerDashboard(
  fake: FakeBackend,
  overrides: Partial<Record<string, FakeAnswer | (() => FakeAnswer)>> = {},
) {
  // Answered outside the loop, so `overrides` cannot replace it.
  fake.on('GET', 'student/unseen/notification', { body: {} });
  const lists: Record<string, unknown[]> = {
    [NOTICES]: notices,
    [ATTENDANCE]: attendance,
    [EXAMS]: exams,
    [HOME_WORKS]: homeWorks,
  };
  for (const [request, list] of Object.entries(lists)) {
    // 'GET todays/notices' becomes 'GET' and 'todays/notices'.
    const [method, path] = request.split(' ');
    // An override is the whole answer, not just the rows, so it must bring its own `body`. Its key
    // must equal the full request string, method and query included; otherwise the default list is
    // served.
    fake.on(method, path, overrides[request] ?? { body: { data: list } });
  }
}

/** The dashboard as student 21, on a fresh store or on `store`. */
export const openDashboard = (store?: AppStore) =>
  openAs({ role_id: 4, user: { student: { id: 21 } } }, '/students/dashboard', { store });
