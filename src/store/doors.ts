/**
 * The typed door of each store module (see `door.ts`): `useX()` for the screens of the running
 * app, `xOf(store)` for start-up code that is handed the store.
 */
import { useStore } from 'vuex';
import { doorOf, type StoreOfDoor } from '@/store/door';
import type { RootState } from '@/store/types';
import { auth } from '@/store/auth';
import { chating } from '@/store/chating';
import { common } from '@/store/common';
import { settings } from '@/store/settings';
import { students } from '@/store/students';
import { subjects } from '@/store/subjects';
import { teachers } from '@/store/teachers';

export const authOf = (store: StoreOfDoor<'auth'>) => doorOf(store, 'auth', auth);
export const commonOf = (store: StoreOfDoor<'common'>) => doorOf(store, 'common', common);
export const teachersOf = (store: StoreOfDoor<'teachers'>) => doorOf(store, 'teachers', teachers);

export const useAuth = () => authOf(useStore<RootState>());
export const useChating = () => doorOf(useStore<RootState>(), 'chating', chating);
export const useCommon = () => commonOf(useStore<RootState>());
export const useSettings = () => doorOf(useStore<RootState>(), 'settings', settings);
export const useStudents = () => doorOf(useStore<RootState>(), 'students', students);
export const useSubjects = () => doorOf(useStore<RootState>(), 'subjects', subjects);
export const useTeachers = () => teachersOf(useStore<RootState>());
