/**
 * The new-password step: an account with its first (default) password must choose its own before
 * it lands anywhere. Signing in with that password sends a code to the phone; the code's session
 * says it must choose, and keeps saying so until the new password is accepted.
 */
import { DEFAULT_ACCOUNT_PASSWORD } from '@/app/config';
import type { AuthState } from '@/store/auth/state';

export const NEW_PASSWORD_ROUTE = '/new-password';

/** The code screen for a code sent to `phone`. */
export const codeRoute = (phone: string): string => `/otp/${encodeURIComponent(phone)}`;

/** Whether the stored session still has to replace its first password. */
export function needsNewPassword(session: AuthState['userAuthInfo'] | undefined): boolean {
  return session?.must_change_password === true;
}

// The password typed at this sign-in is the old password of the change; it lives in memory only.
let signInPassword: string | undefined;

export function holdSignInPassword(password: unknown): void {
  signInPassword = typeof password === 'string' && password !== '' ? password : undefined;
}

/** The current password: the one just typed, else (signed in by a code, or after a restart) the default one. */
export function currentPassword(): string {
  return signInPassword ?? DEFAULT_ACCOUNT_PASSWORD;
}

export function forgetSignInPassword(): void {
  signInPassword = undefined;
}
