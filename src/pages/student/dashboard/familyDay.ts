/** One child's day for the guardian's summary: the lists a child's own dashboard reads, in short. */
import { instituteToday } from '@/composables/instituteDay';
import { listOf } from '@/composables/payload';
import { textOf } from '@/composables/text';
import type { ReadableChild } from '@/layouts/family/family';
import { attendanceRows, examRows, homeWorkRows, statusBadge } from '@/pages/student/dashboard/today';
import type { AttendanceDay, StatusBadge } from '@/pages/student/dashboard/today';
import type { StudentExam } from '@/pages/student/views/lists';
import type { Homework, Notice } from '@wire/records';

/** The summary names the next few exams only; the exam list has them all. */
export const UPCOMING_EXAMS_SHOWN = 3;

export interface DayLine {
  key: string;
  text: string;
  badge?: StatusBadge;
}

export interface ChildDay {
  child: ReadableChild;
  attendance: DayLine[];
  homework: DayLine[];
  exams: DayLine[];
  notices: DayLine[];
}

export interface DayLoaders {
  notices: (child: ReadableChild) => Promise<unknown>;
  attendance: (child: ReadableChild, today: string) => Promise<unknown>;
  exams: (child: ReadableChild) => Promise<unknown>;
  homework: (child: ReadableChild) => Promise<unknown>;
}

/** The child's day, asked with the child's own session, one request after the other. */
export async function loadChildDay(child: ReadableChild, load: DayLoaders): Promise<ChildDay> {
  const notices = listOf<Notice>(await load.notices(child));
  const attendance = listOf<AttendanceDay>(await load.attendance(child, instituteToday(child.timeZone)));
  const exams = listOf<StudentExam>(await load.exams(child));
  const homework = listOf<Homework>(await load.homework(child));
  return {
    child,
    // One line per period taken today, with the child's own mark.
    attendance: attendanceRows(attendance).map((row) => ({
      key: row.key,
      text: row.subject,
      badge: row.statuses[0] ?? statusBadge(undefined),
    })),
    homework: homeWorkRows(homework).map((row) => ({ key: row.key, text: row.subject })),
    exams: examRows(exams.slice(0, UPCOMING_EXAMS_SHOWN)).map((row) => ({
      key: row.key,
      text: [row.name, row.subject].filter(Boolean).join(' · '),
    })),
    notices: notices.map((notice, index) => ({
      key: String(notice?.id ?? index),
      text: textOf(notice?.title),
    })),
  };
}
