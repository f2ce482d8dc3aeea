/** The request bodies of the subjects actions, named by the wire records they write (see `Sent`). */
import type { Value } from '@/api/values';
import type { Sent } from '@/store/settings/bodies';
import type { Book, ClassSubject, ClassSubjectTeacher, Subject } from '@wire/records';

export type SubjectBody = Sent<Subject, 'title' | 'sub_title'>;

/** The whole ticked set of the institute's subjects for a class or a section. */
export type ClassSubjectsBody = Sent<ClassSubject, 'institute_class_id' | 'section_id'> & {
  subject_ids?: Value[];
};

export type ClassSubjectTeacherBody = Sent<ClassSubjectTeacher, 'class_subject_id' | 'teacher_id'>;

export type BookBody = Sent<Book, 'subject_id' | 'name' | 'edition' | 'authors'>;

/** The whole ticked set of the institute's teachers for a subject. */
export type SubjectTeachersBody = Sent<Book, 'subject_id'> & { teacher_ids?: Value[] };

/** A link or record to remove, with the owner whose list is read again. */
export interface Removal {
  id?: Value;
  class_id?: Value;
  section_id?: Value;
  subject_id?: Value;
}
