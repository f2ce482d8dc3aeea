/** Leave requests on the staff's side. Each action makes one request and hands its answer to the screen. */
import { TeachersApi } from '@/api/TeachersApi';
import type { Value } from '@/api/values';
import type { DeclineBody } from '@wire/alertBodies';

export interface Decline extends DeclineBody {
  id: Value;
}

export const leaveActions = {
  getLeaveRequests(_context: unknown, state: Value) {
    return TeachersApi.leaveRequests(state);
  },
  pendingLeaveCount() {
    return TeachersApi.pendingLeaveCount();
  },
  acceptLeaveRequest(_context: unknown, id: Value) {
    return TeachersApi.acceptLeaveRequest(id);
  },
  declineLeaveRequest(_context: unknown, { id, ...body }: Decline) {
    return TeachersApi.declineLeaveRequest(id, body);
  },
};
