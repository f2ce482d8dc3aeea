/**
 * The request bodies of the settings actions, named by the wire records they write. A screen
 * sends what its form holds: any member may be missing or null (nothing chosen), and a number
 * may still be the text of an address or a field (the backend reads "5" as 5).
 */
import type { Static } from '@sinclair/typebox';
import type { T } from '@wire/schema';
import type { Value } from '@/api/values';
import type {
  InstituteClass,
  Notice,
  ProxyClass,
  Role,
  RoutineEntry,
  RoutineSlot,
  Section,
} from '@wire/records';

type OrText<V> = V extends number ? V | string : V;

/** The members `K` of record `R` as a screen hands them over. */
export type Sent<R, K extends keyof R> = { [M in K]?: OrText<R[M]> | null };

/** A body whose path takes its `id`. */
export type WithId<B> = B & { id?: Value };

export type RoleBody = Sent<Role, 'name' | 'slug'>;

/** The schedule members shared by classes and sections. */
export type ClassBody = Sent<
  InstituteClass,
  'name' | 'student_ability' | 'class_duration' | 'start_time' | 'end_time'
>;

export type SectionBody = ClassBody & Sent<Section, 'institute_class_id'>;

/** The class or section whose routine a change touches. */
export type RoutineOwner = Sent<RoutineSlot, 'institute_class_id' | 'section_id'>;

/** A time slot of a class or section. */
export type TimeSlotBody = RoutineOwner & Sent<RoutineEntry, 'start_time' | 'end_time'>;

/** One entry form, sent whole to create an entry and to change it (then `routine_id` names it). */
export type RoutineEntryBody = RoutineOwner &
  Sent<
    RoutineEntry,
    | 'time_slot_id'
    | 'subject_id'
    | 'class_subject_id'
    | 'start_time'
    | 'end_time'
    | 'available_days'
    | 'teacher_id'
  > & {
    routine_id?: Value;
    /** The owner's period length, as the class or section record carries it. */
    duaration?: Value;
  };

/** The weekday and hours in which a substitute teacher must be free. */
export type FreeTeacherQuery = Sent<ProxyClass, 'day'> & Sent<RoutineEntry, 'start_time' | 'end_time'>;

export type ProxyClassBody = Sent<
  ProxyClass,
  'institute_class_id' | 'section_id' | 'time_slot_id' | 'teacher_id' | 'subject_id' | 'date'
>;

/** `is_active` goes as the editor's toggle holds it. */
export type NoticeBody = Sent<Notice, 'title' | 'notice' | 'date' | 'institute_class_id' | 'section_id'> & {
  is_active?: Static<typeof T.flag>;
};

/** A user record as the profile forms send it, with whatever members they change; the path takes its `id`. */
export type UserBody = Record<string, unknown>;
