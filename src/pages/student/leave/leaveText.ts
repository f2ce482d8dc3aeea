/** How a leave request's days read in a list: "Jan 4, 2027", or a range of two such dates. */
import { formatDate } from '@/composables/dates';
import type { LeaveRequest } from '@wire/alerts';

export function leaveDays(request: Pick<LeaveRequest, 'start_date' | 'end_date'>): string {
  const start = formatDate(request.start_date);
  return request.end_date === request.start_date ? start : `${start} - ${formatDate(request.end_date)}`;
}
