/** A guardian's choices of alerts, and where a child's guardian is reached. */
import type { Store } from '../db/store';
import type { Language } from './texts';
import { nowIso } from '../lib/dates';

export interface GuardianChoices {
  alert_absent: boolean;
  alert_leave: boolean;
  by_push: boolean;
  by_sms: boolean;
  language: Language;
  /** "HH:mm" on the institute's clock; both null: no quiet hours. */
  quiet_start: string | null;
  quiet_end: string | null;
}

export const DEFAULT_CHOICES: GuardianChoices = {
  alert_absent: true,
  alert_leave: true,
  by_push: true,
  by_sms: true,
  language: 'en',
  quiet_start: '21:00',
  quiet_end: '07:00',
};

export async function choicesOf(store: Store, userId: number): Promise<GuardianChoices> {
  const row = await store.q
    .selectFrom('guardian_settings')
    .selectAll()
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (!row) return { ...DEFAULT_CHOICES };
  return {
    alert_absent: row.alert_absent === 1,
    alert_leave: row.alert_leave === 1,
    by_push: row.by_push === 1,
    by_sms: row.by_sms === 1,
    language: row.language === 'bn' ? 'bn' : 'en',
    quiet_start: row.quiet_start,
    quiet_end: row.quiet_end,
  };
}

export async function saveChoices(store: Store, userId: number, choices: GuardianChoices): Promise<void> {
  const values = {
    alert_absent: Number(choices.alert_absent),
    alert_leave: Number(choices.alert_leave),
    by_push: Number(choices.by_push),
    by_sms: Number(choices.by_sms),
    language: choices.language,
    quiet_start: choices.quiet_start,
    quiet_end: choices.quiet_end,
    updated_at: nowIso(),
  };
  await store.q
    .insertInto('guardian_settings')
    .values({ user_id: userId, ...values })
    .onConflict((conflict) => conflict.column('user_id').doUpdateSet(values))
    .execute();
}

/** The account that receives a child's alerts, its phone number and the child's names. */
export interface Guardian {
  user_id: number;
  phone: string;
  institute_id: number;
  /** The child's name for English texts and for Bangla ones. */
  name_en: string;
  name_bn: string;
}

/** The guardian of a student: the student's own account, whose number is the guardian's. */
export async function guardianOf(store: Store, studentId: number): Promise<Guardian | undefined> {
  const row = await store.get<{
    user_id: number;
    phone_number: string;
    institute_id: number;
    full_name: string | null;
    full_name_ln: string | null;
    first_name: string | null;
    last_name: string | null;
  }>(
    `SELECT u.id AS user_id, u.phone_number, s.institute_id, s.full_name, s.full_name_ln, u.first_name, u.last_name
     FROM students s JOIN users u ON u.id = s.user_id WHERE s.id = ?`,
    studentId,
  );
  if (!row) return undefined;
  const english =
    row.full_name?.trim() || [row.first_name, row.last_name].filter(Boolean).join(' ').trim() || 'Your child';
  return {
    user_id: row.user_id,
    phone: row.phone_number,
    institute_id: row.institute_id,
    name_en: english,
    name_bn: row.full_name_ln?.trim() || english,
  };
}

export const nameFor = (guardian: Guardian, language: Language): string =>
  language === 'bn' ? guardian.name_bn : guardian.name_en;
