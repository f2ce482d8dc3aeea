import type { DashboardCounts } from '@wire/answers';
import type { Institute, RoutineEntry, Session, UserInfo } from '@wire/records';
import type { Empty, Loaded } from '@/store/loaded';

/** The session of the sign-in; marked while the account must still replace its first password. */
export type StoredSession = Session & { must_change_password?: boolean };

/** One child of a guardian signed in on this device, with the child's own session. */
export interface ChildSession {
  /** Null once the backend ended that session (a background read was refused): the child must be signed in again. */
  userAuthInfo: StoredSession | null;
  userProfile: UserInfo;
  institute: Institute;
}

export interface AuthState {
  /** Empty before a sign-in; only the mark when an answer asked for a new password but lacked its session. */
  userAuthInfo: Partial<StoredSession>;
  userProfile: UserInfo | Empty;
  institute: Institute | Empty;
  defaultInstitute: string | number;
  summery_count: Loaded<DashboardCounts>;
  summery_attendance: Loaded<number>;
  summery_running_classes: Loaded<RoutineEntry[]>;
  /** Every child signed in on this device (the current one too); empty for other users. */
  children: ChildSession[];
}

export const initialAuthState = (): AuthState => ({
  userAuthInfo: {},
  userProfile: {},
  institute: {},
  defaultInstitute: '',
  summery_count: {},
  summery_attendance: {},
  summery_running_classes: {},
  children: [],
});
