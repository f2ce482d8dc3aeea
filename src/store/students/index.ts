/**
 * Student lists and records for administrators and teachers, and a student's own views. Each
 * action makes one request and then commits its payload, reloads a list, or hands the raw answer
 * to the screen.
 */
import type { Module } from 'vuex';
import { StudentsApi } from '@/api/StudentsApi';
import type { ClassOrSection, DateRangeQuery, FilterQuery } from '@/api/StudentsApi';
import type { Identified, Value } from '@/api/values';
import { isStudent } from '@/composables/roles';
import { answered, refetch } from '@/store/outcome';
import type { RootState } from '@/store/types';
import type { ComplaintReply, EditableChange, Sent, StudentBody, StudentMove } from '@wire/bodies';
import type { ClassTeacher, StudentAttendanceDays, StudentExams, UnseenNotifications } from '@wire/answers';
import type { AttendanceNotification, Complaint, Homework, Student } from '@wire/records';
import type { Loaded } from '@/store/loaded';

export interface StudentsState {
  load_students: Loaded<Student[]>;
  load_single_students: Loaded<Student>;
  class_teachers: Loaded<ClassTeacher[]>;
  student_home_work: Loaded<Homework[]>;
  student_exam_list: Loaded<StudentExams['data']>;
  student_attendance_list: Loaded<StudentAttendanceDays['data']>;
  attendance_notification: Loaded<AttendanceNotification[]>;
  complane_notification: Loaded<Complaint[]>;
  /** The whole answer body, with the lists `attendance` and `complane`. */
  unseen_notifications: Loaded<UnseenNotifications>;
}

export const initialStudentsState = (): StudentsState => ({
  load_students: {},
  load_single_students: {},
  class_teachers: {},
  student_home_work: {},
  student_exam_list: {},
  student_attendance_list: {},
  attendance_notification: {},
  complane_notification: {},
  unseen_notifications: {},
});

export const students = {
  namespaced: true,
  state: initialStudentsState,
  mutations: {
    LOAD_STUDENT(state, list: StudentsState['load_students']) {
      state.load_students = list;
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
    LOAD_ATTENDANCE_NOTIFICATION(state, list: StudentsState['attendance_notification']) {
      state.attendance_notification = list;
    },
    LOAD_COMPLANE_NOTIFICATION(state, list: StudentsState['complane_notification']) {
      state.complane_notification = list;
    },
    LOAD_UNSEEN_NOTIFICATION(state, body: StudentsState['unseen_notifications']) {
      state.unseen_notifications = body;
    },
  },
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
    async singleStudent({ commit }, id: Value) {
      commit('LOAD_SINGLE_STUDENT', answered(await StudentsApi.getStudent(id)).data?.data);
    },
    // A change of a student reloads the whole institute's list; a class screen reloads its own.
    /** True when the backend took the new student, false when it refused; the list reloads either way. */
    async storeStudent({ dispatch }, student: Sent<StudentBody>): Promise<boolean> {
      const answer = await StudentsApi.storeStudent(student);
      await refetch(dispatch('allStudents'));
      return answer !== undefined;
    },
    /**
     * The answer is handed back (none after a refusal). A student who changed the own profile
     * may not read the institute's list, so the own record is read again instead.
     */
    async updateStudent({ dispatch, rootState }, student: Identified<Sent<StudentBody>>) {
      const answer = await StudentsApi.updateStudent(student);
      const ownProfile = isStudent(rootState.auth.userProfile);
      await refetch(ownProfile ? dispatch('singleStudent', student?.id) : dispatch('allStudents'));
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

    async getAttendanceNotification({ commit }) {
      commit('LOAD_ATTENDANCE_NOTIFICATION', answered(await StudentsApi.attendanceNotification()).data?.data);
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
  },
} satisfies Module<StudentsState, RootState>;
