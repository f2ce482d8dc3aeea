/**
 * Endpoints of the institute's subjects, the subjects of a class or section, books and the
 * teachers of a subject or of a class subject. One request per method.
 */
import type { DataOf, DeletedAnswer, SavedOf } from '@wire/answers';
import type {
  Book,
  ClassSubject,
  ClassSubjectTeacher,
  OwnerWithSubjects,
  Subject,
  SubjectDetails,
} from '@wire/records';
import { ApiClient } from '@/api/ApiClient';
import { notedWhenAnswered, versionedUpdate } from '@/api/versions';
import { apiPath } from '@/api/path';
import { isGiven } from '@/api/values';
import type { Identified, Value } from '@/api/values';
import type {
  BookBody,
  ClassSubjectTeacherBody,
  ClassSubjects,
  SectionSubjects,
  SubjectBody,
  SubjectTeachers,
} from '@wire/academicBodies';
import type { Sent } from '@wire/bodies';

/** A class or a section; the class wins when it is given. */
export interface SubjectScope {
  /**
   * Looked at first by scopeQuery; the section counts only when this is not given.
   */
  class_id?: Value;
  section_id?: Value;
}

/**
 * Class 5 with section 2 gives "class_id=5". There is no unfiltered case as there is for notices:
 * with neither given, the query is "section_id=undefined".
 */
function scopeQuery(scope: SubjectScope): string {
  return isGiven(scope?.class_id)
    ? apiPath`class_id=${scope?.class_id}`
    : apiPath`section_id=${scope?.section_id}`;
}

/**
 * Only the subjects themselves are noted and updated with version headers. Links to classes and
 * sections, books and teacher assignments are sent without them.
 */
export const SubjectsApi = {
  getSubjects: () => notedWhenAnswered('subjects', ApiClient().get<DataOf<Subject[]>>('subject')),
  storeSubject: (body: Sent<SubjectBody>) =>
    notedWhenAnswered('subjects', ApiClient().post<SavedOf<SubjectDetails>>('subject', body)),
  // The id selects the noted version as well as the path, and the headers must be passed on for
  // the version to reach the backend.
  updateSubject: (body: Identified<Sent<SubjectBody>>) =>
    versionedUpdate('subjects', body?.id, (headers) =>
      ApiClient().put<SavedOf<SubjectDetails>>(apiPath`subject/${body?.id}`, body, { headers }),
    ),
  deleteSubject: (id: Value) => ApiClient().delete<DeletedAnswer>(apiPath`subject/${id}`),

  // Answers with owners that hold their subjects, while getSpecificSubjects returns the class
  // subjects as a flat list.
  getClassSubjects: (classId: Value) =>
    ApiClient().get<DataOf<OwnerWithSubjects[]>>(apiPath`class-subject/class/${classId}`),
  // One request can save several links, so the saved data is an array, as it is for
  // sectionSubjectAdd.
  classSubjectAdd: (body: Sent<ClassSubjects>) =>
    ApiClient().post<SavedOf<ClassSubject[]>>('class-subject', body),
  deleteClassSubjects: (id: Value) => ApiClient().delete<DeletedAnswer>(apiPath`class-subject/${id}`),
  getSectionSubjects: (sectionId: Value) =>
    ApiClient().get<DataOf<OwnerWithSubjects[]>>(apiPath`section-subject/section/${sectionId}`),
  sectionSubjectAdd: (body: Sent<SectionSubjects>) =>
    ApiClient().post<SavedOf<ClassSubject[]>>('section-subject', body),
  deleteSectionSubjects: (id: Value) => ApiClient().delete<DeletedAnswer>(apiPath`section-subject/${id}`),
  // A plain template is used because scopeQuery has already encoded the value. Passing its result
  // through apiPath would encode it again and turn the "=" into "%3D".
  getSpecificSubjects: (scope: SubjectScope) =>
    ApiClient().get<DataOf<ClassSubject[]>>(`subjects?${scopeQuery(scope)}`),

  addClassSubjectsTeacher: (body: Sent<ClassSubjectTeacherBody>) =>
    ApiClient().post<SavedOf<ClassSubjectTeacher>>('class/subject/teacher', body),
  deleteClassSubjectsTeacher: (id: Value) =>
    ApiClient().delete<DeletedAnswer>(apiPath`class/subject/teacher/${id}`),
  // The data may be undefined even in an answer that arrived, so callers have to check it before
  // reading the teachers.
  getClassSubjectsTeachers: (classSubjectId: Value) =>
    ApiClient().get<DataOf<ClassSubject | undefined>>(apiPath`class/subject/teachers/${classSubjectId}`),

  // Noted under the same kind as the list, so an update can follow either read.
  singleSubject: (id: Value) =>
    notedWhenAnswered('subjects', ApiClient().get<DataOf<SubjectDetails>>(apiPath`subject/${id}`)),
  bookAdd: (body: Sent<BookBody>) => ApiClient().post<SavedOf<Book>>('book', body),
  // A plain PUT: no version headers go along, unlike updateSubject.
  updateBook: (body: Identified<Sent<BookBody>>) =>
    ApiClient().put<SavedOf<Book>>(apiPath`book/${body?.id}`, body),
  deleteBook: (id: Value) => ApiClient().delete<DeletedAnswer>(apiPath`book/${id}`),
  storeSubjectTeacher: (body: Sent<SubjectTeachers>) =>
    ApiClient().post<SavedOf<SubjectDetails>>('subject-teacher', body),
  // The answer holds bare numbers, not teacher records, so names have to come from elsewhere.
  assignSubjectTeacherList: (subjectId: Value) =>
    ApiClient().get<DataOf<number[]>>(apiPath`subject-teacher/${subjectId}`),
  deleteSubjectTeacher: (id: Value) => ApiClient().delete<DeletedAnswer>(apiPath`subject-teacher/${id}`),
};
