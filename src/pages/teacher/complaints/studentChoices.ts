/** Choices of the complaint screen's student select. */
import type { Student } from '@wire/records';

export interface StudentChoice {
  label: string;
  value: number | undefined;
}

/** One choice per student in the order received: first name and class role in parentheses. */
export function studentChoices(students: Partial<Student>[]): StudentChoice[] {
  return students.map((student) => ({
    label: `${student?.user?.first_name ?? ''} (${student?.class_role ?? ''})`,
    value: student?.id,
  }));
}

/** The choices whose shown text contains `typed`, in any case; empty input keeps all. */
export function matchingChoices(choices: StudentChoice[], typed: string): StudentChoice[] {
  const needle = typed.toLowerCase();
  return needle ? choices.filter((choice) => choice.label.toLowerCase().includes(needle)) : choices;
}
