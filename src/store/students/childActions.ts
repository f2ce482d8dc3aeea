/**
 * A guardian's other children: the same requests as a child's own screens send, each with that
 * child's session. They hand the lists back instead of storing them, since several children's
 * answers are read side by side.
 */
import type { SessionKey } from '@/api/ApiClient';
import { StudentsApi } from '@/api/StudentsApi';
import type { DateRangeQuery, FilterQuery } from '@/api/StudentsApi';
import { answered } from '@/store/outcome';

/** These actions read nothing of the module's state. */
type Context = unknown;
export type ForChild<Q = unknown> = Q & { child: SessionKey };

export const childActions = {
  async getChildHomeWork(_context: Context, { child, ...query }: ForChild<FilterQuery>) {
    return answered(await StudentsApi.studentHomeWork(query, child)).data?.data;
  },
  async getChildExamList(_context: Context, { child, ...query }: ForChild<FilterQuery>) {
    return answered(await StudentsApi.studentExamList(query, child)).data?.data;
  },
  async getChildAttendanceList(_context: Context, { child, ...query }: ForChild<DateRangeQuery>) {
    return answered(await StudentsApi.studentAttendanceList(query, child)).data?.data;
  },
  async getChildUnseenNotifications(_context: Context, child: SessionKey) {
    return answered(await StudentsApi.unseenNotification(child)).data;
  },
  /** Marks that child's notifications as seen, and only that child's. */
  updateChildUnseenNotification(_context: Context, child: SessionKey) {
    return StudentsApi.updateUnseenNotification(child);
  },
};
