/*
 * Runs the alerts actions from a table against a fake backend. Each row pairs an action and its
 * argument with the request it must send and the answer it gets, and `walkActions` takes the whole
 * table at the end. Rows carry no `commits`, because the module keeps no state and its actions
 * only hand the answer back.
 */
import { describe } from 'vitest';
import { alerts } from '@/store/alerts';
import { alertsOf } from '@/store/alerts/door';
import { useFakeBackend } from '@/test/fakeBackend';
import { walkActions } from '@/test/actionTable';
import type { ActionRow } from '@/test/actionTable';

const fake = useFakeBackend();

/**
 * Serves as argument, expected body and answer alike, so the update row holds only if the choices
 * go out unchanged, the `false` one included.
 */
const CHOICES = {
  alert_absent: true,
  alert_leave: false,
  by_push: true,
  by_sms: true,
  language: 'bn',
  quiet_start: '21:00',
  quiet_end: '07:00',
};
const SUBSCRIPTION = { endpoint: 'https://push.example/1', keys: { p256dh: 'p', auth: 'a' } };
/**
 * The empty `time_slot_ids` is expected in the body as an empty list, not dropped.
 */
const LEAVE = { start_date: '2024-05-02', end_date: '2024-05-03', time_slot_ids: [], reason: 'Fever' };

/**
 * Ids belong in the path, percent-encoded: '7/x' must become `7%2Fx`, or its slash would open
 * another path segment. Accepting sends an empty object.
 */
const rows: ActionRow[] = [
  {
    action: 'getGuardianSettings',
    sends: 'GET guardian/settings',
    answer: { data: CHOICES },
    resolves: 'answer',
  },
  {
    action: 'updateGuardianSettings',
    argument: CHOICES,
    sends: 'PUT guardian/settings',
    body: CHOICES,
    notice: 'Successfully Updated',
    answer: { message: 'Updated', data: CHOICES },
    resolves: 'answer',
  },
  {
    action: 'getPushKey',
    sends: 'GET push/key',
    answer: { data: { public_key: 'BKey' } },
    resolves: 'answer',
  },
  {
    label: 'storePushSubscription keeps the phone quietly: no notice',
    action: 'storePushSubscription',
    argument: SUBSCRIPTION,
    sends: 'POST push/subscription',
    body: SUBSCRIPTION,
    answer: { message: 'Created' },
    resolves: 'answer',
  },
  {
    action: 'getOwnLeaveRequests',
    sends: 'GET student/leave-requests',
    answer: { data: [] },
    resolves: 'answer',
  },
  {
    action: 'storeLeaveRequest',
    argument: LEAVE,
    sends: 'POST student/leave-request',
    body: LEAVE,
    notice: 'Successfully Created',
    answer: { message: 'Created', data: { id: 1 } },
    resolves: 'answer',
  },
  {
    label: 'getStudentAlerts percent-encodes the id',
    action: 'getStudentAlerts',
    argument: '7/x',
    sends: 'GET student/7%2Fx/alerts',
    answer: { data: [] },
    resolves: 'answer',
  },
  {
    action: 'getLeaveRequests',
    argument: 'pending',
    sends: 'GET leave-requests?state=pending',
    answer: { data: [] },
    resolves: 'answer',
  },
  {
    action: 'pendingLeaveCount',
    sends: 'GET leave-requests/pending/count',
    answer: { data: 2 },
    resolves: 'answer',
  },
  {
    action: 'acceptLeaveRequest',
    argument: 9,
    sends: 'PUT leave-request/9/accept',
    body: {},
    notice: 'Successfully Updated',
    answer: { message: 'Updated', data: { id: 9 } },
    resolves: 'answer',
  },
  {
    label: 'declineLeaveRequest sends the reason, not the id, in its body',
    action: 'declineLeaveRequest',
    argument: { id: 9, reason: 'Exam day' },
    sends: 'PUT leave-request/9/decline',
    body: { reason: 'Exam day' },
    notice: 'Successfully Updated',
    answer: { message: 'Updated', data: { id: 9 } },
    resolves: 'answer',
  },
];

describe('alerts store module', () => {
  // The callback matters for its side effect: `alertsOf` registers the module on the store, and
  // the door it returns is discarded.
  walkActions(fake, alerts, 'alerts', rows, (store) => void alertsOf(store));
});
