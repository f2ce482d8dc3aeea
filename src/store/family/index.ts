/**
 * A guardian's several children: switching, adding and signing out one child, and the requests
 * a child's own screens send, made with another child's session for the summaries. Registered
 * when a guardian's screen first needs it, so that no other first load carries it. The children
 * and the shown child's session live in `auth`, which keeps them on the device.
 */
import type { Module, Store } from 'vuex';
import type { ContextOf } from '@/store/commit';
import type { authMutations } from '@/store/auth/mutations';
import { reportRefusal, type ApiAnswer, type ApiResult, type SessionKey } from '@/api/ApiClient';
import { AuthApi, type CodeRecord, type Credentials } from '@/api/AuthApi';
import { SettingsApi } from '@/api/SettingsApi';
import { StudentsApi } from '@/api/StudentsApi';
import type { DateRangeQuery, FilterQuery } from '@/api/StudentsApi';
import { childrenOf, isSignedIn, type SignedInChild } from '@/store/auth/children';
import { isCodeSent } from '@/store/auth/codeSent';
import type { AuthState, ChildSession, StoredSession } from '@/store/auth/state';
import { doorOf } from '@/store/door';
import { answered, isSessionEnded, RefusedRequest } from '@/store/outcome';
import type { RootState } from '@/store/types';
import type { UserInfo } from '@wire/records';
import type { CodeSentAnswer } from '@wire/answers';

/** The family keeps nothing of its own: it commits into the session's module. */
type FamilyContext = ContextOf<Record<string, never>, Record<never, never>, { auth: typeof authMutations }>;
export type ForChild<Q = unknown> = Q & { child: SessionKey };

const idOf = (child: Pick<ChildSession, 'userProfile'>) => child.userProfile?.id;
const shownId = (auth: AuthState) => (auth.userProfile as Partial<UserInfo>)?.id;

/** Another child's session was refused by the backend: that child is to be signed in again. */
export class ChildSignedOut extends RefusedRequest {
  constructor() {
    super();
    this.name = 'ChildSignedOut';
  }
}

/** The children once the backend ended the session `token`: that child stays, its session dropped. */
const withSessionEnded = (children: ChildSession[], token: string): ChildSession[] =>
  children.map((child) =>
    child.userAuthInfo?.access_token === token ? { ...child, userAuthInfo: null } : child,
  );

/** The children with the shown one's session as it stands now (it may have changed since). */
function withShownSaved(auth: AuthState): ChildSession[] {
  const current = shownId(auth);
  return auth.children.map((child) =>
    current !== undefined && idOf(child) === current
      ? {
          userAuthInfo: auth.userAuthInfo as StoredSession,
          userProfile: auth.userProfile as UserInfo,
          institute: auth.institute as ChildSession['institute'],
        }
      : child,
  );
}

/** Makes `child` the one shown: its session goes into the session keys, in the usual order. */
function show({ commit }: FamilyContext, children: ChildSession[], child: SignedInChild): void {
  const root = { root: true } as const;
  commit('auth/SET_CHILDREN', children, root);
  commit('auth/SET_USER_AUTH_INFO', child.userAuthInfo, root);
  commit('auth/SET_USER_PROFILE', child.userProfile, root);
  commit('auth/SET_USER_INSTITUTE', child.institute, root);
  commit('auth/SET_DEFAULT_INSTITUTE', child.institute, root);
}

/**
 * The children opened join the ones signed in, each in its own place if it was there already.
 * Shown is the first of them that was signed in again (its session had ended), else the first.
 * Returns whether there was one.
 */
function join(context: FamilyContext, added: SignedInChild[]): boolean {
  if (!added.length) return false;
  const before = withShownSaved(context.rootState.auth);
  const earlier = (child: ChildSession) => before.find((one) => idOf(one) === idOf(child));
  const kept = before.map((one) => added.find((child) => idOf(child) === idOf(one)) ?? one);
  const again = added.find((child) => {
    const was = earlier(child);
    return was !== undefined && !isSignedIn(was);
  });
  show(context, [...kept, ...added.filter((child) => !earlier(child))], again ?? added[0]);
  return true;
}

/**
 * The answer of a request made with a child's own session, which hands its refusals back. A 401
 * to another child than the one shown means that child's session has ended: that child alone is
 * signed out on this device, to be signed in again, with no dialog, and the shown child's session
 * and screen stay as they are. Any other refusal goes the usual way (its dialog).
 */
async function childAnswer<T>(
  context: FamilyContext,
  child: SessionKey,
  request: ApiResult<T>,
): Promise<ApiAnswer<T>> {
  const answer = answered(await request);
  if (answer.status < 300) return answer;
  if (isSessionEnded(answer) && child.token !== context.rootGetters['auth/apiToken']) {
    const children = withSessionEnded(context.rootState.auth.children, child.token);
    context.commit('auth/SET_CHILDREN', children, { root: true });
    throw new ChildSignedOut();
  }
  await reportRefusal(answer);
  throw new RefusedRequest();
}

export const family = {
  namespaced: true,
  state: () => ({}),
  actions: {
    /**
     * A child with another number: the children it opens join the ones signed in and the first
     * is shown. Resolves false when it opened no student account, and with the answer when the
     * password was a first one and a code went to the phone instead.
     */
    async addChild(context: FamilyContext, credentials: Credentials): Promise<boolean | CodeSentAnswer> {
      const body = answered(await AuthApi.login(credentials)).data;
      if (isCodeSent(body)) return body;
      return join(context, childrenOf(body));
    },
    /**
     * The children the code sent for a first password opens, each still to choose its own
     * password; nothing is kept yet, so that the new-password step can open before they join.
     */
    async childrenOfCode(_context: FamilyContext, record: CodeRecord): Promise<SignedInChild[]> {
      return childrenOf(answered(await AuthApi.otpSubmit(record)).data);
    },
    /** Children opened elsewhere join the ones signed in; the first is shown. */
    joinChildren(context: FamilyContext, added: SignedInChild[]) {
      join(context, added);
    },
    /** Shows another signed-in child at once; its screens then ask with its session. */
    switchChild(context: FamilyContext, userId: number) {
      const children = withShownSaved(context.rootState.auth);
      const child = children.find((one) => idOf(one) === userId);
      if (child && isSignedIn(child)) show(context, children, child);
    },
    /**
     * Shows the next child that must still choose its own password (one code may have opened
     * several); resolves whether there was one.
     */
    nextChildToChoose(context: FamilyContext): boolean {
      const children = withShownSaved(context.rootState.auth);
      const child = children.filter(isSignedIn).find((one) => one.userAuthInfo.must_change_password === true);
      if (child) show(context, children, child);
      return child !== undefined;
    },
    /** Signs the shown child out and shows another signed-in one; resolves whether one is left. */
    async childLogOut(context: FamilyContext): Promise<boolean> {
      await AuthApi.logout();
      const auth = context.rootState.auth;
      const left = withShownSaved(auth).filter((child) => idOf(child) !== shownId(auth));
      const next = left.find(isSignedIn);
      if (!next) context.commit('auth/RESET_AUTH', undefined, { root: true });
      else show(context, left, next);
      return next !== undefined;
    },
    // Another child's lists, handed back instead of stored: several children are read side by side.
    async getChildNotices(context: FamilyContext, child: SessionKey) {
      return (await childAnswer(context, child, SettingsApi.currentNotice(child))).data?.data;
    },
    async getChildHomeWork(context: FamilyContext, { child, ...query }: ForChild<FilterQuery>) {
      return (await childAnswer(context, child, StudentsApi.studentHomeWork(query, child))).data?.data;
    },
    async getChildExamList(context: FamilyContext, { child, ...query }: ForChild<FilterQuery>) {
      return (await childAnswer(context, child, StudentsApi.studentExamList(query, child))).data?.data;
    },
    async getChildAttendanceList(context: FamilyContext, { child, ...query }: ForChild<DateRangeQuery>) {
      return (await childAnswer(context, child, StudentsApi.studentAttendanceList(query, child))).data?.data;
    },
    async getChildUnseenNotifications(context: FamilyContext, child: SessionKey) {
      return (await childAnswer(context, child, StudentsApi.unseenNotification(child))).data;
    },
    /** Marks that child's notifications as seen, and only that child's. */
    async updateChildUnseenNotification(context: FamilyContext, child: SessionKey) {
      return childAnswer(context, child, StudentsApi.updateUnseenNotification(child));
    },
  },
} satisfies Module<Record<string, never>, RootState>;

/** The module's door, registering the module the first time a store asks for it. */
export function familyOf(store: Store<RootState>) {
  if (!store.hasModule('family')) store.registerModule('family', family);
  return doorOf(store, 'family', family);
}
