import { listOf, personName } from '@/composables/payload';
import type { Payload } from '@/store/types';

export interface TeacherOption {
  label: string;
  value: unknown;
}

/** A teacher of the subject as the teacher select offers it: "First Last ( Designation )". */
export function teacherOption(teacher: Payload): TeacherOption {
  return { label: `${personName(teacher?.user)} ( ${teacher?.designation ?? ''} )`, value: teacher?.id };
}

/** The names of a class subject's teachers, two to a row. */
export function namePairs(teachers: Payload): string[][] {
  const names = listOf<Payload>(teachers).map((teacher) => personName(teacher?.user));
  const pairs: string[][] = [];
  for (let index = 0; index < names.length; index += 2) pairs.push(names.slice(index, index + 2));
  return pairs;
}
