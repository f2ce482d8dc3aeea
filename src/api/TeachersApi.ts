/**
 * Endpoints of the teacher list and of a teacher's own work: classes of a day, proxy classes,
 * exams and scores, homework, complaints and attendance sheets. One request per method.
 */
import type { DataOf, DeletedAnswer, PageOf, SavedOf } from '@wire/answers';
import type { ComplaintBody, ExamBody, HomeworkBody, ScoreChange, Sent, TeacherBody } from '@wire/bodies';
import type {
  AttendanceLine,
  Complaint,
  LineChange,
  Exam,
  ExamDetails,
  Homework,
  ProxyClass,
  RoutineEntry,
  ScoreLine,
  Sheet,
  SheetHead,
  Teacher,
} from '@wire/records';
import { ApiClient } from '@/api/ApiClient';
import { notedWhenAnswered, versionedUpdate } from '@/api/versions';
import type { RequestOptions } from '@/api/ApiClient';
import { apiPath, pageQuery } from '@/api/path';
import { isGiven } from '@/api/values';
import type { Identified, Value } from '@/api/values';

export interface ProxyClassQuery {
  /**
   * Part of the path, so it is needed in both forms of the request; `date` merely narrows it.
   */
  teacher_id?: Value;
  date?: Value;
}

export interface CurrentClassQuery {
  /**
   * Both members go into the query, whether they are set or not.
   */
  teacher_id?: Value;
  current_day?: Value;
}

/** Exams and homework of one subject of a teacher, in a class or a section. */
export interface TeacherWorkQuery {
  /**
   * Subject and teacher form the path, and the remaining four members form the query. Class and
   * section are both written; neither takes precedence as in the student lists.
   */
  subject_id?: Value;
  teacher_id?: Value;
  class_id?: Value;
  section_id?: Value;
  date?: Value;
  filter_option?: Value;
}

export interface ComplaneQuery {
  subject_id?: Value;
  teacher_id?: Value;
  /**
   * Part of the path together with subject and teacher, so a query for complaints concerns one
   * student.
   */
  student_id?: Value;
  class_id?: Value;
  section_id?: Value;
}

/** One period of one subject: its query is the whole request. */
export interface AttendanceQuery {
  /**
   * Class and section are sent side by side here, without a choice between them.
   */
  institute_class_id?: Value;
  section_id?: Value;
  subject_id?: Value;
  date?: Value;
  time_slot_id?: Value;
}

export interface AttendanceStatusChange {
  /**
   * Identifies the student's line in the sheet and goes into the path; the new status follows in
   * the query.
   */
  student_attendance_id?: Value;
  attendanc_status?: Value;
}

/** A mark kept on the device: when it was made (ISO time) and the status the row showed then ("" for none). */
export interface KeptMarkChange extends AttendanceStatusChange {
  made_at: string;
  shown_status: string;
}

/**
 * Builds the query for both `createAttendance` and `existAttendance`, so that the two address a
 * period by the same five parameters. A member left out of the object does not remove its
 * parameter from the text.
 */
const attendanceQuery = (q: AttendanceQuery) =>
  apiPath`institute_class_id=${q?.institute_class_id}&section_id=${q?.section_id}&subject_id=${q?.subject_id}&date=${q?.date}&time_slot_id=${q?.time_slot_id}`;

export const TeachersApi = {
  getTeachers: () => notedWhenAnswered('teachers', ApiClient().get<DataOf<Teacher[]>>('teacher')),
  /** One page of the teachers: the first, or the one after `after`. */
  getTeacherPage: (after?: string | null) =>
    notedWhenAnswered('teachers', ApiClient().get<PageOf<Teacher>>(`teacher?${pageQuery(after)}`)),
  getTeacher: (id: Value) =>
    notedWhenAnswered('teachers', ApiClient().get<DataOf<Teacher>>(apiPath`teacher/${id}`)),
  storeTeacher: (body: Sent<TeacherBody>) =>
    notedWhenAnswered('teachers', ApiClient().post<SavedOf<Teacher>>('teacher', body)),
  updateTeacher: (body: Identified<Sent<TeacherBody>>) =>
    versionedUpdate('teachers', body?.id, (headers) =>
      ApiClient().put<SavedOf<Teacher>>(apiPath`teacher/${body?.id}`, body, { headers }),
    ),
  deleteTeacher: (id: Value) => ApiClient().delete<DeletedAnswer>(apiPath`teacher/${id}`),

  // A read for one teacher and one day, with both values in the query instead of the path.
  getTeacherCurrentClass: (q: CurrentClassQuery) =>
    ApiClient().get<DataOf<RoutineEntry[]>>(
      apiPath`teacher/cuttent/classes?teacher_id=${q?.teacher_id}&current_day=${q?.current_day}`,
    ),
  // Teacher 6 without a date gives `proxy-class/teacher/6`; with a date, `?date=` and its value
  // are appended. Choosing between two paths avoids sending an unset date.
  teacherProxyClass: (q: ProxyClassQuery) =>
    ApiClient().get<DataOf<ProxyClass[]>>(
      isGiven(q?.date)
        ? apiPath`proxy-class/teacher/${q?.teacher_id}?date=${q?.date}`
        : apiPath`proxy-class/teacher/${q?.teacher_id}`,
    ),

  getTeacherExam: (q: TeacherWorkQuery) =>
    notedWhenAnswered(
      'exams',
      ApiClient().get<DataOf<Exam[]>>(
        apiPath`exam/subject/${q?.subject_id}/teacher/${q?.teacher_id}?class_id=${q?.class_id}&section_id=${q?.section_id}&date=${q?.date}&filter_option=${q?.filter_option}`,
      ),
    ),
  examCreate: (body: Sent<ExamBody>) =>
    notedWhenAnswered('exams', ApiClient().post<SavedOf<ExamDetails>>('class-exam', body)),
  examUpdate: (body: Identified<Sent<ExamBody>>) =>
    versionedUpdate('exams', body?.id, (headers) =>
      ApiClient().put<SavedOf<ExamDetails>>(apiPath`class-exam/${body?.id}`, body, { headers }),
    ),
  examDelete: (id: Value) => ApiClient().delete<DeletedAnswer>(apiPath`class-exam/${id}`),
  examInfo: (id: Value) =>
    notedWhenAnswered('exams', ApiClient().get<DataOf<ExamDetails>>(apiPath`class-exam/${id}`)),
  // A GET that assigns every student of the class to the exam.
  assignedExamStudent: (id: Value) =>
    ApiClient().get<SavedOf<ExamDetails>>(apiPath`/class-exam/student/${id}`),
  updateStudentScore: (body: Identified<ScoreChange>) =>
    ApiClient().put<SavedOf<ScoreLine>>(apiPath`student/class-exam/${body?.id}`, body),

  homeWorkCreate: (body: Sent<HomeworkBody>) =>
    notedWhenAnswered('homeworks', ApiClient().post<SavedOf<Homework>>('home-work', body)),
  getTeacherHW: (q: TeacherWorkQuery) =>
    notedWhenAnswered(
      'homeworks',
      ApiClient().get<DataOf<Homework[]>>(
        apiPath`home-work/subject/${q?.subject_id}/teacher/${q?.teacher_id}?class_id=${q?.class_id}&section_id=${q?.section_id}&date=${q?.date}&filter_option=${q?.filter_option}`,
      ),
    ),
  updateHomeWork: (body: Identified<Sent<HomeworkBody>>) =>
    versionedUpdate('homeworks', body?.id, (headers) =>
      ApiClient().put<SavedOf<Homework>>(apiPath`home-work/${body?.id}`, body, { headers }),
    ),
  deleteHomeWork: (id: Value) => ApiClient().delete<DeletedAnswer>(apiPath`home-work/${id}`),

  complaneCreate: (body: Sent<ComplaintBody>) => ApiClient().post<SavedOf<Complaint>>('complane', body),
  // Subject 1, teacher 2 and student 3 give `complane/subject/1/teacher/2/student/3`, followed by
  // class and section as query parameters.
  getTeacherComplane: (q: ComplaneQuery) =>
    ApiClient().get<DataOf<Complaint[]>>(
      apiPath`complane/subject/${q?.subject_id}/teacher/${q?.teacher_id}/student/${q?.student_id}?class_id=${q?.class_id}&section_id=${q?.section_id}`,
    ),
  deleteComplane: (id: Value) => ApiClient().delete<DeletedAnswer>(apiPath`complane/${id}`),

  // Starts the sheet of a period, although it is a GET.
  createAttendance: (q: AttendanceQuery, options?: RequestOptions) =>
    ApiClient().get<DataOf<Sheet>>(`attendance?${attendanceQuery(q)}`, options),
  existAttendance: (q: AttendanceQuery) =>
    ApiClient().get<DataOf<Sheet | null>>(`exist-attendance?${attendanceQuery(q)}`),
  // Changes one student's status, although it is a GET.
  updateStudentAttendance: (change: AttendanceStatusChange, options?: RequestOptions) =>
    ApiClient().get<SavedOf<AttendanceLine>>(
      apiPath`update/student/attendance/${change?.student_attendance_id}?attendanc_status=${change?.attendanc_status}`,
      options,
    ),
  /** The backend applies a kept mark only to a line unchanged since; a refusal is the caller's to read. */
  sendKeptMark: (mark: KeptMarkChange) =>
    ApiClient().get<SavedOf<AttendanceLine> | SavedOf<LineChange>>(
      apiPath`update/student/attendance/${mark.student_attendance_id}?attendanc_status=${mark.attendanc_status}&made_at=${mark.made_at}&shown_status=${mark.shown_status}`,
      { noConnectionDialog: true, refusalsAnswered: true },
    ),
  markRestPresent: (attendanceId: Value) =>
    ApiClient().put<SavedOf<Sheet>>(
      apiPath`attendance/${attendanceId}/rest-present`,
      {},
      { noConnectionDialog: true, noNotification: true },
    ),
  previousSubjetAttendance: (id: Value) =>
    ApiClient().get<DataOf<SheetHead[]>>(apiPath`previous/subjet-attendance/${id}`),
};
