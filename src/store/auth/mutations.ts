/** The changes of the session's state; other modules name their types to commit into it. */
import type { MutationTree } from 'vuex';
import type { Institute } from '@wire/records';
import { initialAuthState, type AuthState, type ChildSession } from '@/store/auth/state';

export const authMutations = {
  SET_USER_AUTH_INFO(state, session: AuthState['userAuthInfo']) {
    state.userAuthInfo = session;
  },
  SET_USER_PROFILE(state, user: AuthState['userProfile']) {
    state.userProfile = user;
  },
  SET_USER_INSTITUTE(state, institute: AuthState['institute']) {
    state.institute = institute;
  },
  // Does nothing while no institute is stored: the empty object has no `id`, and a zone alone must
  // not pass for an institute. Otherwise a copy with the new zone replaces the record.
  SET_INSTITUTE_TIME_ZONE(state, zone: string) {
    const institute = state.institute;
    if ('id' in institute) state.institute = { ...(institute as Institute), time_zone: zone };
  },
  // Keeps only the id, and falls back to an empty string when the answer had no institute.
  SET_DEFAULT_INSTITUTE(state, institute: Partial<Institute>) {
    state.defaultInstitute = institute?.id ?? '';
  },
  SUMMERY_COUNT(state, counts: AuthState['summery_count']) {
    state.summery_count = counts;
  },
  SUMMERY_ATTENDANCE(state, value: AuthState['summery_attendance']) {
    state.summery_attendance = value;
  },
  SUMMERY_RUNNING_CLASSES(state, list: AuthState['summery_running_classes']) {
    state.summery_running_classes = list;
  },
  SET_CHILDREN(state, children: ChildSession[]) {
    state.children = children;
  },
  // Writes fresh initial values over the existing state object instead of replacing it, which also
  // empties the children and the dashboard figures.
  RESET_AUTH(state) {
    Object.assign(state, initialAuthState());
  },
} satisfies MutationTree<AuthState>;
