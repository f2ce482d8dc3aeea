/** The exam form and the bodies built from it. */
import type { Exam } from '@wire/records';
import type { ExamBody, Sent } from '@wire/bodies';
import type { Identified } from '@/api/values';
import { textOf } from '@/composables/text';

export interface ExamForm {
  id?: number | string;
  name: string;
  start_date: string;
  start_time: string;
  end_time: string;
  duaration: string | number;
  total_marks: string | number;
  note: string;
}

/** The class or section, subject and teacher an exam list belongs to. */
export interface ExamOwner {
  subject_id?: number | string;
  teacher_id?: number | string;
  class_id?: number | string;
  section_id?: number | string;
}

/** A new exam on `today` (the institute's date), everything else empty. */
export function freshExamForm(today: string): ExamForm {
  return {
    name: '',
    start_date: today,
    start_time: '',
    end_time: '',
    duaration: '',
    total_marks: '',
    note: '',
  };
}

/** The exam's own values for editing, its note included: nothing typed for another exam stays. */
export function fillFromExam(exam: Exam): ExamForm {
  return {
    id: exam?.id,
    name: textOf(exam?.name),
    start_date: textOf(exam?.start_date),
    start_time: textOf(exam?.start_time),
    end_time: textOf(exam?.end_time),
    duaration: textOf(exam?.duaration),
    total_marks: textOf(exam?.total_marks),
    note: textOf(exam?.note),
  };
}

/** A number field: its number, or null when left empty. */
function numberOrNull(value: string | number): number | string | null {
  if (value === '' || value === null || value === undefined) return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : value;
}

const shared = (form: ExamForm) => ({
  start_date: form.start_date,
  start_time: form.start_time ?? '',
  end_time: form.end_time ?? '',
  total_marks: numberOrNull(form.total_marks),
  duaration: numberOrNull(form.duaration),
  name: form.name,
});

/** A class exam names the class, a section exam the section; the other member is left out. */
export function createBody(form: ExamForm, owner: ExamOwner): Sent<ExamBody> {
  return {
    subject_id: owner.subject_id,
    teacher_id: owner.teacher_id,
    ...(owner.class_id !== undefined ? { institute_class_id: owner.class_id } : {}),
    ...(owner.section_id !== undefined ? { section_id: owner.section_id } : {}),
    ...shared(form),
    note: form.note,
  };
}

/** The update carries the exam's times, marks, name and note. */
export function updateBody(form: ExamForm): Identified<Sent<ExamBody>> {
  return { id: form.id, ...shared(form), note: form.note };
}
