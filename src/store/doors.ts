/**
 * The typed door of each store module (see `door.ts`): `useX()` for the screens of the running
 * app, `xOf(store)` for start-up code that is handed the store.
 */
import { useStore } from 'vuex';
import type { Store } from 'vuex';
import { doorOf } from '@/store/door';
import { auth } from '@/store/auth';
import { chating } from '@/store/chating';
import { common } from '@/store/common';
import { settings } from '@/store/settings';
import { students } from '@/store/students';
import { subjects } from '@/store/subjects';
import { teachers } from '@/store/teachers';

type StoreOfDoors = Pick<Store<unknown>, 'dispatch' | 'getters'>;

export const authOf = (store: StoreOfDoors) => doorOf(store, 'auth', auth);
export const commonOf = (store: StoreOfDoors) => doorOf(store, 'common', common);
export const teachersOf = (store: StoreOfDoors) => doorOf(store, 'teachers', teachers);

export const useAuth = () => authOf(useStore());
export const useChating = () => doorOf(useStore(), 'chating', chating);
export const useCommon = () => commonOf(useStore());
export const useSettings = () => doorOf(useStore(), 'settings', settings);
export const useStudents = () => doorOf(useStore(), 'students', students);
export const useSubjects = () => doorOf(useStore(), 'subjects', subjects);
export const useTeachers = () => teachersOf(useStore());
