/**
 * Endpoints of the institute's structure as the administrator screens see it: the institute and
 * the own account, roles, classes, sections, routines and time slots, proxy classes, attendance
 * overviews, notices and batches. One request per method.
 */
import { ApiClient } from '@/api/ApiClient';
import { apiPath } from '@/api/path';
import { isGiven } from '@/api/values';
import type { Identified, Value } from '@/api/values';
import type { Payload } from '@/api/payload';

const quiet = { noNotification: true };

/** The institute's profile as the institute screen sends it; pictures sit in `data`. */
export interface InstituteUpload {
  id?: Value;
  name?: Value;
  sub_title?: Value;
  description?: Value;
  data?: { input_logo_image?: Blob | null; input_cover_image?: Blob | null };
}

export interface ProfilePhotoUpload {
  id?: Value;
  data?: { user_profile?: Blob | null };
}

export interface UnavailableDaysQuery {
  timeSlotId?: Value;
  /** Only while an existing entry is edited, so that its own day stays free. */
  routineId?: Value;
}

export interface RoutineEntryRemoval {
  routine_id?: Value;
  day?: Value;
}

export interface DateQuery {
  date?: Value;
}

/** A class or a section; the class wins when both are given. */
export interface NoticeQuery {
  institute_class_id?: Value;
  section_id?: Value;
}

export interface BatchMove {
  batch?: Value;
  [member: string]: unknown;
}

/**
 * Multipart body with its parts in the given order. Every part is sent: a file as itself,
 * anything else as its text, so a null goes as "null" and a missing value as "undefined".
 */
function formParts(parts: [string, unknown][]): FormData {
  const form = new FormData();
  parts.forEach(([name, value]) => {
    if (value instanceof Blob) form.append(name, value);
    else form.append(name, String(value));
  });
  return form;
}

function noticePath(query: NoticeQuery): string {
  if (isGiven(query?.institute_class_id))
    return apiPath`notice?institute_class_id=${query?.institute_class_id}`;
  if (isGiven(query?.section_id)) return apiPath`notice?section_id=${query?.section_id}`;
  return 'notice';
}

export const SettingsApi = {
  ownInstitute: () => ApiClient().get('institute'),
  updateInstitute: (upload: InstituteUpload) =>
    ApiClient().post(
      apiPath`institute/${upload?.id}`,
      formParts([
        ['logo', upload?.data?.input_logo_image],
        ['cover_photo', upload?.data?.input_cover_image],
        ['name', upload?.name],
        ['sub_title', upload?.sub_title],
        ['description', upload?.description],
      ]),
      quiet,
    ),

  getRoles: () => ApiClient().get('roles'),
  storeRoles: (body: Payload) => ApiClient().post('role', body),
  deleteRole: (id: Value) => ApiClient().delete(apiPath`role/${id}`),
  updateRole: (body: Identified) => ApiClient().put(apiPath`role/${body?.id}`, body),

  getClass: () => ApiClient().get('class'),
  classDetails: (id: Value) => ApiClient().get(apiPath`class/${id}`),
  storeClass: (body: Payload) => ApiClient().post('class', body),
  deleteClass: (id: Value) => ApiClient().delete(apiPath`class/${id}`),
  updateClass: (body: Identified) => ApiClient().put(apiPath`class/${body?.id}`, body),

  getSection: (classId: Value) => ApiClient().get(apiPath`class/${classId}/sections`),
  sectionDetails: (id: Value) => ApiClient().get(apiPath`section/${id}`),
  storeSection: (body: Payload) => ApiClient().post('section', body),
  deleteSection: (id: Value) => ApiClient().delete(apiPath`section/${id}`),
  updateSection: (body: Identified) => ApiClient().put(apiPath`section/${body?.id}`, body),

  classRoutine: (classId: Value) => ApiClient().get(apiPath`class/${classId}/routine`),
  sectionRoutine: (sectionId: Value) => ApiClient().get(apiPath`section/${sectionId}/routine`),
  storeClassRoutine: (body: Payload) => ApiClient().post('class-routine', body),
  updateRoutine: (body: Payload) => ApiClient().put(apiPath`class-routine/${body?.routine_id}`, body),
  deleteClassRoutine: (removal: RoutineEntryRemoval) =>
    ApiClient().delete(apiPath`class-routine/${removal?.routine_id}?day=${removal?.day}`),

  storeTimeSlot: (body: Payload) => ApiClient().post('time-slot', body),
  updateTimeSlot: (body: Identified) => ApiClient().put(apiPath`time-slot/${body?.id}`, body),
  deleteTimeSlot: (id: Value) => ApiClient().delete(apiPath`time-slot/${id}`),
  timeSlotUnavailableDays: (query: UnavailableDaysQuery) =>
    ApiClient().get(
      isGiven(query?.routineId)
        ? apiPath`time-slot/unavailable-days/${query?.timeSlotId}?routine_id=${query?.routineId}`
        : apiPath`time-slot/unavailable-days/${query?.timeSlotId}`,
    ),

  availableTeacher: (body: Payload) => ApiClient().post('check/teacher/available', body),
  addProxyClass: (body: Payload) => ApiClient().post('proxy-class', body),
  deleteProxyClass: (id: Value) => ApiClient().delete(apiPath`proxy-class/${id}`),

  changeProfileImage: (upload: ProfilePhotoUpload) =>
    ApiClient().post(
      apiPath`profile-image-upate/${upload?.id}`,
      formParts([['photo', upload?.data?.user_profile]]),
    ),
  authUserProfile: () => ApiClient().get('user-profile'),
  userUpdate: (body: Identified) => ApiClient().put(apiPath`user/${body?.id}`, body),

  adminAttendanceHistory: (query: DateQuery) =>
    ApiClient().get(
      isGiven(query?.date)
        ? apiPath`admin/attendance-history?date=${query?.date}`
        : 'admin/attendance-history',
    ),
  adminSubjectAttendance: (id: Value) => ApiClient().get(apiPath`admin/subject-attendance/${id}`),

  noticeCreate: (body: Payload) => ApiClient().post('notice', body),
  noticeGet: (query: NoticeQuery) => ApiClient().get(noticePath(query)),
  noticeUpdate: (body: Identified) => ApiClient().put(apiPath`notice/${body?.id}`, body),
  deleteNotice: (id: Value) => ApiClient().delete(apiPath`notice/${id}`),
  currentNotice: () => ApiClient().get('todays/notices'),

  batchList: () => ApiClient().get('batch/lists'),
  batchStudents: (batch: Value) => ApiClient().get(apiPath`batch/students/${batch}`),
  batchStudentsMoved: (body: BatchMove) =>
    ApiClient().post(apiPath`batch/students/${body?.batch}/moved`, body),
};
