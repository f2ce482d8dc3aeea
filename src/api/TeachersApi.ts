/**
 * Endpoints of the teacher list and of a teacher's own work: classes of a day, proxy classes,
 * exams and scores, homework, complaints and attendance sheets. One request per method.
 */
import { ApiClient } from '@/api/ApiClient';
import type { RequestOptions } from '@/api/ApiClient';
import { apiPath } from '@/api/path';
import { isGiven } from '@/api/values';
import type { Identified, Value } from '@/api/values';
import type { Payload } from '@/store/types';

export interface ProxyClassQuery {
  teacher_id?: Value;
  date?: Value;
}

export interface CurrentClassQuery {
  teacher_id?: Value;
  current_day?: Value;
}

/** Exams and homework of one subject of a teacher, in a class or a section. */
export interface TeacherWorkQuery {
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
  student_id?: Value;
  class_id?: Value;
  section_id?: Value;
}

/** One period of one subject: its query is the whole request. */
export interface AttendanceQuery {
  institute_class_id?: Value;
  section_id?: Value;
  subject_id?: Value;
  date?: Value;
  time_slot_id?: Value;
}

export interface AttendanceStatusChange {
  student_attendance_id?: Value;
  attendanc_status?: Value;
}

const attendanceQuery = (q: AttendanceQuery) =>
  apiPath`institute_class_id=${q?.institute_class_id}&section_id=${q?.section_id}&subject_id=${q?.subject_id}&date=${q?.date}&time_slot_id=${q?.time_slot_id}`;

export const TeachersApi = {
  getTeachers: () => ApiClient().get('teacher'),
  getTeacher: (id: Value) => ApiClient().get(apiPath`teacher/${id}`),
  storeTeacher: (body: Payload) => ApiClient().post('teacher', body),
  updateTeacher: (body: Identified) => ApiClient().put(apiPath`teacher/${body?.id}`, body),
  deleteTeacher: (id: Value) => ApiClient().delete(apiPath`teacher/${id}`),

  getTeacherCurrentClass: (q: CurrentClassQuery) =>
    ApiClient().get(
      apiPath`teacher/cuttent/classes?teacher_id=${q?.teacher_id}&current_day=${q?.current_day}`,
    ),
  teacherProxyClass: (q: ProxyClassQuery) =>
    ApiClient().get(
      isGiven(q?.date)
        ? apiPath`proxy-class/teacher/${q?.teacher_id}?date=${q?.date}`
        : apiPath`proxy-class/teacher/${q?.teacher_id}`,
    ),

  getTeacherExam: (q: TeacherWorkQuery) =>
    ApiClient().get(
      apiPath`exam/subject/${q?.subject_id}/teacher/${q?.teacher_id}?class_id=${q?.class_id}&section_id=${q?.section_id}&date=${q?.date}&filter_option=${q?.filter_option}`,
    ),
  examCreate: (body: Payload) => ApiClient().post('class-exam', body),
  examUpdate: (body: Identified) => ApiClient().put(apiPath`class-exam/${body?.id}`, body),
  examDelete: (id: Value) => ApiClient().delete(apiPath`class-exam/${id}`),
  examInfo: (id: Value) => ApiClient().get(apiPath`class-exam/${id}`),
  // A GET that assigns every student of the class to the exam.
  assignedExamStudent: (id: Value) => ApiClient().get(apiPath`/class-exam/student/${id}`),
  updateStudentScore: (body: Identified) => ApiClient().put(apiPath`student/class-exam/${body?.id}`, body),

  homeWorkCreate: (body: Payload) => ApiClient().post('home-work', body),
  getTeacherHW: (q: TeacherWorkQuery) =>
    ApiClient().get(
      apiPath`home-work/subject/${q?.subject_id}/teacher/${q?.teacher_id}?class_id=${q?.class_id}&section_id=${q?.section_id}&date=${q?.date}&filter_option=${q?.filter_option}`,
    ),
  updateHomeWork: (body: Identified) => ApiClient().put(apiPath`home-work/${body?.id}`, body),
  deleteHomeWork: (id: Value) => ApiClient().delete(apiPath`home-work/${id}`),

  complaneCreate: (body: Payload) => ApiClient().post('complane', body),
  getTeacherComplane: (q: ComplaneQuery) =>
    ApiClient().get(
      apiPath`complane/subject/${q?.subject_id}/teacher/${q?.teacher_id}/student/${q?.student_id}?class_id=${q?.class_id}&section_id=${q?.section_id}`,
    ),
  deleteComplane: (id: Value) => ApiClient().delete(apiPath`complane/${id}`),

  // Starts the sheet of a period, although it is a GET.
  createAttendance: (q: AttendanceQuery, options?: RequestOptions) =>
    ApiClient().get(`attendance?${attendanceQuery(q)}`, options),
  existAttendance: (q: AttendanceQuery) => ApiClient().get(`exist-attendance?${attendanceQuery(q)}`),
  // Changes one student's status, although it is a GET.
  updateStudentAttendance: (change: AttendanceStatusChange, options?: RequestOptions) =>
    ApiClient().get(
      apiPath`update/student/attendance/${change?.student_attendance_id}?attendanc_status=${change?.attendanc_status}`,
      options,
    ),
  previousSubjetAttendance: (id: Value) => ApiClient().get(apiPath`previous/subjet-attendance/${id}`),
};
