import type { Limits } from '../security/limits';
import type { FastifyContextConfig, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { hookRoutes } from '../lib/routeHooks';
import type { Store } from '../db/store';
import { forbidden, unauthorized } from '../lib/errors';
import { isBlank } from '../lib/input';
import { sha256 } from './tokens';

/** The signed-in caller, as every guarded route sees it. */
export interface AuthUser {
  id: number;
  institute_id: number;
  role_id: number;
  /** The teacher record of a teacher, else null. */
  teacher_id: number | null;
  /** The student record of a student, else null. */
  student: { id: number; institute_class_id: number | null; section_id: number | null } | null;
  /** The account still has its first password: only choosing a new one (or signing out) is allowed. */
  must_change_password: boolean;
  /** The institute's time zone: "today" of every request is read on this clock (see lib/instituteTime). */
  time_zone: string;
}

/** The answer header that carries the institute's time zone to the client. */
export const INSTITUTE_TIME_ZONE_HEADER = 'x-institute-time-zone';

export const CHOOSE_PASSWORD_FIRST =
  'Please choose a new password first: this account still has its first password.';

declare module 'fastify' {
  interface FastifyRequest {
    auth: AuthUser;
    token: string;
  }
  interface FastifyContextConfig {
    /** Reachable without a token. */
    public?: boolean;
    /** Roles that may call the route; every signed-in role when absent. */
    roles?: readonly number[];
    /** Open to a session that has still to replace its first password. */
    beforeNewPassword?: boolean;
    /** Counted against the sign-in requests one address may send per minute. */
    perAddressLimit?: boolean;
  }
}

/**
 * The session's account with its teacher or student record. Written once here rather than built
 * per request: every guarded request runs it. An account set inactive is signed out at once,
 * whatever sessions it still holds.
 */
const SESSION_USER_SQL = `SELECT u.id, u.institute_id, u.role_id, u.must_change_password, t.id AS teacher_id,
    s.id AS student_id, s.institute_class_id, s.section_id, i.time_zone
  FROM tokens k
  INNER JOIN users u ON u.id = k.user_id
  INNER JOIN institutes i ON i.id = u.institute_id
  LEFT JOIN teachers t ON t.user_id = u.id
  LEFT JOIN students s ON s.user_id = u.id
  WHERE k.token_hash = ? AND u.is_active = 1 AND k.expires_at > ?`;

interface SessionRow {
  id: number;
  institute_id: number;
  role_id: number;
  must_change_password: number;
  teacher_id: number | null;
  student_id: number | null;
  institute_class_id: number | null;
  section_id: number | null;
  time_zone: string;
}

/** The account of a valid session token with its teacher or student record; undefined for an unknown or expired token. */
export async function sessionUser(store: Store, token: string): Promise<AuthUser | undefined> {
  const row = await store.get<SessionRow>(SESSION_USER_SQL, sha256(token), Date.now());
  if (!row) return undefined;
  return {
    id: row.id,
    institute_id: row.institute_id,
    role_id: row.role_id,
    teacher_id: row.teacher_id,
    student:
      row.student_id === null
        ? null
        : { id: row.student_id, institute_class_id: row.institute_class_id, section_id: row.section_id },
    must_change_password: row.must_change_password === 1,
    time_zone: row.time_zone,
  };
}

function bearer(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header) : null;
  return match?.[1];
}

/**
 * Checks the token of every route that is not public, then the institute header and the role.
 * The institute is always the one of the token's user; a different `x-institute-id` is refused.
 * Each route is given the checks its configuration asks for when it is registered.
 */
export function installGuard(app: FastifyInstance, store: Store, limits: Limits): void {
  const limitAddress = async (request: FastifyRequest) => {
    await limits.authByAddress.take(request.ip);
  };
  const signedIn = ({ roles, beforeNewPassword }: FastifyContextConfig) =>
    async function guard(request: FastifyRequest, reply: FastifyReply) {
      const token = bearer(request);
      const auth = token ? await sessionUser(store, token) : undefined;
      if (!token || !auth) throw unauthorized();
      const header = request.headers['x-institute-id'];
      if (typeof header === 'string' && !isBlank(header) && header !== String(auth.institute_id)) {
        throw forbidden('x-institute-id is not the institute of this account.');
      }
      if (auth.must_change_password && !beforeNewPassword) throw forbidden(CHOOSE_PASSWORD_FIRST);
      if (roles && !roles.includes(auth.role_id)) throw forbidden('Your role may not do this.');
      request.auth = auth;
      request.token = token;
      // Every signed-in device keeps the institute's clock, also after an administrator changes it.
      reply.header(INSTITUTE_TIME_ZONE_HEADER, auth.time_zone);
    };
  hookRoutes(app, (route) => {
    const config: FastifyContextConfig = route.config ?? {};
    return {
      onRequest: [
        ...(config.perAddressLimit ? [limitAddress] : []),
        ...(config.public ? [] : [signedIn(config)]),
      ],
    };
  });
}
