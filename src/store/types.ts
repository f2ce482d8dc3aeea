import type { CommonState } from '@/store/common';
import type { AuthState } from '@/store/auth';

/**
 * A record or list as the backend sends it. Screens read the members they need and must cope
 * with any of them missing.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Payload = any;

/** Every list or record key of a data module starts as an empty object. */
export type PayloadState<K extends string> = Record<K, Payload>;

export interface RootState {
  common: CommonState;
  auth: AuthState;
  [module: string]: unknown;
}
