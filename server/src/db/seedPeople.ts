/** The people of the demonstration institute: who they are, drawn in a fixed order, and their student records. */
import type { Store } from './store';
import {
  CLASSES,
  DEMO_ADMIN,
  DEMO_SIBLING,
  DEMO_SIBLING_GROUP,
  DEMO_STUDENT,
  DEMO_TEACHER,
  STUDENTS_PER_GROUP,
  TEACHERS,
} from './seedData';
import { AREAS, FATHER_NAMES, FIRST_NAMES, LAST_NAMES, MOTHER_NAMES } from './seedNames';

/** A small deterministic generator, so that every fresh database looks the same. */
export function random(seed: number): () => number {
  // `>>> 0` turns the seed into an unsigned 32-bit number, so -1 starts as 4294967295. Each
  // generator keeps its own state, and equal seeds give equal sequences.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product, which an ordinary multiplication would lose
    // to rounding.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but never reaching 1, so scaling it by a list's
    // length and rounding down stays within the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export type Pick = <T>(list: readonly T[]) => T;

export interface PersonPlan {
  first_name: string;
  last_name: string;
  gender: string;
  phone: string;
  email: string | null;
  demo: boolean;
}

/**
 * The accounts to seed, in the order they are drawn: the students of every class or section, four
 * former students for a batch, the teachers and the administrator.
 */
export function planPeople(rand: () => number, pick: Pick) {
  const groups: { klass: (typeof CLASSES)[number]; section: { name: string } | null }[] = CLASSES.flatMap(
    (klass) =>
      klass.sections.length
        ? klass.sections.map((section) => ({ klass, section: section as { name: string } | null }))
        : [{ klass, section: null }],
  );
  const siblingGroup = (group: (typeof groups)[number]) =>
    group.klass.name === DEMO_SIBLING_GROUP.className &&
    group.section?.name === DEMO_SIBLING_GROUP.sectionName;
  let phoneCounter = 0;
  const studentPlans = groups.flatMap((group, g) =>
    Array.from({ length: STUDENTS_PER_GROUP }, (_, i): PersonPlan => {
      if (group.klass.name === 'Class Eight' && i === 0) return { ...DEMO_STUDENT, demo: true };
      const gender = rand() < 0.5 ? 'Female' : 'Male';
      const drawn: PersonPlan = {
        first_name: pick(FIRST_NAMES[gender]),
        last_name: pick(LAST_NAMES),
        gender,
        phone: `0181${String(++phoneCounter + g * 100).padStart(7, '0')}`,
        email: null,
        demo: false,
      };
      // Drawn all the same, so that the people after the second child stay who they were.
      return siblingGroup(group) && i === 0 ? { ...DEMO_SIBLING, demo: true } : drawn;
    }),
  );
  const formerPlans = Array.from({ length: 4 }, (_, i): PersonPlan => ({
    first_name: pick(FIRST_NAMES.Male),
    last_name: pick(LAST_NAMES),
    gender: 'Male',
    phone: `0191000000${i + 1}`,
    email: null,
    demo: false,
  }));
  const teacherPlans = TEACHERS.map((t, i): PersonPlan => ({
    ...t,
    phone: i === 0 ? DEMO_TEACHER.phone : `0171000000${i}`,
    email: i === 0 ? DEMO_TEACHER.email : null,
    demo: i === 0,
  }));
  const adminPlan: PersonPlan = { ...DEMO_ADMIN, demo: true };
  return { studentPlans, formerPlans, teacherPlans, adminPlan };
}

/**
 * The user row must exist first, since its id is stored here. Each call draws father, mother and
 * address in that order, so the order of calls decides who gets which.
 */
export async function insertStudent(
  store: Store,
  instituteId: number,
  userId: number,
  classId: number | null,
  sectionId: number | null,
  batchId: number | null,
  roll: string,
  plan: PersonPlan,
  pick: Pick,
): Promise<number> {
  const father = `${pick(FATHER_NAMES)} ${plan.last_name}`;
  const mother = pick(MOTHER_NAMES);
  const address = pick(AREAS);
  return await store.insert(
    `INSERT INTO students (institute_id, user_id, institute_class_id, section_id, batch_id, class_role, full_name, full_name_ln, father_name,
      father_name_ln, nother_name, mother_name_ln, present_address, permanent_address, info_editable) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    instituteId,
    userId,
    classId,
    sectionId,
    batchId,
    roll,
    `${plan.first_name} ${plan.last_name}`,
    `${plan.first_name} ${plan.last_name}`,
    father,
    father,
    mother,
    mother,
    address,
    address,
    plan.demo ? 1 : 0,
  );
}
