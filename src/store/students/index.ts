/**
 * Student lists and records for administrators and teachers, and a student's own views. Each
 * action makes one request and then commits its payload, reloads a list, or hands the raw answer
 * to the screen.
 */
import type { Module, MutationTree } from 'vuex';
import type { ActionsOf } from '@/store/commit';
import { StudentsApi } from '@/api/StudentsApi';
import type { ClassOrSection, DateRangeQuery, FilterQuery } from '@/api/StudentsApi';
import type { Identified, Value } from '@/api/values';
import { listOf } from '@/composables/payload';
import { answered, refetch } from '@/store/outcome';
import { readFirstPage, readNextPage } from '@/store/paging';
import type { RootState } from '@/store/types';
import { initialStudentsState, type StudentsState } from '@/store/students/state';
import type { ComplaintReply, EditableChange, Sent, StudentBody, StudentMove } from '@wire/bodies';
import type { Student } from '@wire/records';

const studentsMutations = {
  LOAD_STUDENT(state, list: StudentsState['load_students']) {
    state.load_students = list;
  },
  LOAD_MORE_STUDENT(state, list: Student[] | undefined) {
    state.load_students = [...listOf<Student>(state.load_students), ...listOf<Student>(list)];
  },
  LOAD_STUDENT_NEXT(state, cursor: string | null | undefined) {
    state.load_students_next = cursor ?? null;
  },
  /** Puts a re-read student in the place of the list's copy. */
  PUT_STUDENT(state, student: Student | undefined) {
    if (!Array.isArray(state.load_students) || student?.id === undefined) return;
    state.load_students = state.load_students.map((row) => (row?.id === student.id ? student : row));
  },
  LOAD_SINGLE_STUDENT(state, student: StudentsState['load_single_students']) {
    state.load_single_students = student;
  },
  LOAD_CLASS_TEACHER(state, list: StudentsState['class_teachers']) {
    state.class_teachers = list;
  },
  LOAD_STUDENT_HOME_WORK(state, list: StudentsState['student_home_work']) {
    state.student_home_work = list;
  },
  LOAD_STUDENT_EXAM_LIST(state, list: StudentsState['student_exam_list']) {
    state.student_exam_list = list;
  },
  LOAD_STUDENT_ATTENDANCE_LIST(state, list: StudentsState['student_attendance_list']) {
    state.student_attendance_list = list;
  },
  LOAD_COMPLANE_NOTIFICATION(state, list: StudentsState['complane_notification']) {
    state.complane_notification = list;
  },
  LOAD_UNSEEN_NOTIFICATION(state, body: StudentsState['unseen_notifications']) {
    state.unseen_notifications = body;
  },
} satisfies MutationTree<StudentsState>;

export const students = {
  namespaced: true,
  state: initialStudentsState,
  mutations: studentsMutations,
  getters: {
    studentList: (state) => state.load_students,
    singleStudents: (state) => state.load_single_students,
  },
  actions: {
    async allStudents({ commit }) {
      commit('LOAD_STUDENT', answered(await StudentsApi.getStudents()).data?.data);
    },
    async allClassStudents({ commit }, scope: ClassOrSection) {
      commit('LOAD_STUDENT', answered(await StudentsApi.getClassStudent(scope)).data?.data);
    },
    /** The first page of a class's or section's students; `moreClassStudents` reads on from it. */
    async firstClassStudents({ commit }, scope: ClassOrSection) {
      await readFirstPage(
        () => StudentsApi.getClassStudentPage(scope),
        (rows, next) => {
          commit('LOAD_STUDENT', rows);
          commit('LOAD_STUDENT_NEXT', next);
        },
      );
    },
    async moreClassStudents({ commit, state }, scope: ClassOrSection) {
      await readNextPage(
        () => state.load_students_next,
        (after) => StudentsApi.getClassStudentPage(scope, after),
        (rows, next) => {
          commit('LOAD_MORE_STUDENT', rows);
          commit('LOAD_STUDENT_NEXT', next);
        },
      );
    },
    async singleStudent({ commit }, id: Value) {
      commit('LOAD_SINGLE_STUDENT', answered(await StudentsApi.getStudent(id)).data?.data);
    },
    // A new or removed student reloads the whole institute's list; a class screen reloads its own.
    /** True when the backend took the new student, false when it refused; the list reloads either way. */
    async storeStudent({ dispatch }, student: Sent<StudentBody>): Promise<boolean> {
      const answer = await StudentsApi.storeStudent(student);
      await refetch(dispatch('allStudents'));
      return answer !== undefined;
    },
    /**
     * The answer is handed back (none after a refusal). Only the changed student is read again,
     * and takes its place in the list read last; after a refusal nothing changed and nothing is
     * read, so the version the form was filled from stays the one it sends.
     */
    async updateStudent({ commit, dispatch, state }, student: Identified<Sent<StudentBody>>) {
      const answer = await StudentsApi.updateStudent(student);
      if (answer === undefined) return answer;
      await refetch(dispatch('singleStudent', student?.id));
      commit('PUT_STUDENT', state.load_single_students as Student | undefined);
      return answer;
    },
    async deleteStudent({ dispatch }, id: Value) {
      await StudentsApi.deleteStudent(id);
      await refetch(dispatch('allStudents'));
    },
    cloneStudents(_context, body: StudentMove) {
      return StudentsApi.cloneStudents(body);
    },
    editableStatusChange(_context, body: Sent<EditableChange>) {
      return StudentsApi.editableStatus(body);
    },
    hasEditableoption(_context, scope: ClassOrSection) {
      return StudentsApi.hasEditableoption(scope);
    },

    /** The institute's students already on a phone number, handed back (the form's note). */
    async sameNumberStudents(_context, query: { phone_number: Value; student_id?: Value }) {
      return answered(await StudentsApi.sameNumber(query)).data?.data;
    },
    async getClassTeachers({ commit }) {
      commit('LOAD_CLASS_TEACHER', answered(await StudentsApi.getClassTeachers()).data?.data);
    },
    async getStudentHomeWork({ commit }, query: FilterQuery) {
      commit('LOAD_STUDENT_HOME_WORK', answered(await StudentsApi.studentHomeWork(query)).data?.data);
    },
    async getStudentExamList({ commit }, query: FilterQuery) {
      commit('LOAD_STUDENT_EXAM_LIST', answered(await StudentsApi.studentExamList(query)).data?.data);
    },
    async getStudentAttendanceList({ commit }, query: DateRangeQuery) {
      commit(
        'LOAD_STUDENT_ATTENDANCE_LIST',
        answered(await StudentsApi.studentAttendanceList(query)).data?.data,
      );
    },

    async getComplaneNotification({ commit }) {
      commit('LOAD_COMPLANE_NOTIFICATION', answered(await StudentsApi.complaneNotification()).data?.data);
    },
    /** The answer (none after a refusal) tells the reply dialog whether to close. */
    async replyUpdateComplane({ dispatch }, reply: Identified<ComplaintReply>) {
      const answer = await StudentsApi.updateComplane(reply);
      await refetch(dispatch('getComplaneNotification'));
      return answer;
    },
    async getUnseenNotifications({ commit }) {
      commit('LOAD_UNSEEN_NOTIFICATION', answered(await StudentsApi.unseenNotification()).data);
    },
    updateUnseenNotification() {
      return StudentsApi.updateUnseenNotification();
    },
  } satisfies ActionsOf<StudentsState, typeof studentsMutations>,
} satisfies Module<StudentsState, RootState>;
