/**
 * A record or list as the backend sends it, read without a wire type. Readers take the members
 * they need and must cope with any of them missing.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Payload = any;
