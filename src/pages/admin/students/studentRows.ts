/** View rows of the student lists, derived once per list rather than in the template. */
import { listOf, personName } from '@/composables/payload';
import type { Student, User } from '@wire/records';
import { textOf } from '@/composables/text';

export interface StudentRowView {
  key: string | number;
  id: number | undefined;
  userId: number | undefined;
  name: string;
  phone: string;
  /** Accounts that are not active get a warning mark beside the name. */
  inactive: boolean;
  classRole: string;
  photo: string | undefined;
  /** A list may hold records with members missing; readers cope with that. */
  record: Partial<Student>;
}

export function studentRows(list: unknown): StudentRowView[] {
  return listOf<Partial<Student>>(list).map((record, index) => {
    const user: Partial<User> = record?.user ?? {};
    const photo = user.full_profile_path;
    return {
      key: record?.id ?? `row-${index}`,
      id: record?.id,
      userId: user.id,
      name: personName(user),
      phone: textOf(user.phone_number),
      // "1" and true arrive from some backends for an active account as well.
      inactive: Number(user.is_active) !== 1,
      classRole: textOf(record?.class_role),
      photo: typeof photo === 'string' && photo ? photo : undefined,
      record,
    };
  });
}

export { choicesOf } from '@/composables/classSection';
export type { Choice } from '@/composables/classSection';
