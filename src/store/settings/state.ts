import type { Payload } from '@/api/payload';

export interface SettingsState {
  roles: Payload;
  classes: Payload;
  sections: Payload;
  class_info: Payload;
  section_info: Payload;
  class_routine: Payload;
  available_teachers: Payload;
  admin_attendance_history: Payload;
  admin_subejct_attendance: Payload;
  notice_lists: Payload;
  current_notice_lists: Payload;
  batch_lists: Payload;
  batch_lists_students: Payload;
  unavailable_days: Payload;
}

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
  current_notice_lists: {},
  batch_lists: {},
  batch_lists_students: {},
  unavailable_days: {},
});
