import type { Module } from 'vuex';
import type { ActionsOf, ContextOf } from '@/store/commit';
import { authMutations } from '@/store/auth/mutations';
import { AuthApi } from '@/api/AuthApi';
import type { CodeRecord, Credentials, RegistrationRecord } from '@/api/AuthApi';
import { answered } from '@/store/outcome';
import type { RootState } from '@/store/types';
import type { CodeSentAnswer, SessionAnswer } from '@wire/answers';
import type { UserInfo } from '@wire/records';
import { initialAuthState, type AuthState, type ChildSession, type StoredSession } from '@/store/auth/state';
import { childKey, childrenOf, isSignedIn, storedSession } from '@/store/auth/children';
import { isCodeSent } from '@/store/auth/codeSent';
import { DEFAULT_TIME_ZONE } from '@wire/timeZone';

export { initialAuthState, type AuthState, type ChildSession };

type AuthContext = ContextOf<AuthState, typeof authMutations>;

/**
 * The session members of a sign-in, registration or code answer, which sit at the top level.
 * An answer saying that the account must replace its first password marks the session record.
 */
function storeSession({ commit }: AuthContext, body: Partial<SessionAnswer>): void {
  commit('SET_USER_AUTH_INFO', storedSession(body));
  commit('SET_USER_PROFILE', body?.user_info ?? {});
  commit('SET_USER_INSTITUTE', body?.institute ?? {});
  commit('SET_DEFAULT_INSTITUTE', body?.institute ?? {});
}

/** A sign-in or code answer: the first account becomes current, the children opened are kept. */
function storeSignIn(context: AuthContext, body: Partial<SessionAnswer> | undefined): void {
  storeSession(context, body ?? {});
  context.commit('SET_CHILDREN', childrenOf(body));
}

export const auth = {
  namespaced: true,
  state: initialAuthState,
  mutations: authMutations,
  getters: {
    apiToken: (state): string | undefined => state.userAuthInfo?.access_token || undefined,
    defaultInstitute: (state) => state.defaultInstitute,
    /** The clock of the signed-in institute; a session kept from before zones reads the default. */
    instituteTimeZone: (state): string =>
      ('time_zone' in state.institute && state.institute.time_zone) || DEFAULT_TIME_ZONE,
  },
  actions: {
    /** Stores the session; when a code was sent instead, stores nothing and resolves with that answer. */
    async loginUser(context, credentials: Credentials): Promise<CodeSentAnswer | undefined> {
      const body = answered(await AuthApi.login(credentials)).data;
      if (isCodeSent(body)) return body;
      storeSignIn(context, body);
      return undefined;
    },
    async registerUser(context, record: RegistrationRecord) {
      storeSignIn(context, {});
      storeSession(context, answered(await AuthApi.register(record)).data);
    },
    async loginWithOtpUser(context, record: CodeRecord) {
      storeSignIn(context, answered(await AuthApi.otpSubmit(record)).data);
    },
    /** The backend accepted the new password: the session is a full one from now on. */
    firstPasswordReplaced({ commit, state }) {
      const session = { ...state.userAuthInfo };
      delete session.must_change_password;
      commit('SET_USER_AUTH_INFO', session);
      // The shown child's own copy among the children says so too.
      const shown = (state.userProfile as Partial<UserInfo>)?.id;
      if (state.children.some((child) => child.userProfile.id === shown))
        commit(
          'SET_CHILDREN',
          state.children.map((child) =>
            child.userProfile.id === shown ? { ...child, userAuthInfo: session as StoredSession } : child,
          ),
        );
    },
    /** The institute's zone as last read from the backend, so that "today" follows a change at once. */
    instituteTimeZoneRead({ commit, getters }, zone: unknown) {
      if (typeof zone === 'string' && zone !== '' && zone !== getters.instituteTimeZone)
        commit('SET_INSTITUTE_TIME_ZONE', zone);
    },
    /** Signs out; a guardian's other children are signed out first, each with its own session (if it still has one). */
    async userLogOut({ commit, state }) {
      const currentId = (state.userProfile as Partial<UserInfo>)?.id;
      for (const child of state.children.filter(isSignedIn).filter((one) => one.userProfile.id !== currentId))
        await AuthApi.logout(childKey(child));
      await AuthApi.logout();
      commit('RESET_AUTH');
    },
    async summeryCount({ commit }) {
      commit('SUMMERY_COUNT', answered(await AuthApi.summeryCount()).data);
    },
    async summeryAttendance({ commit }) {
      commit('SUMMERY_ATTENDANCE', answered(await AuthApi.summeryAttendance()).data?.data);
    },
    async summeryRunningClasses({ commit }, argument: { time_range?: unknown } = {}) {
      commit(
        'SUMMERY_RUNNING_CLASSES',
        answered(await AuthApi.summeryRunningClasses(argument?.time_range)).data?.data,
      );
    },
  } satisfies ActionsOf<AuthState, typeof authMutations>,
} satisfies Module<AuthState, RootState>;
