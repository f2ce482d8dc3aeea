/** Classes, sections, people, subjects and the routine. */
import type { Generated } from 'kysely';

export interface ClassesTable {
  id: Generated<number>;
  institute_id: number;
  name: string;
  student_ability: number | null;
  class_duration: number | null;
  start_time: string | null;
  end_time: string | null;
}

export interface SectionsTable {
  id: Generated<number>;
  institute_id: number;
  /**
   * Gives a section's sheet its class: `SHEET_SELECT` joins classes a second time through this
   * column, so the class is known even when the sheet's own `institute_class_id` is null.
   */
  institute_class_id: number;
  name: string;
  student_ability: number | null;
  class_duration: number | null;
  start_time: string | null;
  end_time: string | null;
}

export interface TeachersTable {
  id: Generated<number>;
  institute_id: number;
  /**
   * A teacher's name is read from this user's row, not from this table.
   */
  user_id: number;
  designation: string | null;
  qualification: string | null;
  address: string | null;
}

export interface BatchesTable {
  id: Generated<number>;
  institute_id: number;
  name: string;
}

/**
 * `addMissingLines` compares `joined_on` with the sheet's date: for a sheet of the 10th, a student
 * who joined on the 10th gets a line and one who joined on the 11th does not.
 */
export interface StudentsTable {
  id: Generated<number>;
  institute_id: number;
  /**
   * `sheetOf` inner-joins users on this, so a student without a matching user would drop out of
   * the sheet.
   */
  user_id: number;
  institute_class_id: number | null;
  section_id: number | null;
  batch_id: number | null;
  class_role: string | null;
  /**
   * When null, a notification falls back to the user's first name, then to "The student".
   */
  full_name: string | null;
  full_name_ln: string | null;
  father_name: string | null;
  father_name_ln: string | null;
  nother_name: string | null;
  mother_name_ln: string | null;
  present_address: string | null;
  permanent_address: string | null;
  info_editable: Generated<number>;
  /** The day the student joined the current class or section ("YYYY-MM-DD"); null: always there. */
  joined_on: Generated<string | null>;
}

export interface SubjectsTable {
  id: Generated<number>;
  institute_id: number;
  title: string;
  sub_title: string | null;
}

export interface BooksTable {
  id: Generated<number>;
  subject_id: number;
  name: string;
  edition: string | null;
  authors: string | null;
}

export interface SubjectTeachersTable {
  id: Generated<number>;
  subject_id: number;
  teacher_id: number;
}

export interface ClassSubjectsTable {
  id: Generated<number>;
  institute_id: number;
  institute_class_id: number | null;
  section_id: number | null;
  subject_id: number;
}

/**
 * Refers to the class-subject pair, not to the subject alone, so the same subject can have
 * different teachers in different classes.
 */
export interface ClassSubjectTeachersTable {
  id: Generated<number>;
  class_subject_id: number;
  teacher_id: number;
}

export interface TimeSlotsTable {
  id: Generated<number>;
  institute_id: number;
  institute_class_id: number | null;
  section_id: number | null;
  /**
   * Notifications show the first five characters ("09:30:00" becomes "09:30"), and earlier sheets
   * of one date are sorted by it. As text it needs a leading zero, since "9:00" sorts after
   * "10:00".
   */
  start_time: string;
  end_time: string;
}

export interface RoutinesTable {
  id: Generated<number>;
  time_slot_id: number;
  class_subject_id: number;
  teacher_id: number | null;
}

/**
 * Has no id of its own: a row is addressed by its routine and day, and a routine held on three
 * days takes three rows.
 */
export interface RoutineDaysTable {
  routine_id: number;
  day: string;
}

export interface ProxyClassesTable {
  id: Generated<number>;
  institute_id: number;
  time_slot_id: number;
  institute_class_id: number | null;
  section_id: number | null;
  subject_id: number | null;
  /**
   * Required here, while a routine's teacher may be null.
   */
  teacher_id: number;
  date: string;
  day: string;
}
