/*
 * Checks the subjects store module against a fake backend. The main table gives, per row, an
 * action with its argument, the request it must send, and the commit, follow-up read or returned
 * answer that must result. Small builders produce the expected follow-up reads, so a row for a
 * change names the owner whose list is read again. A second table repeats some actions with
 * failing answers, and the closing cases use a signed-in store to check the getters and the list
 * shared by classes and sections.
 */
import { describe, expect, it } from 'vitest';
import { subjects } from '@/store/subjects';
import { useFakeBackend } from '@/test/fakeBackend';
import { failureCases, signedInStore, walkActions } from '@/test/actionTable';
import type { ActionRow, FailureRow, FollowUp } from '@/test/actionTable';

/**
 * Both tables and the last getter case use this one backend, and it must exist before the describe
 * bodies run, since they pass it on at once.
 */
const fake = useFakeBackend();

const LIST = [{ id: 1, name: 'Physics' }];
/**
 * Carries books and teachers together because one read of `GET subject/3` supplies both; the
 * expected commit is the record as a whole.
 */
const SUBJECT = { id: 3, name: 'Physics', books: [{ id: 21 }], teachers: [{ id: 9 }] };

/**
 * The follow-up reads answer with ids 90, 91 and 92, none of which occurs in `LIST`, so a commit
 * can be traced to the read it came from.
 */
const allSubjects: FollowUp = {
  line: 'GET subject',
  answer: { data: [{ id: 90 }] },
  commits: { load_subjects: [{ id: 90 }] },
};
/**
 * The class id is part of the expected path, which pins down where the action takes it from. For
 * `{ id: 15, class_id: 2 }` the read must go to class 2; using the link's id would ask for class
 * 15.
 */
const classSubjectsOf = (classId: number): FollowUp => ({
  line: `GET class-subject/class/${classId}`,
  answer: { data: [{ id: 91 }] },
  commits: { load_class_subjects: [{ id: 91 }] },
});
/**
 * Lands in the same state key as the class read, so the path and the id 92 are what set the two
 * apart.
 */
const sectionSubjectsOf = (sectionId: number): FollowUp => ({
  line: `GET section-subject/section/${sectionId}`,
  answer: { data: [{ id: 92 }] },
  commits: { load_class_subjects: [{ id: 92 }] },
});
/**
 * Used after changes to books and to subject teachers alike, since both are shown from the
 * subject's record.
 */
const subjectOf = (subjectId: number): FollowUp => ({
  line: `GET subject/${subjectId}`,
  answer: { data: SUBJECT },
  commits: { books: SUBJECT },
});

/**
 * In the rows below the notice follows the HTTP method: POST goes with created, PUT with updated
 * and DELETE with deleted.
 */
const created = 'Successfully Created';
const updated = 'Successfully Updated';
const deleted = 'Successfully Deleted';

/**
 * Rows whose action reads a list again combine two ids: `deleteBook` with `{ id: 21, subject_id: 3
 * }` sends `DELETE book/21` and then `GET subject/3`. Rows with `resolves: 'answer'` cover actions
 * that hand the backend's answer to the caller, and `storeSubject` and `updateSubject` do so
 * besides reading the list again. The encoding row shows that a class id of '2/../9?section_id=1'
 * stays a single query value: its slashes, question mark and equals sign are escaped, so it can't
 * add a second parameter.
 */
const rows: ActionRow[] = [
  { action: 'allSubjects', sends: 'GET subject', answer: { data: LIST }, commits: { load_subjects: LIST } },
  {
    action: 'storeSubject',
    argument: { name: 'Physics' },
    sends: 'POST subject',
    body: { name: 'Physics' },
    notice: created,
    refetch: allSubjects,
    resolves: 'answer',
  },
  {
    action: 'updateSubject',
    argument: { id: 3, name: 'Physics' },
    sends: 'PUT subject/3',
    body: { id: 3, name: 'Physics' },
    notice: updated,
    refetch: allSubjects,
    resolves: 'answer',
  },
  { action: 'deleteSubject', argument: 3, sends: 'DELETE subject/3', notice: deleted, refetch: allSubjects },

  {
    action: 'allClassSubjects',
    argument: 2,
    sends: 'GET class-subject/class/2',
    answer: { data: LIST },
    commits: { load_class_subjects: LIST },
  },
  {
    action: 'storeClassSubject',
    argument: { institute_class_id: 2, subject_id: [3, 4] },
    sends: 'POST class-subject',
    body: { institute_class_id: 2, subject_id: [3, 4] },
    notice: created,
    refetch: classSubjectsOf(2),
  },
  {
    action: 'deleteClassSubject',
    argument: { id: 15, class_id: 2 },
    sends: 'DELETE class-subject/15',
    notice: deleted,
    refetch: classSubjectsOf(2),
  },
  {
    action: 'allSectionSubjects',
    argument: 8,
    sends: 'GET section-subject/section/8',
    answer: { data: LIST },
    commits: { load_class_subjects: LIST },
  },
  {
    action: 'storeSectionSubject',
    argument: { section_id: 8, subject_id: [3] },
    sends: 'POST section-subject',
    body: { section_id: 8, subject_id: [3] },
    notice: created,
    refetch: sectionSubjectsOf(8),
  },
  {
    action: 'deleteSectionSubject',
    argument: { id: 16, section_id: 8 },
    sends: 'DELETE section-subject/16',
    notice: deleted,
    refetch: sectionSubjectsOf(8),
  },
  {
    label: 'specificSubjects of a class ignores the section beside it',
    action: 'specificSubjects',
    argument: { class_id: 2, section_id: 8 },
    sends: 'GET subjects?class_id=2',
    answer: { data: LIST },
    commits: { specific_subjects: LIST },
  },
  {
    label: 'specificSubjects with an empty class asks for the section',
    action: 'specificSubjects',
    argument: { class_id: '', section_id: 8 },
    sends: 'GET subjects?section_id=8',
    answer: { data: LIST },
    commits: { specific_subjects: LIST },
  },
  {
    label: 'specificSubjects with neither id sends section_id as "undefined"',
    action: 'specificSubjects',
    argument: {},
    sends: 'GET subjects?section_id=undefined',
    answer: { data: [] },
    commits: { specific_subjects: [] },
  },
  {
    label: 'specificSubjects percent-encodes a value with "/" and "?"',
    action: 'specificSubjects',
    argument: { class_id: '2/../9?section_id=1' },
    sends: 'GET subjects?class_id=2%2F..%2F9%3Fsection_id%3D1',
    answer: { data: LIST },
    commits: { specific_subjects: LIST },
  },

  {
    action: 'addClassSubjectsTeacher',
    argument: { class_subject_id: 15, teacher_id: 9 },
    sends: 'POST class/subject/teacher',
    body: { class_subject_id: 15, teacher_id: 9 },
    notice: created,
    answer: { data: { id: 40 } },
    resolves: 'answer',
  },
  {
    action: 'deleteClassSubjectsTeacher',
    argument: 40,
    sends: 'DELETE class/subject/teacher/40',
    notice: deleted,
    answer: {},
    resolves: 'answer',
  },
  {
    action: 'getClassSubjectsTeachers',
    argument: 15,
    sends: 'GET class/subject/teachers/15',
    answer: { data: { teachers: [{ id: 9 }] } },
    commits: { class_subject_teachers: { teachers: [{ id: 9 }] } },
  },

  {
    action: 'allSubjectBooks',
    argument: 3,
    sends: 'GET subject/3',
    answer: { data: SUBJECT },
    commits: { books: SUBJECT },
  },
  {
    action: 'storeBook',
    argument: { subject_id: 3, name: 'Optics' },
    sends: 'POST book',
    body: { subject_id: 3, name: 'Optics' },
    notice: created,
    refetch: subjectOf(3),
  },
  {
    action: 'updateBook',
    argument: { id: 21, subject_id: 3, name: 'Optics' },
    sends: 'PUT book/21',
    body: { id: 21, subject_id: 3, name: 'Optics' },
    notice: updated,
    refetch: subjectOf(3),
  },
  {
    action: 'deleteBook',
    argument: { id: 21, subject_id: 3 },
    sends: 'DELETE book/21',
    notice: deleted,
    refetch: subjectOf(3),
  },
  {
    action: 'storeSubjectTeacher',
    argument: { subject_id: 3, teacher_id: [9, 10] },
    sends: 'POST subject-teacher',
    body: { subject_id: 3, teacher_id: [9, 10] },
    notice: created,
    refetch: subjectOf(3),
  },
  {
    action: 'subjectTeacherList',
    argument: 3,
    sends: 'GET subject-teacher/3',
    answer: { data: [9, '10'] },
    resolves: 'answer',
  },
  {
    action: 'deleteSubjectTeacher',
    argument: { id: 33, subject_id: 3 },
    sends: 'DELETE subject-teacher/33',
    notice: deleted,
    refetch: subjectOf(3),
  },
];

describe('subjects actions', () => {
  // The namespace given here has to be the one the store registers the module under, as in
  // `subjects/allClassSubjects` further down.
  walkActions(fake, subjects, 'subjects', rows);
});

/**
 * The 'refetching' rows hold the rule that a refused or unanswered change still leads to a read of
 * the affected list. For that the argument needs the owner's id, which is why `storeClassSubject`
 * gets by here with `institute_class_id` alone. `subjectTeacherList` stands for the actions that
 * pass the outcome on without touching the state.
 */
const failures: FailureRow[] = [
  { kind: 'committing', action: 'allClassSubjects', argument: 2, sends: 'GET class-subject/class/2' },
  {
    kind: 'committing',
    action: 'specificSubjects',
    argument: { section_id: 8 },
    sends: 'GET subjects?section_id=8',
  },
  {
    kind: 'refetching',
    action: 'deleteBook',
    argument: { id: 21, subject_id: 3 },
    sends: 'DELETE book/21',
    refetch: subjectOf(3),
  },
  {
    kind: 'refetching',
    action: 'storeClassSubject',
    argument: { institute_class_id: 2 },
    sends: 'POST class-subject',
    refetch: classSubjectsOf(2),
  },
  { kind: 'raw', action: 'subjectTeacherList', argument: 3, sends: 'GET subject-teacher/3' },
];

describe('subjects after a failure answer or no answer', () => {
  failureCases(fake, 'subjects', failures);
});

describe('getters', () => {
  // The pairs fill the two placeholders of the title in order, so a failing case names both the
  // getter and the state key it should read.
  it.each([
    ['subjectList', 'load_subjects'],
    ['classSubjectList', 'load_class_subjects'],
    ['subjectBooks', 'books'],
    ['specific_subject_list', 'specific_subjects'],
  ])('%s yields %s', (getter, key) => {
    const store = signedInStore();
    // The key's own name is the stored value, for example `[{ id: 'books' }]`, while the other
    // keys keep their starting state. A getter wired to a different key therefore can't match.
    Object.assign(store.state.subjects, { [key]: [{ id: key }] });
    expect(store.getters[`subjects/${getter}`]).toEqual([{ id: key }]);
  });

  it("classSubjectList yields a section's subjects opened after a class's", async () => {
    const store = signedInStore();
    // The two answers differ in both id and subject, so the final comparison shows which read the
    // list came from.
    fake.on('GET', 'class-subject/class/2', { body: { data: [{ id: 1, subject: 'class' }] } });
    fake.on('GET', 'section-subject/section/8', { body: { data: [{ id: 2, subject: 'section' }] } });
    await store.dispatch('subjects/allClassSubjects', 2);
    // Sent after the class read has finished, so the order of the two commits is fixed. The
    // expected list holds just the section's row, which shows that the second read replaces the
    // first and does not add to it.
    await store.dispatch('subjects/allSectionSubjects', 8);
    expect(store.getters['subjects/classSubjectList']).toEqual([{ id: 2, subject: 'section' }]);
  });
});
