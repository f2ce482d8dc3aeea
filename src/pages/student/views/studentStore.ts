/** The store as the student's screens read it: the state of the modules they show, typed. */
import { useStore } from 'vuex';
import type { SettingsState } from '@/store/settings';
import type { StudentsState } from '@/store/students/state';
import type { RootState } from '@/store/types';

export interface StudentScreensState extends RootState {
  students: StudentsState;
  settings: SettingsState;
}

export const useStudentStore = () => useStore<StudentScreensState>();
