/**
 * The guardian's side of the absence alerts: choices, the phone's push subscription, leave
 * requests, and (for administrators) the record of what was sent about a child. Each action
 * makes one request and hands its answer to the screen.
 */
import { StudentsApi } from '@/api/StudentsApi';
import type { Value } from '@/api/values';
import type { GuardianSettings } from '@wire/alerts';
import type { LeaveRequestBody, PushSubscriptionBody } from '@wire/alertBodies';

export const guardianActions = {
  getGuardianSettings() {
    return StudentsApi.guardianSettings();
  },
  updateGuardianSettings(_context: unknown, body: GuardianSettings) {
    return StudentsApi.updateGuardianSettings(body);
  },
  getPushKey() {
    return StudentsApi.pushKey();
  },
  storePushSubscription(_context: unknown, body: PushSubscriptionBody) {
    return StudentsApi.storePushSubscription(body);
  },
  getOwnLeaveRequests() {
    return StudentsApi.ownLeaveRequests();
  },
  storeLeaveRequest(_context: unknown, body: LeaveRequestBody) {
    return StudentsApi.storeLeaveRequest(body);
  },
  getStudentAlerts(_context: unknown, id: Value) {
    return StudentsApi.studentAlerts(id);
  },
};
