import type { Payload } from '@/api/payload';
import type { CommonState } from '@/store/common/state';
import type { AuthState } from '@/store/auth/state';

/** Still named by the browser tests, which read the backend's answers directly. */
export type { Payload };

export interface RootState {
  common: CommonState;
  auth: AuthState;
  [module: string]: unknown;
}
