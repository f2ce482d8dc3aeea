/**
 * Endpoints of the absence alerts: a guardian's choices, the phone's push subscription, leave
 * requests on both sides, and what was sent about a child. One request per method.
 */
import type { DataOf, MessageAnswer, SavedOf } from '@wire/answers';
import type { AlertDelivery, GuardianSettings, LeaveRequest, PushKey } from '@wire/alerts';
import type { DeclineBody, LeaveRequestBody, PushSubscriptionBody } from '@wire/alertBodies';
import { ApiClient } from '@/api/ApiClient';
import { apiPath } from '@/api/path';
import type { Value } from '@/api/values';

/**
 * ApiClient() is called inside each method, not once for the object: a client fixes its session
 * headers when it is built, and building one before start-up has installed the store throws.
 */
export const AlertsApi = {
  guardianSettings: () => ApiClient().get<DataOf<GuardianSettings>>('guardian/settings'),
  updateGuardianSettings: (body: GuardianSettings) =>
    ApiClient().put<SavedOf<GuardianSettings>>('guardian/settings', body),
  pushKey: () => ApiClient().get<DataOf<PushKey>>('push/key'),
  // A post would otherwise show the "Successfully Created" notice; a refusal still opens the alert
  // dialog.
  storePushSubscription: (body: PushSubscriptionBody) =>
    ApiClient().post<MessageAnswer>('push/subscription', body, { noNotification: true }),
  ownLeaveRequests: () => ApiClient().get<DataOf<LeaveRequest[]>>('student/leave-requests'),
  storeLeaveRequest: (body: LeaveRequestBody) =>
    ApiClient().post<SavedOf<LeaveRequest>>('student/leave-request', body),
  studentAlerts: (id: Value) => ApiClient().get<DataOf<AlertDelivery[]>>(apiPath`student/${id}/alerts`),
  leaveRequests: (state: Value) =>
    ApiClient().get<DataOf<LeaveRequest[]>>(apiPath`leave-requests?state=${state}`),
  pendingLeaveCount: () => ApiClient().get<DataOf<number>>('leave-requests/pending/count'),
  acceptLeaveRequest: (id: Value) =>
    ApiClient().put<SavedOf<LeaveRequest>>(apiPath`leave-request/${id}/accept`, {}),
  // The id goes into the path and the remaining fields form the body: for id 5,
  // `leave-request/5/decline` receives everything passed except the id.
  declineLeaveRequest: ({ id, ...body }: Decline) =>
    ApiClient().put<SavedOf<LeaveRequest>>(apiPath`leave-request/${id}/decline`, body),
};

/**
 * The caller hands over one object, which declineLeaveRequest splits into path and body, so the id
 * is not part of what is sent as DeclineBody.
 */
export interface Decline extends DeclineBody {
  id: Value;
}
