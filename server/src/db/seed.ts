/**
 * Seeds the demonstration institute on first start: the three demo accounts, teachers, classes
 * with and without sections, subjects with books, students and former students; the weekly
 * routine and two weeks of school life follow in `seedActivity`.
 */
import { inOrder } from '../lib/inOrder';
import type { ServerSettings } from '../config';
import { hashPassword } from '../auth/passwords';
import { insertUser } from '../lib/accounts';
import { nowIso } from '../lib/dates';
import { seedActivity } from './seedActivity';
import type { SeedWorld } from './seedWorld';
import { ROLE } from '../auth/roles';
import {
  CLASSES,
  DEMO_SIBLING,
  INSTITUTE,
  PERIODS,
  STUDENTS_PER_GROUP,
  SUBJECTS,
  TEACHERS,
} from './seedData';
import { AREAS } from './seedNames';
import { insertStudent, planPeople, random, type PersonPlan } from './seedPeople';
import type { Store } from './store';

export async function seedDemo(store: Store, settings: ServerSettings): Promise<void> {
  // One generator serves the people, the picks below and, through world, seedActivity. They draw
  // from it in turn, so the order of the calls is part of the result: a draw added in the middle
  // shifts what comes after it.
  const rand = random(20240501);
  // A draw of 0.6 on a list of four gives 2.4, rounded down to index 2. An empty list gives
  // undefined despite the declared type.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)];
  const { studentPlans, formerPlans, teacherPlans, adminPlan } = planPeople(rand, pick);

  // Hashing is the slow part, done before the one transaction that writes everything. The demo
  // accounts get their own salted hashes; the other seeded accounts all start with the public
  // default password, which they must replace at their first sign-in, so one hash serves them all
  // until each owner picks a password of their own.
  const everyone = [adminPlan, ...teacherPlans, ...studentPlans, ...formerPlans];
  // Its order links each demo account to its hash, since demoHashes is built from this same list.
  const demoPlans = everyone.filter((p) => p.demo);
  // Promise.all answers in the order of its input, so the default password's hash comes first
  // whichever finishes first.
  const [firstHash, ...demoHashes] = await Promise.all([
    hashPassword(settings.defaultAccountPassword, settings.scryptCost),
    ...demoPlans.map(() => hashPassword(settings.demoPassword, settings.scryptCost)),
  ]);
  // Keyed by the plan object itself: the second demo plan gets demoHashes[1]. A copy of a plan
  // would find no hash in account below.
  const hashOf = new Map(everyone.map((p) => [p, p.demo ? demoHashes[demoPlans.indexOf(p)] : firstHash]));

  // prepareSchema asks for seeding only while no institute exists, so the institute must not be
  // kept without the rest. Being one transaction, a failure halfway leaves the database empty and
  // the next start seeds again.
  await store.tx(async () => {
    const instituteId = await store.insert(
      'INSERT INTO institutes (name, sub_title, description, code, created_at) VALUES (?, ?, ?, ?, ?)',
      INSTITUTE.name,
      INSTITUTE.sub_title,
      INSTITUTE.description,
      settings.readonlyInstituteCode,
      nowIso(),
    );
    const account = (p: PersonPlan, role: number) =>
      insertUser(
        store,
        {
          institute_id: instituteId,
          role_id: role,
          first_name: p.first_name,
          last_name: p.last_name,
          email: p.email,
          phone_number: p.phone,
          gender: p.gender,
          is_active: 1,
        },
        hashOf.get(p)!,
        !p.demo,
      );

    const adminUserId = await account(adminPlan, ROLE.superAdmin);

    // Teachers and classes name their subjects by title, so each title they use must occur in
    // SUBJECTS; the lookups below assume a hit.
    const subjectIds = new Map<string, number>();
    for (const subject of SUBJECTS) {
      const id = await store.insert(
        'INSERT INTO subjects (institute_id, title, sub_title) VALUES (?, ?, ?)',
        instituteId,
        subject.title,
        '',
      );
      subjectIds.set(subject.title, id);
      for (const [name, edition, authors] of subject.books) {
        await store.run(
          'INSERT INTO books (subject_id, name, edition, authors) VALUES (?, ?, ?, ?)',
          id,
          name,
          edition,
          authors,
        );
      }
    }

    // Teachers by subject title, in the order they are added. A title nobody teaches has no entry.
    const teachersOf = new Map<string, number[]>();
    // Plan i belongs to TEACHERS[i], so both lists must keep the same order.
    const teacherIds = await inOrder(teacherPlans, async (plan, i) => {
      const t = TEACHERS[i];
      const teacherId = await store.insert(
        'INSERT INTO teachers (institute_id, user_id, designation, qualification, address) VALUES (?, ?, ?, ?, ?)',
        instituteId,
        await account(plan, ROLE.teacher),
        t.designation,
        t.qualification,
        pick(AREAS),
      );
      for (const title of t.subjects) {
        await store.run(
          'INSERT INTO subject_teachers (subject_id, teacher_id) VALUES (?, ?)',
          subjectIds.get(title)!,
          teacherId,
        );
        teachersOf.set(title, [...(teachersOf.get(title) ?? []), teacherId]);
      }
      return teacherId;
    });

    // Filled while the classes are written: owners grows by one per group, and the two zero ids
    // are replaced when the demo students turn up.
    const world: SeedWorld = {
      instituteId,
      owners: [],
      teacherIds,
      demoTeacherId: teacherIds[0],
      demoStudentId: 0,
      demoSiblingId: 0,
      adminUserId,
      rand,
    };
    // Runs on across all groups without a reset, so each group takes the next STUDENTS_PER_GROUP
    // plans. There must be enough plans for every group together.
    let planIndex = 0;
    for (const klass of CLASSES) {
      const classId = await store.insert(
        'INSERT INTO classes (institute_id, name, student_ability, class_duration, start_time, end_time) VALUES (?, ?, ?, ?, ?, ?)',
        instituteId,
        klass.name,
        klass.ability,
        45,
        PERIODS[0][0],
        PERIODS[PERIODS.length - 1][1],
      );
      // A class with sections hands its routine and students to them and is no owner itself.
      // Exactly one of classId and sectionId is set, as the ONE_OWNER check demands. A section
      // takes half the class's ability figure, 40 of 80, however many sections there are.
      const ownerList = klass.sections.length
        ? await inOrder(klass.sections, async (section) => ({
            name: `${klass.name} ${section.name}`,
            subjects: section.subjects,
            classId: null as number | null,
            sectionId: (await store.insert(
              'INSERT INTO sections (institute_id, institute_class_id, name, student_ability, class_duration, start_time, end_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
              instituteId,
              classId,
              section.name,
              klass.ability / 2,
              45,
              PERIODS[0][0],
              PERIODS[PERIODS.length - 1][1],
            )) as number | null,
          }))
        : [
            {
              name: klass.name,
              subjects: klass.subjects,
              classId: classId as number | null,
              sectionId: null as number | null,
            },
          ];

      for (const owner of ownerList) {
        const classSubjects = await inOrder(owner.subjects, async (title) => {
          const id = await store.insert(
            'INSERT INTO class_subjects (institute_id, institute_class_id, section_id, subject_id) VALUES (?, ?, ?, ?)',
            instituteId,
            owner.classId,
            owner.sectionId,
            subjectIds.get(title)!,
          );
          // Every teacher of the subject is assigned to it in each group that has it.
          const teachers = teachersOf.get(title) ?? [];
          for (const teacherId of teachers)
            await store.run(
              'INSERT INTO class_subject_teachers (class_subject_id, teacher_id) VALUES (?, ?)',
              id,
              teacherId,
            );
          return { id, subjectId: subjectIds.get(title)!, title, teachers };
        });
        const slotIds = await inOrder(
          PERIODS,
          async ([start, end]) =>
            await store.insert(
              'INSERT INTO time_slots (institute_id, institute_class_id, section_id, start_time, end_time) VALUES (?, ?, ?, ?, ?)',
              instituteId,
              owner.classId,
              owner.sectionId,
              start,
              end,
            ),
        );
        const studentIds: number[] = [];
        for (let roll = 1; roll <= STUDENTS_PER_GROUP; roll++) {
          const plan = studentPlans[planIndex++];
          const id = await insertStudent(
            store,
            instituteId,
            await account(plan, ROLE.student),
            owner.classId,
            owner.sectionId,
            null,
            String(roll),
            plan,
            pick,
          );
          // The sibling is tested first because both children are demo accounts; the other way
          // round, the sibling would overwrite demoStudentId.
          if (plan.demo && plan.first_name === DEMO_SIBLING.first_name) world.demoSiblingId = id;
          else if (plan.demo) world.demoStudentId = id;
          studentIds.push(id);
        }
        world.owners.push({ ...owner, classSubjects, slotIds, studentIds });
      }
    }

    const batchId = await store.insert(
      'INSERT INTO batches (institute_id, name) VALUES (?, ?)',
      instituteId,
      'Batch 2023',
    );
    // Former students have a batch in place of a class and section, and their rolls count from 1
    // across the batch.
    await inOrder(formerPlans, async (plan, i) =>
      insertStudent(
        store,
        instituteId,
        await account(plan, ROLE.student),
        null,
        null,
        batchId,
        String(i + 1),
        plan,
        pick,
      ),
    );

    // Comes last because it works from the ids gathered in world, and inside the transaction so
    // that its failure undoes the institute too.
    await seedActivity(store, world);
  });
}
