/** Roles of the signed-in user, read from `role_id` (a number or a numeric string). */
/** The members of a profile the role rules read; `{}` before sign-in. */
export interface RoleProfile {
  id?: unknown;
  role_id?: unknown;
  teacher?: { id?: unknown } | null;
  student?: { id?: unknown } | null;
}

type Profile = RoleProfile | null | undefined;

export const ROLE = { SUPER_ADMIN: 1, ADMIN: 2, TEACHER: 3, STUDENT: 4 } as const;

export function roleIdOf(profile: Profile): number {
  return Number.parseInt(String(profile?.role_id), 10);
}

export function isAdministrator(profile: Profile): boolean {
  const role = roleIdOf(profile);
  return role === ROLE.SUPER_ADMIN || role === ROLE.ADMIN;
}

export function isTeacher(profile: Profile): boolean {
  return roleIdOf(profile) === ROLE.TEACHER;
}

export function isStudent(profile: Profile): boolean {
  return roleIdOf(profile) === ROLE.STUDENT;
}

/** Home route after sign-in; none for a role the app does not know. */
export function landingRoute(profile: Profile): string | undefined {
  if (isAdministrator(profile)) return '/admin/dashboard';
  if (isTeacher(profile)) return '/teachers/dashboard';
  if (isStudent(profile)) return '/students/dashboard';
  return undefined;
}

/**
 * The user's own profile. `fallbackToStudent` picks the student row for unknown roles
 * (the drawer does; the settings list offers nothing then).
 */
export function profileRoute(profile: Profile, fallbackToStudent = false): string | undefined {
  if (isAdministrator(profile)) return `/settings/profile/${profile?.id}`;
  if (isTeacher(profile)) return `/profile?teacher=${profile?.teacher?.id}`;
  if (isStudent(profile) || fallbackToStudent) return `/profile?student=${profile?.student?.id}`;
  return undefined;
}
