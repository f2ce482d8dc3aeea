/**
 * A guardian's children on this device. One sign-in may open several student accounts that share
 * the guardian's number; each child keeps its own session, and the shown child's session is the
 * one in the module's session keys, so that every request goes out as that child's. Switching and
 * adding live in the `family` module.
 */
import type { SessionKey } from '@/api/ApiClient';
import { isStudent } from '@/composables/roles';
import type { SessionAnswer, SiblingSession } from '@wire/answers';
import type { ChildSession, StoredSession } from '@/store/auth/state';

/** A child whose session stands: its screens and its reads go out with it. */
export type SignedInChild = ChildSession & { userAuthInfo: StoredSession };

export const isSignedIn = (child: ChildSession): child is SignedInChild =>
  typeof child.userAuthInfo?.access_token === 'string' && child.userAuthInfo.access_token !== '';

/** The session record as the store keeps it: marked while the first password must be replaced. */
export function storedSession(answer: Partial<SiblingSession> | undefined): Partial<StoredSession> {
  const session = answer?.session ?? {};
  return answer?.must_change_password === true ? { ...session, must_change_password: true } : session;
}

/** The student accounts a sign-in answer opened, the first one first; none for staff. */
export function childrenOf(body: Partial<SessionAnswer> | undefined): SignedInChild[] {
  const accounts: Partial<SiblingSession>[] = body ? [body, ...(body.siblings ?? [])] : [];
  return accounts
    .filter((account) => account.user_info && account.session?.access_token && isStudent(account.user_info))
    .map((account) => ({
      userAuthInfo: storedSession(account) as StoredSession,
      userProfile: account.user_info!,
      institute: account.institute!,
    }));
}

export const childKey = (child: SignedInChild): SessionKey => ({
  token: child.userAuthInfo.access_token,
  instituteId: child.institute?.id ?? '',
});
