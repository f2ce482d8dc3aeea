/**
 * The class or section and the subject a teacher's screen works on, as the class dashboard hands
 * them over in the query: `class_id` for a class, `section_id` for a section, and `subject_id`.
 */
import { queryValue, routeId } from '@/composables/routeValues';
import type { HomeworkBody, Sent } from '@wire/bodies';

export interface TeachingScope {
  classId?: number | string;
  sectionId?: number | string;
  subjectId?: number | string;
}

const idOf = (value: unknown) => {
  const text = queryValue(value);
  return text === undefined ? undefined : routeId(text);
};

export function teachingScope(query: Record<string, unknown>): TeachingScope {
  return {
    classId: idOf(query.class_id),
    sectionId: idOf(query.section_id),
    subjectId: idOf(query.subject_id),
  };
}

/** Body members naming the class or section; the one the screen was not given is left out. */
export function classOrSectionBody(
  scope: TeachingScope,
): Pick<Sent<HomeworkBody>, 'institute_class_id' | 'section_id'> {
  return {
    ...(scope.classId !== undefined ? { institute_class_id: scope.classId } : {}),
    ...(scope.sectionId !== undefined ? { section_id: scope.sectionId } : {}),
  };
}
