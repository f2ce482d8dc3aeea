/**
 * The institute's subjects, the subjects of the class or section last opened, one subject with
 * its books and teachers, and the teachers of a class subject. After a change the module reads
 * the affected list again, after a refusal too, so screens reload either way.
 */
import type { Module, MutationTree } from 'vuex';
import type { ActionsOf } from '@/store/commit';
import { SubjectsApi } from '@/api/SubjectsApi';
import type { SubjectScope } from '@/api/SubjectsApi';
import type { Identified, Value } from '@/api/values';
import { answered, refetch } from '@/store/outcome';
import type { RootState } from '@/store/types';
import { initialSubjectsState, type SubjectsState } from '@/store/subjects/state';
import type {
  BookBody,
  ClassSubjects,
  ClassSubjectTeacherBody,
  SectionSubjects,
  SubjectBody,
  SubjectTeachers,
} from '@wire/academicBodies';
import type { Sent } from '@wire/bodies';

/** A link or record to remove, with the owner whose list is read again. */
export interface Removal {
  /**
   * Goes into the delete request, while the owner ids below just choose which list is read
   * afterwards.
   */
  id?: Value;
  /**
   * Read by `deleteClassSubject`. The key differs from the `institute_class_id` that
   * `storeClassSubject` takes from its body.
   */
  class_id?: Value;
  section_id?: Value;
  subject_id?: Value;
}

/**
 * `satisfies` checks the shape but keeps the literal mutation names and payload types, which
 * `ActionsOf` receives through `typeof subjectsMutations` for the actions below.
 */
const subjectsMutations = {
  LOAD_SUBJECTS(state, list: SubjectsState['load_subjects']) {
    state.load_subjects = list;
  },
  // Shared by the class and the section reads, so whichever answer is committed last replaces the
  // other.
  LOAD_CLASS_SUBJECTS(state, list: SubjectsState['load_class_subjects']) {
    state.load_class_subjects = list;
  },
  // Takes the whole subject record, teachers included, although the state key is called `books`.
  SUBJECT_BOOKS(state, subject: SubjectsState['books']) {
    state.books = subject;
  },
  SPECIFIC_SUBJECTS(state, list: SubjectsState['specific_subjects']) {
    state.specific_subjects = list;
  },
  LOAD_CLASS_SUBJECT_TEACHERS(state, teachers: SubjectsState['class_subject_teachers']) {
    state.class_subject_teachers = teachers;
  },
} satisfies MutationTree<SubjectsState>;

export const subjects = {
  namespaced: true,
  state: initialSubjectsState,
  mutations: subjectsMutations,
  getters: {
    subjectList: (state) => state.load_subjects,
    classSubjectList: (state) => state.load_class_subjects,
    subjectBooks: (state) => state.books,
    specific_subject_list: (state) => state.specific_subjects,
  },
  actions: {
    async allSubjects({ commit }) {
      // The inner `data` is the field of the response body: a body of `{ data: [{ id: 90 }] }`
      // commits `[{ id: 90 }]`.
      commit('LOAD_SUBJECTS', answered(await SubjectsApi.getSubjects()).data?.data);
    },
    /** The answer is handed back (none after a refusal), so that a refused dialog stays open. */
    async storeSubject({ dispatch }, subject: Sent<SubjectBody>) {
      // Kept in a variable so that the caller receives the answer to the change and not the result
      // of the list read that follows.
      const answer = await SubjectsApi.storeSubject(subject);
      // Nothing tests the answer before this line, which is why the list is read after a refusal
      // too. It is awaited, so the caller gets its answer once the read has ended.
      await refetch(dispatch('allSubjects'));
      return answer;
    },
    /** As `storeSubject`. */
    async updateSubject({ dispatch }, subject: Identified<Sent<SubjectBody>>) {
      const answer = await SubjectsApi.updateSubject(subject);
      await refetch(dispatch('allSubjects'));
      return answer;
    },
    // Unlike the store and update actions, this resolves to nothing, so a caller can't tell a
    // refusal from its result.
    async deleteSubject({ dispatch }, id: Value) {
      await SubjectsApi.deleteSubject(id);
      await refetch(dispatch('allSubjects'));
    },

    async allClassSubjects({ commit }, classId: Value) {
      commit('LOAD_CLASS_SUBJECTS', answered(await SubjectsApi.getClassSubjects(classId)).data?.data);
    },
    async storeClassSubject({ dispatch }, link: Sent<ClassSubjects>) {
      await SubjectsApi.classSubjectAdd(link);
      // The class comes from the request body itself: a link with `institute_class_id: 2` leads to
      // a read of class 2. A body without it would dispatch the read with undefined.
      await refetch(dispatch('allClassSubjects', link?.institute_class_id));
    },
    async deleteClassSubject({ dispatch }, link: Removal) {
      await SubjectsApi.deleteClassSubjects(link?.id);
      // Uses the owner's id and not the link's: `{ id: 15, class_id: 2 }` deletes link 15 and then
      // reads class 2.
      await refetch(dispatch('allClassSubjects', link?.class_id));
    },
    // Commits through the same mutation as `allClassSubjects`, so opening a section replaces the
    // class's subjects in `classSubjectList`.
    async allSectionSubjects({ commit }, sectionId: Value) {
      commit('LOAD_CLASS_SUBJECTS', answered(await SubjectsApi.getSectionSubjects(sectionId)).data?.data);
    },
    async storeSectionSubject({ dispatch }, link: Sent<SectionSubjects>) {
      await SubjectsApi.sectionSubjectAdd(link);
      await refetch(dispatch('allSectionSubjects', link?.section_id));
    },
    async deleteSectionSubject({ dispatch }, link: Removal) {
      await SubjectsApi.deleteSectionSubjects(link?.id);
      await refetch(dispatch('allSectionSubjects', link?.section_id));
    },
    // A class takes precedence over a section in the scope: class 2 with section 8 asks for class
    // 2, and an empty class falls back to the section.
    async specificSubjects({ commit }, scope: SubjectScope) {
      commit('SPECIFIC_SUBJECTS', answered(await SubjectsApi.getSpecificSubjects(scope)).data?.data);
    },

    // Commits nothing and reads nothing again; a screen showing `class_subject_teachers` has to
    // dispatch `getClassSubjectsTeachers` itself after adding or deleting.
    addClassSubjectsTeacher(_context, assignment: Sent<ClassSubjectTeacherBody>) {
      return SubjectsApi.addClassSubjectsTeacher(assignment);
    },
    deleteClassSubjectsTeacher(_context, id: Value) {
      return SubjectsApi.deleteClassSubjectsTeacher(id);
    },
    async getClassSubjectsTeachers({ commit }, classSubjectId: Value) {
      commit(
        'LOAD_CLASS_SUBJECT_TEACHERS',
        answered(await SubjectsApi.getClassSubjectsTeachers(classSubjectId)).data?.data,
      );
    },

    // A subject's record carries its books and teachers, so changes to either read it again.
    async allSubjectBooks({ commit }, subjectId: Value) {
      commit('SUBJECT_BOOKS', answered(await SubjectsApi.singleSubject(subjectId)).data?.data);
    },
    async storeBook({ dispatch }, book: Sent<BookBody>) {
      await SubjectsApi.bookAdd(book);
      await refetch(dispatch('allSubjectBooks', book?.subject_id));
    },
    // The book needs its `subject_id` as well as its `id`: the first picks the subject to read
    // again, the second the book to change.
    async updateBook({ dispatch }, book: Identified<Sent<BookBody>>) {
      await SubjectsApi.updateBook(book);
      await refetch(dispatch('allSubjectBooks', book?.subject_id));
    },
    async deleteBook({ dispatch }, book: Removal) {
      await SubjectsApi.deleteBook(book?.id);
      await refetch(dispatch('allSubjectBooks', book?.subject_id));
    },
    async storeSubjectTeacher({ dispatch }, assignment: Sent<SubjectTeachers>) {
      await SubjectsApi.storeSubjectTeacher(assignment);
      await refetch(dispatch('allSubjectBooks', assignment?.subject_id));
    },
    // Hands the answer straight to the caller and leaves the state alone, so the result is not
    // available through a getter.
    subjectTeacherList(_context, subjectId: Value) {
      return SubjectsApi.assignSubjectTeacherList(subjectId);
    },
    async deleteSubjectTeacher({ dispatch }, assignment: Removal) {
      await SubjectsApi.deleteSubjectTeacher(assignment?.id);
      await refetch(dispatch('allSubjectBooks', assignment?.subject_id));
    },
  } satisfies ActionsOf<SubjectsState, typeof subjectsMutations>,
} satisfies Module<SubjectsState, RootState>;
