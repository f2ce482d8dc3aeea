/*
 * Describes what the settings module keeps and builds its starting value. Keys begin as `{}` until
 * a mutation replaces them, except the notice cursor, which begins as null.
 */
import type { AttendanceHistory, Batch } from '@wire/answers';
import type {
  InstituteClass,
  Notice,
  Role,
  RoutineSlot,
  Section,
  Sheet,
  Student,
  Teacher,
} from '@wire/records';
import type { Loaded } from '@/store/loaded';

/**
 * A new key needs an entry here, a starting value below and a mutation to fill it.
 */
export interface SettingsState {
  roles: Loaded<Role[]>;
  classes: Loaded<InstituteClass[]>;
  sections: Loaded<Section[]>;
  class_info: Loaded<InstituteClass>;
  section_info: Loaded<Section>;
  class_routine: Loaded<RoutineSlot[]>;
  available_teachers: Loaded<Teacher[]>;
  admin_attendance_history: Loaded<AttendanceHistory>;
  admin_subejct_attendance: Loaded<Sheet>;
  notice_lists: Loaded<Notice[]>;
  /** The cursor of the next page of `notice_lists`; null when the list is whole. */
  notice_lists_next: string | null;
  current_notice_lists: Loaded<Notice[]>;
  batch_lists: Loaded<Batch[]>;
  batch_lists_students: Loaded<Student[]>;
  unavailable_days: Loaded<string[]>;
}

/**
 * A function, so each store gets its own objects and tests cannot leak state into each other.
 */
export const initialSettingsState = (): SettingsState => ({
  roles: {},
  classes: {},
  sections: {},
  class_info: {},
  section_info: {},
  class_routine: {},
  available_teachers: {},
  admin_attendance_history: {},
  admin_subejct_attendance: {},
  notice_lists: {},
  notice_lists_next: null,
  current_notice_lists: {},
  batch_lists: {},
  batch_lists_students: {},
  unavailable_days: {},
});
