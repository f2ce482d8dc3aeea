/** The changes of the institute structure's state: each key takes the payload committed last. */
import type { MutationTree } from 'vuex';
import type { SettingsState } from '@/store/settings/state';
import { listOf } from '@/composables/payload';
import type { Notice } from '@wire/records';

/**
 * Commit names are these keys as strings, so renaming one means changing the actions that commit
 * it; `satisfies` checks the handlers while keeping each payload's own type.
 */
export const settingsMutations = {
  LOAD_ROLES(state, list: SettingsState['roles']) {
    state.roles = list;
  },
  LOAD_CLASS(state, list: SettingsState['classes']) {
    state.classes = list;
  },
  LOAD_SECTIONS(state, list: SettingsState['sections']) {
    state.sections = list;
  },
  CLASS_INFO(state, record: SettingsState['class_info']) {
    state.class_info = record;
  },
  SECTION_INFO(state, record: SettingsState['section_info']) {
    state.section_info = record;
  },
  CLASS_ROUTINE(state, routine: SettingsState['class_routine']) {
    state.class_routine = routine;
  },
  AVAILABLE_TEACHERS(state, list: SettingsState['available_teachers']) {
    state.available_teachers = list;
  },
  ADMIN_ATTENDANCE_HISTORY(state, history: SettingsState['admin_attendance_history']) {
    state.admin_attendance_history = history;
  },
  ADMIN_SUBJECT_ATTENDANCE(state, attendance: SettingsState['admin_subejct_attendance']) {
    state.admin_subejct_attendance = attendance;
  },
  // Swaps the rows and leaves the cursor alone, so a paged read commits NOTICE_LIST_NEXT as well.
  NOTICE_LIST(state, list: SettingsState['notice_lists']) {
    state.notice_lists = list;
  },
  // Appends a page behind the rows already held, in a new array: [a, b] and [c] become [a, b, c].
  // Both sides go through `listOf` because the state starts as `{}`, which cannot be spread into
  // an array. Repeated rows are kept.
  MORE_NOTICE_LIST(state, list: Notice[] | undefined) {
    state.notice_lists = [...listOf<Notice>(state.notice_lists), ...listOf<Notice>(list)];
  },
  // An answer without `next` arrives here as undefined and is stored as null, the mark of a whole
  // list.
  NOTICE_LIST_NEXT(state, cursor: string | null | undefined) {
    state.notice_lists_next = cursor ?? null;
  },
  CURRENT_NOTICE_LIST(state, list: SettingsState['current_notice_lists']) {
    state.current_notice_lists = list;
  },
  BATCH_LIST(state, list: SettingsState['batch_lists']) {
    state.batch_lists = list;
  },
  BATCH_LIST_STUDENTS(state, list: SettingsState['batch_lists_students']) {
    state.batch_lists_students = list;
  },
  UNAVAILABLE_DAYS(state, days: SettingsState['unavailable_days']) {
    state.unavailable_days = days;
  },
} satisfies MutationTree<SettingsState>;
