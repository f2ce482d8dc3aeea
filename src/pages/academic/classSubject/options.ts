import type { Static } from '@sinclair/typebox';
import { listOf, personName } from '@/composables/payload';
import type { ClassSubject, SubjectDetails, TeacherName } from '@wire/records';

/** A teacher of a class subject: the link's members, and the teacher's user by name. */
export type LinkTeacher = ClassSubject['teachers'][number] &
  Partial<Pick<NonNullable<Static<typeof TeacherName>>, 'user'>>;

/** A teacher of the subject itself, as the subject's record lists it. */
export type SubjectTeacher = SubjectDetails['teachers'][number];

export interface TeacherOption {
  label: string;
  value: number;
}

/** A teacher of the subject as the teacher select offers it: "First Last ( Designation )". */
export function teacherOption(teacher: SubjectTeacher): TeacherOption {
  return { label: `${personName(teacher?.user)} ( ${teacher?.designation ?? ''} )`, value: teacher?.id };
}

/** The names of a class subject's teachers, two to a row. */
export function namePairs(teachers: LinkTeacher[] | undefined): string[][] {
  const names = listOf<LinkTeacher>(teachers).map((teacher) => personName(teacher?.user));
  const pairs: string[][] = [];
  for (let index = 0; index < names.length; index += 2) pairs.push(names.slice(index, index + 2));
  return pairs;
}
