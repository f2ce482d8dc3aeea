import type { Payload } from '@/api/payload';
import type { CommonState } from '@/store/common/state';
import type { AuthState } from '@/store/auth/state';

export type { Payload };

/** Every list or record key of a data module starts as an empty object. */
export type PayloadState<K extends string> = Record<K, Payload>;

export interface RootState {
  common: CommonState;
  auth: AuthState;
  [module: string]: unknown;
}
