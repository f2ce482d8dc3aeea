import type { Payload } from '@/api/payload';

export interface AuthState {
  userAuthInfo: Payload;
  userProfile: Payload;
  institute: Payload;
  defaultInstitute: string | number;
  summery_count: Payload;
  summery_attendance: Payload;
  summery_running_classes: Payload;
}

export const initialAuthState = (): AuthState => ({
  userAuthInfo: {},
  userProfile: {},
  institute: {},
  defaultInstitute: '',
  summery_count: {},
  summery_attendance: {},
  summery_running_classes: {},
});
