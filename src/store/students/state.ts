/** What the students module keeps. */
import type { ClassTeacher, StudentAttendanceDays, StudentExams, UnseenNotifications } from '@wire/answers';
import type { Complaint, Homework, Student } from '@wire/records';
import type { Loaded } from '@/store/loaded';

export interface StudentsState {
  load_students: Loaded<Student[]>;
  /** The cursor of the students after those of a paged list read so far; null once all are in. */
  load_students_next: string | null;
  load_single_students: Loaded<Student>;
  class_teachers: Loaded<ClassTeacher[]>;
  student_home_work: Loaded<Homework[]>;
  student_exam_list: Loaded<StudentExams['data']>;
  student_attendance_list: Loaded<StudentAttendanceDays['data']>;
  complane_notification: Loaded<Complaint[]>;
  /** The whole answer body, with the lists `attendance` and `complane`. */
  unseen_notifications: Loaded<UnseenNotifications>;
}

export const initialStudentsState = (): StudentsState => ({
  load_students: {},
  load_students_next: null,
  load_single_students: {},
  class_teachers: {},
  student_home_work: {},
  student_exam_list: {},
  student_attendance_list: {},
  complane_notification: {},
  unseen_notifications: {},
});
