/**
 * Absence alerts and leave requests: a guardian's choices, the phone's push subscription and the
 * child's leave requests; the staff's pending requests; what was sent about a child. Each action
 * makes one request and hands its answer to the screen. The module keeps no state, and joins the
 * store when a screen first uses it (see `door.ts`), so the first screens do not carry it.
 */
import type { Module } from 'vuex';
import { AlertsApi, type Decline } from '@/api/AlertsApi';
import type { Value } from '@/api/values';
import type { RootState } from '@/store/types';
import type { GuardianSettings } from '@wire/alerts';
import type { LeaveRequestBody, PushSubscriptionBody } from '@wire/alertBodies';

export const alerts = {
  namespaced: true,
  state: () => ({}),
  actions: {
    getGuardianSettings() {
      return AlertsApi.guardianSettings();
    },
    updateGuardianSettings(_context, body: GuardianSettings) {
      return AlertsApi.updateGuardianSettings(body);
    },
    getPushKey() {
      return AlertsApi.pushKey();
    },
    storePushSubscription(_context, body: PushSubscriptionBody) {
      return AlertsApi.storePushSubscription(body);
    },
    getOwnLeaveRequests() {
      return AlertsApi.ownLeaveRequests();
    },
    storeLeaveRequest(_context, body: LeaveRequestBody) {
      return AlertsApi.storeLeaveRequest(body);
    },
    getStudentAlerts(_context, id: Value) {
      return AlertsApi.studentAlerts(id);
    },
    getLeaveRequests(_context, state: Value) {
      return AlertsApi.leaveRequests(state);
    },
    pendingLeaveCount() {
      return AlertsApi.pendingLeaveCount();
    },
    acceptLeaveRequest(_context, id: Value) {
      return AlertsApi.acceptLeaveRequest(id);
    },
    declineLeaveRequest(_context, decline: Decline) {
      return AlertsApi.declineLeaveRequest(decline);
    },
  },
} satisfies Module<object, RootState>;
