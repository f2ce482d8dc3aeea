/**
 * Teachers of the institute and a signed-in teacher's work. Each action makes one request and
 * then commits its payload, reloads the teacher list, or hands the raw answer to the screen.
 */
import type { Module, MutationTree } from 'vuex';
import type { ActionsOf } from '@/store/commit';
import { TeachersApi } from '@/api/TeachersApi';
import { isGiven } from '@/api/values';
import type { Identified, Value } from '@/api/values';
import type {
  AttendanceQuery,
  AttendanceStatusChange,
  ComplaneQuery,
  KeptMarkChange,
  CurrentClassQuery,
  ProxyClassQuery,
  TeacherWorkQuery,
} from '@/api/TeachersApi';
import { answered, refetch } from '@/store/outcome';
import { readFirstPage, readNextPage } from '@/store/paging';
import { listOf } from '@/composables/payload';
import type { Teacher } from '@wire/records';
import type { RootState } from '@/store/types';
import { initialTeachersState, type TeachersState } from '@/store/teachers/state';
import type { ComplaintBody, ExamBody, HomeworkBody, ScoreChange, Sent, TeacherBody } from '@wire/bodies';

const teachersMutations = {
  LOAD_TEACHER(state, list: TeachersState['load_teachers']) {
    state.load_teachers = list;
    state.load_teachers_next = null;
  },
  LOAD_MORE_TEACHER(state, list: Teacher[] | undefined) {
    state.load_teachers = [...listOf<Teacher>(state.load_teachers), ...listOf<Teacher>(list)];
  },
  LOAD_TEACHER_NEXT(state, cursor: string | null | undefined) {
    state.load_teachers_next = cursor ?? null;
  },
  LOAD_SINGLE_TEACHER(state, teacher: TeachersState['load_single_teachers']) {
    state.load_single_teachers = teacher;
  },
  CURRENT_CLASS(state, list: TeachersState['current_classes']) {
    state.current_classes = list;
  },
  TEACHER_EXAM(state, list: TeachersState['teacher_exam_list']) {
    state.teacher_exam_list = list;
  },
  EXAM_INFO(state, exam: TeachersState['exam_info']) {
    state.exam_info = exam;
  },
  TEACHER_HW(state, list: TeachersState['teacher_hw_list']) {
    state.teacher_hw_list = list;
  },
  STUDENT_COMPLANE(state, list: TeachersState['student_complanes']) {
    state.student_complanes = list;
  },
  ATTENDANCE_LIST(state, sheet: TeachersState['attendance_list']) {
    state.attendance_list = sheet;
  },
  PREVIOUS_ATTENDANCE(state, list: TeachersState['previous_subjet_attendance']) {
    state.previous_subjet_attendance = list;
  },
  TEACHER_PROXY_CLASSES(state, list: TeachersState['teacherProxyClasses']) {
    state.teacherProxyClasses = list;
  },
  TODAY_PROXY_CLASSES(state, list: TeachersState['todayProxyClass']) {
    state.todayProxyClass = list;
  },
} satisfies MutationTree<TeachersState>;

export const teachers = {
  namespaced: true,
  state: initialTeachersState,
  mutations: teachersMutations,
  getters: {
    teacherList: (state) => state.load_teachers,
    teacherDetails: (state) => state.load_single_teachers,
    teacherCurrentClasses: (state) => state.current_classes,
  },
  actions: {
    async allTeachers({ commit }) {
      commit('LOAD_TEACHER', answered(await TeachersApi.getTeachers()).data?.data);
    },
    /** The first page of the teachers; `moreTeachers` reads on from it. */
    async firstTeachers({ commit }) {
      await readFirstPage(TeachersApi.getTeacherPage, (rows, next) => {
        commit('LOAD_TEACHER', rows);
        commit('LOAD_TEACHER_NEXT', next);
      });
    },
    async moreTeachers({ commit, state }) {
      await readNextPage(
        () => state.load_teachers_next,
        (after) => TeachersApi.getTeacherPage(after),
        (rows, next) => {
          commit('LOAD_MORE_TEACHER', rows);
          commit('LOAD_TEACHER_NEXT', next);
        },
      );
    },
    async singleTeacher({ commit }, id: Value) {
      commit('LOAD_SINGLE_TEACHER', answered(await TeachersApi.getTeacher(id)).data?.data);
    },
    /** True when the backend took the new teacher, false when it refused; the list reloads either way. */
    async storeTeacher({ dispatch }, teacher: Sent<TeacherBody>): Promise<boolean> {
      const answer = await TeachersApi.storeTeacher(teacher);
      await refetch(dispatch('allTeachers'));
      return answer !== undefined;
    },
    /** The answer is handed back (none after a refusal), so that the form stays after a refusal. */
    async updateTeacher({ dispatch }, teacher: Identified<Sent<TeacherBody>>) {
      const answer = await TeachersApi.updateTeacher(teacher);
      await refetch(dispatch('allTeachers'));
      return answer;
    },
    async deleteTeacher({ dispatch }, id: Value) {
      await TeachersApi.deleteTeacher(id);
      await refetch(dispatch('allTeachers'));
    },

    async getTeacherCurrentClass({ commit }, query: CurrentClassQuery) {
      commit('CURRENT_CLASS', answered(await TeachersApi.getTeacherCurrentClass(query)).data?.data);
    },
    /** A dated call fills the day's proxy classes as well as the general list. */
    async teacherProxyClass({ commit }, query: ProxyClassQuery) {
      const classes = answered(await TeachersApi.teacherProxyClass(query)).data?.data;
      if (isGiven(query?.date)) commit('TODAY_PROXY_CLASSES', classes);
      commit('TEACHER_PROXY_CLASSES', classes);
    },

    async getTeacherExam({ commit }, query: TeacherWorkQuery) {
      commit('TEACHER_EXAM', answered(await TeachersApi.getTeacherExam(query)).data?.data);
    },
    // The exam and homework screens re-read their lists themselves after a change; the answer
    // (none after a refusal) tells their forms whether to close.
    examCreate(_context, exam: Sent<ExamBody>) {
      return TeachersApi.examCreate(exam);
    },
    examUpdate(_context, exam: Identified<Sent<ExamBody>>) {
      return TeachersApi.examUpdate(exam);
    },
    async examDelete(_context, id: Value) {
      await TeachersApi.examDelete(id);
    },
    async examInfo({ commit }, id: Value) {
      commit('EXAM_INFO', answered(await TeachersApi.examInfo(id)).data?.data);
    },
    assignedExamStudent(_context, examId: Value) {
      return TeachersApi.assignedExamStudent(examId);
    },
    updateStudentScore(_context, score: Identified<ScoreChange>) {
      return TeachersApi.updateStudentScore(score);
    },

    homeWorkCreate(_context, homeWork: Sent<HomeworkBody>) {
      return TeachersApi.homeWorkCreate(homeWork);
    },
    async getTeacherHW({ commit }, query: TeacherWorkQuery) {
      commit('TEACHER_HW', answered(await TeachersApi.getTeacherHW(query)).data?.data);
    },
    updateHomeWork(_context, homeWork: Identified<Sent<HomeworkBody>>) {
      return TeachersApi.updateHomeWork(homeWork);
    },
    async deleteHomeWork(_context, id: Value) {
      await TeachersApi.deleteHomeWork(id);
    },

    complaneCreate(_context, complane: Sent<ComplaintBody>) {
      return TeachersApi.complaneCreate(complane);
    },
    async getTeacherComplane({ commit }, query: ComplaneQuery) {
      commit('STUDENT_COMPLANE', answered(await TeachersApi.getTeacherComplane(query)).data?.data);
    },
    deleteComplane(_context, id: Value) {
      return TeachersApi.deleteComplane(id);
    },

    async createAttendance({ commit }, query: AttendanceQuery) {
      commit('ATTENDANCE_LIST', answered(await TeachersApi.createAttendance(query)).data?.data);
    },
    async existAttendance({ commit }, query: AttendanceQuery) {
      commit('ATTENDANCE_LIST', answered(await TeachersApi.existAttendance(query)).data?.data);
    },
    updateStudentAttendance(_context, change: AttendanceStatusChange) {
      return TeachersApi.updateStudentAttendance(change);
    },
    /**
     * The same update, sent while the teacher goes on marking: without an answer it fails with
     * no connection dialog, and a refusal comes back as its answer, so that the screen can keep
     * the mark on the device when the session has ended.
     */
    markStudentAttendance(_context, change: AttendanceStatusChange) {
      return TeachersApi.updateStudentAttendance(change, {
        noConnectionDialog: true,
        refusalsAnswered: true,
      });
    },
    /** A mark kept on the device, sent once the network is back: its refusal is the caller's to read. */
    sendKeptMark(_context, mark: KeptMarkChange) {
      return TeachersApi.sendKeptMark(mark);
    },
    /** Present for every student still unmarked at the backend; the answer is the sheet as it now stands. */
    async markRestPresent({ commit }, attendanceId: Value) {
      const answer = await TeachersApi.markRestPresent(attendanceId);
      commit('ATTENDANCE_LIST', answered(answer).data?.data);
      return answer;
    },
    /** Reads the sheet again after a run of marks; without an answer the shown sheet simply stays. */
    async reloadAttendance({ commit }, query: AttendanceQuery) {
      const answer = await TeachersApi.createAttendance(query, { noConnectionDialog: true });
      commit('ATTENDANCE_LIST', answered(answer).data?.data);
    },
    async previousSubjetAttendance({ commit }, id: Value) {
      commit('PREVIOUS_ATTENDANCE', answered(await TeachersApi.previousSubjetAttendance(id)).data?.data);
    },
  } satisfies ActionsOf<TeachersState, typeof teachersMutations>,
} satisfies Module<TeachersState, RootState>;
