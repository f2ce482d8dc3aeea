import type { Payload } from '@/api/payload';
import type { CommonState } from '@/store/common/state';
import type { AuthState } from '@/store/auth/state';
import type { SettingsState } from '@/store/settings/state';
import type { SubjectsState } from '@/store/subjects/state';
import type { TeachersState } from '@/store/teachers/state';
import type { StudentsState } from '@/store/students/state';
import type { ChatingState } from '@/store/chating/state';

/** Still named by the browser tests, which read the backend's answers directly. */
export type { Payload };

/** The state of every module, under its namespace. */
export interface RootState {
  common: CommonState;
  auth: AuthState;
  settings: SettingsState;
  subjects: SubjectsState;
  teachers: TeachersState;
  students: StudentsState;
  chating: ChatingState;
  /** Joins the store when a screen first uses it (`alerts/door.ts`); it keeps no state. */
  alerts?: Record<never, never>;
  /** A guardian's children: joins the store on first use (`family/index.ts`); the children live in `auth`. */
  family?: Record<never, never>;
  /** Pages read for screens that keep their lists themselves (`listPages/door.ts`); no state. */
  listPages?: Record<never, never>;
}
