/**
 * Endpoints of the institute's structure as the administrator screens see it: the institute and
 * the own account, roles, classes, sections, routines and time slots, proxy classes, attendance
 * overviews, notices and batches. One request per method.
 */
import type {
  AttendanceHistory,
  Batch,
  DataOf,
  DeletedAnswer,
  MovedAnswer,
  PageOf,
  RoutineAdded,
  SavedOf,
} from '@wire/answers';
import type {
  Institute,
  InstituteClass,
  Notice,
  ProxyClass,
  Role,
  RoutineEntry,
  RoutineSlot,
  Section,
  Sheet,
  Student,
  Teacher,
  TimeSlot,
  User,
} from '@wire/records';
import { ApiClient, childOptions, type SessionKey } from '@/api/ApiClient';
import { notedWhenAnswered, noteVersions, versionedUpdate } from '@/api/versions';
import type { ApiAnswer } from '@/api/ApiClient';
import { apiPath, pageQuery } from '@/api/path';
import { isGiven } from '@/api/values';
import type { Identified, Value } from '@/api/values';
import type {
  AccountChange,
  ClassBody,
  FreeTeacherQuery,
  NoticeBody,
  ProxyClassBody,
  RoleBody,
  RoutineEntryBody,
  SectionBody,
  TimeSlotBody,
} from '@wire/academicBodies';
import type { Sent } from '@wire/bodies';

/**
 * Spread into a fresh options object by updateInstitute, next to the version headers, so this
 * shared constant is never changed by a request.
 */
const quiet = { noNotification: true };

/** The institute's profile as the institute screen sends it; pictures sit in `data`. */
export interface InstituteUpload {
  /**
   * Goes into the path and into the version lookup only; it is not one of the form parts.
   */
  id?: Value;
  name?: Value;
  sub_title?: Value;
  description?: Value;
  /** IANA name of the institute's clock. */
  time_zone?: Value;
  data?: { input_logo_image?: Blob | null; input_cover_image?: Blob | null };
}

/**
 * The id picks the account through the path, and only the picture becomes a form part.
 */
export interface ProfilePhotoUpload {
  id?: Value;
  data?: { user_profile?: Blob | null };
}

export interface UnavailableDaysQuery {
  timeSlotId?: Value;
  /** Only while an existing entry is edited, so that its own day stays free. */
  routineId?: Value;
}

/**
 * Both members end up in the address, because the removal is sent as a DELETE without a body.
 */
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

/**
 * `batch` fills the path and also stays in the body, since the whole object is posted. Other
 * members pass through unchecked by the compiler.
 */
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
  // Parts are appended rather than set, so two entries with the same name would both be sent.
  parts.forEach(([name, value]) => {
    // Files have to be told apart first: String() would turn a picture into the text "[object
    // Blob]". A File is a Blob too, so picked files take this branch.
    if (value instanceof Blob) form.append(name, value);
    else form.append(name, String(value));
  });
  return form;
}

/** A routine answer: its time slots and, inside each, its entries carry their versions. */
async function notedRoutine<A extends ApiAnswer<RoutineSlot[]> | undefined>(answer: Promise<A>): Promise<A> {
  // A rejected request throws here, before any version is noted, and the rejection reaches the
  // caller.
  const routine = await answer;
  // An undefined answer, or one whose data is no array, counts as having no slots. The caller
  // still gets that answer back as it came.
  const slots = Array.isArray(routine?.data) ? routine.data : [];
  noteVersions('time_slots', slots);
  // Slots and entries are noted under separate kinds, the same ones that updateTimeSlot and
  // updateRoutine pass on. A missing slot is tolerated by the optional access.
  for (const slot of slots) noteVersions('routines', slot?.class_routine);
  return routine;
}

/**
 * Tries the class, then the section, then falls back to the bare path. With class 3 and section 8
 * the result is "notice?institute_class_id=3", and the section is dropped.
 */
function noticePath(query: NoticeQuery): string {
  if (isGiven(query?.institute_class_id))
    return apiPath`notice?institute_class_id=${query?.institute_class_id}`;
  if (isGiven(query?.section_id)) return apiPath`notice?section_id=${query?.section_id}`;
  return 'notice';
}

/**
 * Reads and stores of a versioned record pass through notedWhenAnswered, and its update through
 * versionedUpdate, which supplies the headers to send. The first argument names the kind of record
 * and has to be the same word in both, so rename it in all places together.
 */
export const SettingsApi = {
  ownInstitute: () => notedWhenAnswered('institutes', ApiClient().get<DataOf<Institute>>('institute')),
  // Sent as a multipart POST, because it carries pictures beside the text. The version headers are
  // merged with the quiet option instead of replacing it.
  updateInstitute: (upload: InstituteUpload) =>
    versionedUpdate('institutes', upload?.id, (headers) =>
      ApiClient().post<SavedOf<Institute>>(
        apiPath`institute/${upload?.id}`,
        formParts([
          ['logo', upload?.data?.input_logo_image],
          ['cover_photo', upload?.data?.input_cover_image],
          ['name', upload?.name],
          ['sub_title', upload?.sub_title],
          ['description', upload?.description],
          ['time_zone', upload?.time_zone],
        ]),
        { ...quiet, headers },
      ),
    ),

  getRoles: () => ApiClient().get<DataOf<Role[]>>('roles'),
  storeRoles: (body: Sent<RoleBody>) => ApiClient().post<SavedOf<Role>>('role', body),
  deleteRole: (id: Value) => ApiClient().delete<DeletedAnswer>(apiPath`role/${id}`),
  // Roles go without version headers, and their reads are not noted either. The id is used in the
  // path and stays in the body.
  updateRole: (body: Identified<Sent<RoleBody>>) =>
    ApiClient().put<SavedOf<Role>>(apiPath`role/${body?.id}`, body),

  getClass: () => notedWhenAnswered('classes', ApiClient().get<DataOf<InstituteClass[]>>('class')),
  // Noted under the same kind as the list from getClass, so both reads feed the one kind that
  // updateClass uses.
  classDetails: (id: Value) =>
    notedWhenAnswered('classes', ApiClient().get<DataOf<InstituteClass>>(apiPath`class/${id}`)),
  storeClass: (body: Sent<ClassBody>) =>
    notedWhenAnswered('classes', ApiClient().post<SavedOf<InstituteClass>>('class', body)),
  deleteClass: (id: Value) => ApiClient().delete<DeletedAnswer>(apiPath`class/${id}`),
  updateClass: (body: Identified<Sent<ClassBody>>) =>
    versionedUpdate('classes', body?.id, (headers) =>
      ApiClient().put<SavedOf<InstituteClass>>(apiPath`class/${body?.id}`, body, { headers }),
    ),

  getSection: (classId: Value) =>
    notedWhenAnswered('sections', ApiClient().get<DataOf<Section[]>>(apiPath`class/${classId}/sections`)),
  sectionDetails: (id: Value) =>
    notedWhenAnswered('sections', ApiClient().get<DataOf<Section>>(apiPath`section/${id}`)),
  storeSection: (body: Sent<SectionBody>) =>
    notedWhenAnswered('sections', ApiClient().post<SavedOf<Section>>('section', body)),
  deleteSection: (id: Value) => ApiClient().delete<DeletedAnswer>(apiPath`section/${id}`),
  updateSection: (body: Identified<Sent<SectionBody>>) =>
    versionedUpdate('sections', body?.id, (headers) =>
      ApiClient().put<SavedOf<Section>>(apiPath`section/${body?.id}`, body, { headers }),
    ),

  // Uses notedRoutine instead of notedWhenAnswered because versions sit on two levels here, the
  // slots and the entries inside them.
  classRoutine: (classId: Value) =>
    notedRoutine(ApiClient().get<RoutineSlot[]>(apiPath`class/${classId}/routine`)),
  sectionRoutine: (sectionId: Value) =>
    notedRoutine(ApiClient().get<RoutineSlot[]>(apiPath`section/${sectionId}/routine`)),
  storeClassRoutine: (body: Sent<RoutineEntryBody>) =>
    notedWhenAnswered('routines', ApiClient().post<RoutineAdded>('class-routine', body)),
  // The record's id is `routine_id` in this body, not `id`, so the path and the version lookup
  // both read that member.
  updateRoutine: (body: Sent<RoutineEntryBody>) =>
    versionedUpdate('routines', body?.routine_id, (headers) =>
      ApiClient().put<SavedOf<RoutineEntry>>(apiPath`class-routine/${body?.routine_id}`, body, { headers }),
    ),
  // Entry 7 on "Monday" gives "class-routine/7?day=Monday". The day is always part of the query,
  // even when it is missing.
  deleteClassRoutine: (removal: RoutineEntryRemoval) =>
    ApiClient().delete<DeletedAnswer>(apiPath`class-routine/${removal?.routine_id}?day=${removal?.day}`),

  storeTimeSlot: (body: Sent<TimeSlotBody>) =>
    notedWhenAnswered('time_slots', ApiClient().post<SavedOf<TimeSlot>>('time-slot', body)),
  updateTimeSlot: (body: Identified<Sent<TimeSlotBody>>) =>
    versionedUpdate('time_slots', body?.id, (headers) =>
      ApiClient().put<SavedOf<TimeSlot>>(apiPath`time-slot/${body?.id}`, body, { headers }),
    ),
  deleteTimeSlot: (id: Value) => ApiClient().delete<DeletedAnswer>(apiPath`time-slot/${id}`),
  // `routine_id` is left out altogether when not given, since apiPath would otherwise send the
  // text "undefined". Slot 4 gives "time-slot/unavailable-days/4", and with entry 9
  // "?routine_id=9" follows.
  timeSlotUnavailableDays: (query: UnavailableDaysQuery) =>
    ApiClient().get<string[]>(
      isGiven(query?.routineId)
        ? apiPath`time-slot/unavailable-days/${query?.timeSlotId}?routine_id=${query?.routineId}`
        : apiPath`time-slot/unavailable-days/${query?.timeSlotId}`,
    ),

  // The search criteria travel in the body of a POST, although the answer is a list of teachers.
  availableTeacher: (body: Sent<FreeTeacherQuery>) =>
    ApiClient().post<DataOf<Teacher[]>>('check/teacher/available', body),
  addProxyClass: (body: Sent<ProxyClassBody>) => ApiClient().post<SavedOf<ProxyClass>>('proxy-class', body),
  deleteProxyClass: (id: Value) => ApiClient().delete<DeletedAnswer>(apiPath`proxy-class/${id}`),

  changeProfileImage: (upload: ProfilePhotoUpload) =>
    ApiClient().post<SavedOf<User>>(
      apiPath`profile-image-upate/${upload?.id}`,
      formParts([['photo', upload?.data?.user_profile]]),
    ),
  // The answer is typed as the user itself, without the DataOf wrapper that ownInstitute has.
  authUserProfile: () => notedWhenAnswered('users', ApiClient().get<User>('user-profile')),
  userUpdate: (body: Identified<Sent<AccountChange>>) =>
    versionedUpdate('users', body?.id, (headers) =>
      ApiClient().put<SavedOf<User>>(apiPath`user/${body?.id}`, body, { headers }),
    ),

  // Without a date the path carries no query at all, rather than "date=undefined".
  adminAttendanceHistory: (query: DateQuery) =>
    ApiClient().get<AttendanceHistory>(
      isGiven(query?.date)
        ? apiPath`admin/attendance-history?date=${query?.date}`
        : 'admin/attendance-history',
    ),
  adminSubjectAttendance: (id: Value) =>
    ApiClient().get<DataOf<Sheet>>(apiPath`admin/subject-attendance/${id}`),

  noticeCreate: (body: Sent<NoticeBody>) =>
    notedWhenAnswered('notices', ApiClient().post<SavedOf<Notice>>('notice', body)),
  // Takes the filter from noticePath and sends no limit, whereas noticePage asks for a limited
  // page without a class or section.
  noticeGet: (query: NoticeQuery) =>
    notedWhenAnswered('notices', ApiClient().get<DataOf<Notice[]>>(noticePath(query))),
  /** One page of the institute's notices, newest date first: the first, or the one after `after`. */
  noticePage: (after?: string | null) =>
    notedWhenAnswered('notices', ApiClient().get<PageOf<Notice>>(`notice?${pageQuery(after)}`)),
  noticeUpdate: (body: Identified<Sent<NoticeBody>>) =>
    versionedUpdate('notices', body?.id, (headers) =>
      ApiClient().put<SavedOf<Notice>>(apiPath`notice/${body?.id}`, body, { headers }),
    ),
  deleteNotice: (id: Value) => ApiClient().delete<DeletedAnswer>(apiPath`notice/${id}`),
  // `as` is needed twice: once to choose the client's session and once for the matching request
  // options. Pass the same value to both.
  currentNotice: (as?: SessionKey) => ApiClient(as).get<DataOf<Notice[]>>('todays/notices', childOptions(as)),

  batchList: () => ApiClient().get<DataOf<Batch[]>>('batch/lists'),
  // The batch is encoded as a single path segment, so "2024/A" goes out as
  // "batch/students/2024%2FA".
  batchStudents: (batch: Value) => ApiClient().get<DataOf<Student[]>>(apiPath`batch/students/${batch}`),
  // Here the batch stands in the middle of the path, so an unencoded slash in it would shift the
  // closing "moved" segment.
  batchStudentsMoved: (body: BatchMove) =>
    ApiClient().post<MovedAnswer>(apiPath`batch/students/${body?.batch}/moved`, body),
};
