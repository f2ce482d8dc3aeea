/**
 * Endpoints of the student lists, one student's record, cloning and edit permission, and the
 * student's own views and notifications. One request per method.
 */
import type {
  SameNumberStudents,
  ClassTeacher,
  CloneAnswer,
  DataOf,
  PageOf,
  DeletedAnswer,
  EditableCount,
  EditableStatus,
  SavedOf,
  SeenCounts,
  StudentAttendanceDays,
  StudentExams,
  UnseenNotifications,
} from '@wire/answers';
import type { ComplaintReply, EditableChange, Sent, StudentBody, StudentMove } from '@wire/bodies';
import type { AttendanceNotification, Complaint, Homework, Student } from '@wire/records';
import { ApiClient, childOptions, type SessionKey } from '@/api/ApiClient';
import { notedWhenAnswered, versionedUpdate } from '@/api/versions';
import { apiPath, pageQuery } from '@/api/path';
import { isGiven } from '@/api/values';
import type { Identified, Value } from '@/api/values';

/** A class or a section; the class wins when both are given. */
export interface ClassOrSection {
  /**
   * `classOrSectionQuery` looks at this member first and ignores `section_id` once it is given.
   */
  institute_class_id?: Value;
  section_id?: Value;
}

export interface FilterQuery {
  /**
   * Written into the query even when it is unset, so the parameter itself is present in each
   * request that uses this type.
   */
  filter_option?: Value;
}

export interface DateRangeQuery {
  /**
   * Both ends are written into the address; neither is dropped when it is missing.
   */
  start_date?: Value;
  end_date?: Value;
}

/**
 * Class 3 with section 5 gives `institute_class_id=3`. There is no unfiltered form: without a
 * class the result is the `section_id` parameter, even if that is missing too, so callers supply
 * one of the two.
 */
function classOrSectionQuery(scope: ClassOrSection): string {
  return isGiven(scope?.institute_class_id)
    ? apiPath`institute_class_id=${scope?.institute_class_id}`
    : apiPath`section_id=${scope?.section_id}`;
}

export const StudentsApi = {
  getStudents: () => notedWhenAnswered('students', ApiClient().get<DataOf<Student[]>>('student')),
  getClassStudent: (scope: ClassOrSection) =>
    notedWhenAnswered(
      'students',
      ApiClient().get<DataOf<Student[]>>(`students?${classOrSectionQuery(scope)}`),
    ),
  /** One page of a class's or section's students: the first, or the one after `after`. */
  getClassStudentPage: (scope: ClassOrSection, after?: string | null) =>
    notedWhenAnswered(
      'students',
      ApiClient().get<PageOf<Student>>(`students?${classOrSectionQuery(scope)}&${pageQuery(after)}`),
    ),
  getStudent: (id: Value) =>
    notedWhenAnswered('students', ApiClient().get<DataOf<Student>>(apiPath`student/${id}`)),
  storeStudent: (body: Sent<StudentBody>) =>
    notedWhenAnswered('students', ApiClient().post<SavedOf<Student>>('student', body)),
  // The backend takes student changes by POST.
  updateStudent: (body: Identified<Sent<StudentBody>>) =>
    versionedUpdate('students', body?.id, (headers) =>
      ApiClient().post<SavedOf<Student>>(apiPath`student-update/${body?.id}`, body, { headers }),
    ),
  deleteStudent: (id: Value) => ApiClient().delete<DeletedAnswer>(apiPath`student/${id}`),
  cloneStudents: (body: StudentMove) => ApiClient().post<CloneAnswer>('clone/students', body),
  editableStatus: (body: Sent<EditableChange>) =>
    ApiClient().post<EditableStatus>('students/editable/status', body),
  hasEditableoption: (scope: ClassOrSection) =>
    ApiClient().get<EditableCount>(`check/editable/status/count?${classOrSectionQuery(scope)}`),

  sameNumber: (q: { phone_number: Value; student_id?: Value }) =>
    ApiClient().get<SameNumberStudents>(
      apiPath`students/same-number?phone_number=${q?.phone_number}&student_id=${q?.student_id ?? ''}`,
      { noNotification: true },
    ),
  getClassTeachers: () => ApiClient().get<DataOf<ClassTeacher[]>>('student/class/teachers'),
  // `as`: the session of another child of the signed-in guardian.
  studentHomeWork: (q: FilterQuery, as?: SessionKey) =>
    ApiClient(as).get<DataOf<Homework[]>>(
      apiPath`student/home/works?filter_option=${q?.filter_option}`,
      childOptions(as),
    ),
  studentExamList: (q: FilterQuery, as?: SessionKey) =>
    ApiClient(as).get<StudentExams>(
      apiPath`student/exam/list?filter_option=${q?.filter_option}`,
      childOptions(as),
    ),
  studentAttendanceList: (q: DateRangeQuery, as?: SessionKey) =>
    ApiClient(as).get<StudentAttendanceDays>(
      apiPath`/student/attendance/filter?start_date=${q?.start_date}&end_date=${q?.end_date}`,
      childOptions(as),
    ),

  /** The newest page of the attendance notifications, or the older one after `after`. */
  attendanceNotificationPage: (after?: string | null) =>
    ApiClient().get<PageOf<AttendanceNotification>>(`student/notification/attendance?${pageQuery(after)}`),
  complaneNotification: () => ApiClient().get<DataOf<Complaint[]>>('student/notification/complane'),
  updateComplane: (body: Identified<ComplaintReply>) =>
    ApiClient().put<SavedOf<Complaint>>(apiPath`complane/${body?.id}`, body),
  unseenNotification: (as?: SessionKey) =>
    ApiClient(as).get<UnseenNotifications>('student/unseen/notification', childOptions(as)),
  // Marks the student's notifications as seen, although it is a GET.
  updateUnseenNotification: (as?: SessionKey) =>
    ApiClient(as).get<SeenCounts>('update/unseen/notification', childOptions(as)),
};
