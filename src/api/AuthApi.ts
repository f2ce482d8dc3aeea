import type { CodeSentAnswer, DashboardCounts, DataOf, MessageAnswer, SessionAnswer } from '@wire/answers';
import type { CodeSubmit, Credentials, Registration } from '@wire/bodies';
import type { RoutineEntry } from '@wire/records';
import { ApiClient, type SessionKey } from '@/api/ApiClient';
import { apiPath } from '@/api/path';
import { forgetVersions } from '@/api/versions';

/**
 * Matters for the four POSTs, which would otherwise announce 'Successfully Created'; a GET has no
 * notice to suppress.
 */
const quiet = { noNotification: true };

export type { Credentials };
export type RegistrationRecord = Registration;
export type CodeRecord = CodeSubmit;

export const AuthApi = {
  /** A session, or (202) word that a code went to the phone when the password is one the owner never chose. */
  login: (body: Credentials) => ApiClient().post<SessionAnswer | CodeSentAnswer>('login', body, quiet),
  register: (body: RegistrationRecord) => ApiClient().post<SessionAnswer>('register', body, quiet),
  otpSubmit: (body: CodeRecord) => ApiClient().post<SessionAnswer>('otp-submit', body, quiet),
  /** Ends the current session (the versions it read go with it), or the session `as` of another child. */
  logout: (as?: SessionKey) => {
    if (!as) forgetVersions();
    return ApiClient(as).post<MessageAnswer>('logout', {}, quiet);
  },
  summeryCount: () => ApiClient().get<DashboardCounts>('dashboard/summery/count', quiet),
  summeryAttendance: () => ApiClient().get<DataOf<number>>('dashboard/summery/attendance', quiet),
  summeryRunningClasses: (timeRange: unknown) =>
    ApiClient().get<DataOf<RoutineEntry[]>>(
      apiPath`dashboard/summery/running-classes?time_range=${timeRange}`,
      quiet,
    ),
};
