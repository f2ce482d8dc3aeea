/**
 * The institute's structure as the administrator screens see it. Every key holds the last payload
 * committed into it, whichever screen asked; `class_routine` is shared by classes and sections.
 */
import type { Module } from 'vuex';
import { settingsActions } from '@/store/settings/actions';
import type { Payload, RootState } from '@/store/types';
import { initialSettingsState, type SettingsState } from '@/store/settings/state';

export { initialSettingsState, type SettingsState };

export const settings: Module<SettingsState, RootState> = {
  namespaced: true,
  state: initialSettingsState,
  mutations: {
    LOAD_ROLES(state, list: Payload) {
      state.roles = list;
    },
    LOAD_CLASS(state, list: Payload) {
      state.classes = list;
    },
    LOAD_SECTIONS(state, list: Payload) {
      state.sections = list;
    },
    CLASS_INFO(state, record: Payload) {
      state.class_info = record;
    },
    SECTION_INFO(state, record: Payload) {
      state.section_info = record;
    },
    CLASS_ROUTINE(state, routine: Payload) {
      state.class_routine = routine;
    },
    AVAILABLE_TEACHERS(state, list: Payload) {
      state.available_teachers = list;
    },
    ADMIN_ATTENDANCE_HISTORY(state, history: Payload) {
      state.admin_attendance_history = history;
    },
    ADMIN_SUBJECT_ATTENDANCE(state, attendance: Payload) {
      state.admin_subejct_attendance = attendance;
    },
    NOTICE_LIST(state, list: Payload) {
      state.notice_lists = list;
    },
    CURRENT_NOTICE_LIST(state, list: Payload) {
      state.current_notice_lists = list;
    },
    BATCH_LIST(state, list: Payload) {
      state.batch_lists = list;
    },
    BATCH_LIST_STUDENTS(state, list: Payload) {
      state.batch_lists_students = list;
    },
    UNAVAILABLE_DAYS(state, days: Payload) {
      state.unavailable_days = days;
    },
  },
  getters: {
    rolesList: (state) => state.roles,
    classList: (state) => state.classes,
    sectionsList: (state) => state.sections,
    singleClassInfo: (state) => state.class_info,
    singleClassRoutine: (state) => state.class_routine,
  },
  actions: settingsActions,
};
