/** The built-in roles (rows 1-4 of `roles`): what an account may do follows from them. */
export const ROLE = { superAdmin: 1, admin: 2, teacher: 3, student: 4 } as const;
export type RoleId = (typeof ROLE)[keyof typeof ROLE];

export const ADMINS = [ROLE.superAdmin, ROLE.admin] as const;
export const STAFF = [...ADMINS, ROLE.teacher] as const;
export const STUDENTS = [ROLE.student] as const;

interface HasRole {
  role_id: number;
}

export const isAdmin = (auth: HasRole): boolean => (ADMINS as readonly number[]).includes(auth.role_id);
export const isTeacher = (auth: HasRole): boolean => auth.role_id === ROLE.teacher;
/** A student or the student's guardian: they share one account. */
export const isStudent = (auth: HasRole): boolean => auth.role_id === ROLE.student;
