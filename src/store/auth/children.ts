/**
 * A guardian's children on this device. One sign-in may open several student accounts that share
 * the guardian's number; each child keeps its own session, and the current child's session is
 * the one in the module's session keys, so that every request goes out as that child's.
 */
import type { SessionKey } from '@/api/ApiClient';
import { isStudent } from '@/composables/roles';
import type { SessionAnswer, SiblingSession } from '@wire/answers';
import type { AuthState, ChildSession, StoredSession } from '@/store/auth/state';

/** The session record as the store keeps it: marked while the first password must be replaced. */
export function storedSession(answer: Partial<SiblingSession> | undefined): Partial<StoredSession> {
  const session = answer?.session ?? {};
  return answer?.must_change_password === true ? { ...session, must_change_password: true } : session;
}

/** The student accounts a sign-in answer opened, the first one first; none for staff. */
export function childrenOf(body: Partial<SessionAnswer> | undefined): ChildSession[] {
  const accounts: Partial<SiblingSession>[] = body ? [body, ...(body.siblings ?? [])] : [];
  return accounts
    .filter((account) => account.user_info && account.session?.access_token && isStudent(account.user_info))
    .map((account) => ({
      userAuthInfo: storedSession(account) as StoredSession,
      userProfile: account.user_info!,
      institute: account.institute!,
    }));
}

const idOf = (child: Pick<ChildSession, 'userProfile'>) => child.userProfile?.id;

/** The children with the current one's session as it stands now (it may have changed since). */
export function withCurrentSaved(state: AuthState): ChildSession[] {
  const currentId = (state.userProfile as Partial<ChildSession['userProfile']>)?.id;
  return state.children.map((child) =>
    idOf(child) === currentId && currentId !== undefined
      ? {
          userAuthInfo: state.userAuthInfo as StoredSession,
          userProfile: state.userProfile as ChildSession['userProfile'],
          institute: state.institute as ChildSession['institute'],
        }
      : child,
  );
}

/** The known children with the newly opened ones: a child opened again takes its new session. */
export function joined(known: ChildSession[], added: ChildSession[]): ChildSession[] {
  const addedIds = new Set(added.map(idOf));
  return [...known.filter((child) => !addedIds.has(idOf(child))), ...added];
}

export const childKey = (child: ChildSession): SessionKey => ({
  token: child.userAuthInfo.access_token,
  instituteId: child.institute?.id ?? '',
});
