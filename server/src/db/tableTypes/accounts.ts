/** The institute, its accounts, sessions and the kept limits. */
import type { Generated } from 'kysely';

export interface MetaTable {
  key: string;
  value: string;
}

export interface InstitutesTable {
  /**
   * Generated lets an insert leave the column out because the database fills it; a select still
   * yields a plain number.
   */
  id: Generated<number>;
  name: string;
  sub_title: string | null;
  description: string | null;
  code: string;
  logo_image: string | null;
  cover_image: string | null;
  created_at: string;
  /** IANA name; every "today" of the institute is read on this clock. */
  time_zone: Generated<string>;
}

export interface RolesTable {
  id: Generated<number>;
  /**
   * Nullable here but not in UsersTable, so a role may belong to no institute while a user always
   * has one.
   */
  institute_id: number | null;
  name: string;
  slug: string;
}

export interface UsersTable {
  id: Generated<number>;
  institute_id: number;
  role_id: number;
  first_name: string | null;
  last_name: string | null;
  email: string | null;
  phone_number: string;
  password_hash: string;
  gender: Generated<string>;
  /**
   * A number rather than a boolean, so compare it with a number in queries.
   */
  is_active: Generated<number>;
  profile_photo: string | null;
  must_change_password: Generated<number>;
  created_at: string;
  updated_at: string;
}

export interface TokensTable {
  id: Generated<number>;
  user_id: number;
  token_hash: string;
  /**
   * Numeric, unlike the text in created_at, so the two cannot be compared directly.
   */
  expires_at: number;
  created_at: string;
}

export interface OtpCodesTable {
  /**
   * No column here is Generated, so an insert must supply all four.
   */
  user_id: number;
  code_hash: string;
  expires_at: number;
  tries_left: number;
}

export interface LimitFailuresTable {
  kind: string;
  key: string;
  failures: number;
  pending: number;
  pending_since: number;
  last_failure: number;
  locked_until: number;
}

export interface LimitEventsTable {
  kind: string;
  key: string;
  at: number;
}
