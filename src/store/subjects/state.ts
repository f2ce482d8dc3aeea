/** What the subjects module keeps. */
import type { ClassSubject, OwnerWithSubjects, Subject, SubjectDetails } from '@wire/records';
import type { Loaded } from '@/store/loaded';

export interface SubjectsState {
  load_subjects: Loaded<Subject[]>;
  load_class_subjects: Loaded<OwnerWithSubjects[]>;
  books: Loaded<SubjectDetails>;
  specific_subjects: Loaded<ClassSubject[]>;
  class_subject_teachers: Loaded<ClassSubject>;
}

/**
 * A function and not a shared object, so that stores built from this module don't share state. The
 * keys start as `{}`, including those that later hold lists.
 */
export const initialSubjectsState = (): SubjectsState => ({
  load_subjects: {},
  load_class_subjects: {},
  books: {},
  specific_subjects: {},
  class_subject_teachers: {},
});
