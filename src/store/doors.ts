/** The typed door of each store module, for the screens of the running app (see `door.ts`). */
import { useStore } from 'vuex';
import { doorOf } from '@/store/door';
import { auth } from '@/store/auth';
import { chating } from '@/store/chating';
import { common } from '@/store/common';
import { settings } from '@/store/settings';
import { students } from '@/store/students';
import { subjects } from '@/store/subjects';
import { teachers } from '@/store/teachers';

export const useAuth = () => doorOf(useStore(), 'auth', auth);
export const useChating = () => doorOf(useStore(), 'chating', chating);
export const useCommon = () => doorOf(useStore(), 'common', common);
export const useSettings = () => doorOf(useStore(), 'settings', settings);
export const useStudents = () => doorOf(useStore(), 'students', students);
export const useSubjects = () => doorOf(useStore(), 'subjects', subjects);
export const useTeachers = () => doorOf(useStore(), 'teachers', teachers);
