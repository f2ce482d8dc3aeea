/** The routine over the whole week and two weeks of school life around the day the seed runs. */
import { inOrder } from '../lib/inOrder';
import { MARKED_LINE, notificationDetails, type MarkedLine } from '../lib/attendanceMarks';
import { addDays, pastStamp, seededToday, weekdayOf } from '../lib/dates';
import { WEEKDAYS, type Weekday } from '../lib/input';
import { PERIODS } from './seedData';
import { seedCommunication } from './seedCommunication';
import type { SeedWorld } from './seedWorld';
import type { Store } from './store';

/**
 * One planned lesson. classSubjectId goes into the routine rows, while attendance and proxy rows
 * use subjectId. teacherId is null when no teacher of the class's subjects was free in that
 * period.
 */
export interface Lesson {
  classSubjectId: number;
  subjectId: number;
  teacherId: number | null;
}

/** schedule[owner][slot][weekday] */
export type Schedule = Map<Weekday, Lesson>[][];

/**
 * Fills every slot of every weekday, each with a teacher of the subject who is free then. The
 * demo class comes first and its first period is the demo teacher's mathematics every day.
 */
function planRoutine(world: SeedWorld): Schedule {
  // Holds slot, weekday and teacher as one key, shared by all classes, so a teacher picked from
  // the candidates is never given two classes in the same period.
  const busy = new Set<string>();
  // Indexed by the original position in world.owners, whatever order the planning below takes.
  // Each cell gets its own Map, because a shared one would mix the lessons of different periods.
  const schedule: Schedule = world.owners.map(() => PERIODS.map(() => new Map()));
  // Class Eight must be planned first because its first period takes the demo teacher without
  // looking at busy; a class planned earlier could already hold that teacher. The comparison
  // yields 0 between other classes and the sort is stable, so four classes with Class Eight at
  // index 2 are planned as 2, 0, 1, 3.
  const order = world.owners
    .map((_, i) => i)
    .sort(
      (a, b) =>
        Number(world.owners[b].name === 'Class Eight') - Number(world.owners[a].name === 'Class Eight'),
    );
  for (const o of order) {
    const owner = world.owners[o];
    PERIODS.forEach((_, s) => {
      WEEKDAYS.forEach((day, d) => {
        // Stays undefined if Class Eight has no subject titled exactly Mathematics, and the period
        // is then filled by the ordinary rotation.
        const forced =
          owner.name === 'Class Eight' && s === 0
            ? owner.classSubjects.find((cs) => cs.title === 'Mathematics')
            : undefined;
        const n = owner.classSubjects.length;
        // Lists every subject of the class once, starting at a point that moves with period, day
        // and class. With 7 subjects, period index 1, day index 3 and class index 2 the start is
        // (2 + 3 + 2) % 7 = 0; the next day starts at 1.
        const candidates = forced
          ? [forced]
          : Array.from({ length: n }, (_, k) => owner.classSubjects[(s * 2 + d + o + k) % n]);
        let lesson: Lesson | undefined;
        for (const cs of candidates) {
          // The demo teacher keeps the last period free, for a proxy class.
          const teacher = forced
            ? world.demoTeacherId
            : cs.teachers.find(
                (t) =>
                  !busy.has(`${s}|${day}|${t}`) && !(t === world.demoTeacherId && s === PERIODS.length - 1),
              );
          // Undefined means that no teacher of this subject is free, so the loop goes on to the
          // next subject in the rotation.
          if (teacher !== undefined) {
            lesson = { classSubjectId: cs.id, subjectId: cs.subjectId, teacherId: teacher };
            break;
          }
        }
        // With nobody free for any subject, the lesson keeps the first subject of the rotation
        // without a teacher. This reads candidates[0], so a class needs at least one subject.
        lesson ??= { classSubjectId: candidates[0].id, subjectId: candidates[0].subjectId, teacherId: null };
        if (lesson.teacherId !== null) busy.add(`${s}|${day}|${lesson.teacherId}`);
        schedule[o][s].set(day, lesson);
      });
    });
  }
  return schedule;
}

/**
 * Merges the days on which a period has the same subject and teacher into one routines row with
 * one routine_days row per day. A period with the same lesson on every weekday thus needs a single
 * routines row.
 */
function writeRoutine(store: Store, world: SeedWorld, schedule: Schedule): void {
  world.owners.forEach(async (owner, o) => {
    await inOrder(owner.slotIds, async (slotId, s) => {
      const entries = new Map<string, { lesson: Lesson; days: Weekday[] }>();
      for (const [day, lesson] of schedule[o][s]) {
        // The teacher is part of the key because one subject may have different teachers on
        // different days. A null teacher becomes the text "null", so lessons without a teacher are
        // grouped as well.
        const key = `${lesson.classSubjectId}|${lesson.teacherId}`;
        const entry = entries.get(key) ?? { lesson, days: [] };
        entry.days.push(day);
        entries.set(key, entry);
      }
      for (const { lesson, days } of entries.values()) {
        const routineId = await store.insert(
          'INSERT INTO routines (time_slot_id, class_subject_id, teacher_id) VALUES (?, ?, ?)',
          slotId,
          lesson.classSubjectId,
          lesson.teacherId,
        );
        for (const day of days)
          await store.run('INSERT INTO routine_days (routine_id, day) VALUES (?, ?)', routineId, day);
      }
    });
  });
}

const at = pastStamp;

/** Two weeks of attendance, and this morning's first two periods; mostly present. */
function seedAttendance(store: Store, world: SeedWorld, schedule: Schedule): void {
  const today = seededToday();
  // Both ends count, which makes 15 dates: 14 past days and today.
  for (let offset = -14; offset <= 0; offset++) {
    const date = addDays(offset);
    const day = weekdayOf(date);
    world.owners.forEach(async (owner, o) => {
      await inOrder(owner.slotIds, async (slotId, s) => {
        if (date === today && s > 1) return;
        // The assertion rests on planRoutine having set a lesson for every entry of WEEKDAYS in
        // every slot.
        const lesson = schedule[o][s].get(day)!;
        const sheetId = await store.insert(
          'INSERT INTO attendances (institute_id, institute_class_id, section_id, subject_id, time_slot_id, teacher_id, date, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
          world.instituteId,
          owner.classId,
          owner.sectionId,
          lesson.subjectId,
          slotId,
          lesson.teacherId,
          date,
          at(date, PERIODS[s][0]),
        );
        for (const studentId of owner.studentIds) {
          // Drawn for the demo student too, although the fixed marks below ignore it, so changing
          // those marks does not alter how many numbers are taken from the shared generator.
          const roll = world.rand();
          const demo = studentId === world.demoStudentId;
          // The demo student gets 'A' in the third period three days ago, 'L' in the first three
          // periods six days ago, and 'P' otherwise. For the others a roll of 0.50 gives 'P', 0.90
          // gives 'A' and 0.97 gives 'L', about 86, 9 and 5 percent.
          const status = demo
            ? offset === -3 && s === 2
              ? 'A'
              : offset === -6 && s < 3
                ? 'L'
                : 'P'
            : roll < 0.86
              ? 'P'
              : roll < 0.95
                ? 'A'
                : 'L';
          const lineId = await store.insert(
            'INSERT INTO student_attendances (attendance_id, student_id, attendanc_status) VALUES (?, ?, ?)',
            sheetId,
            studentId,
            status,
          );
          // The demo guardian's children hear of every mark of the last two days.
          const guardianSees = demo || studentId === world.demoSiblingId;
          if (status !== 'P' || (guardianSees && offset >= -1)) {
            // The details are built from the line just inserted, read back by its id, so the
            // insert has to come first. Notifications from two or more days ago are stored as
            // seen; those of yesterday and today are unseen.
            await store.run(
              'INSERT INTO attendance_notifications (student_id, attendance_id, student_attendance_id, details, seen, created_at) VALUES (?, ?, ?, ?, ?, ?)',
              studentId,
              sheetId,
              lineId,
              JSON.stringify(
                notificationDetails((await store.get<MarkedLine>(MARKED_LINE, lineId))!, status),
              ),
              offset < -1 ? 1 : 0,
              at(date, PERIODS[s][1]),
            );
          }
        }
      });
    });
  }
}

const TASKS = [
  'Solve the exercise at the end of the chapter, questions 1 to 10.',
  'Read the next chapter and write a one-page summary in your own words.',
  'Learn the new terms of this week and use five of them in sentences.',
  'Prepare for the class test on the last two chapters.',
  'Complete the worksheet handed out in class and bring it on the due date.',
];

/**
 * Offsets count days from the day of the seed. Negative ones get scores, zero gets student rows
 * without a score, and positive ones get no student rows.
 */
const EXAMS: [offset: number, name: string, marks: number, start: string, end: string][] = [
  [-10, 'Class Test 1', 20, '10:00:00', '10:30:00'],
  [-3, 'Class Test 2', 20, '10:00:00', '10:30:00'],
  [0, 'Weekly Quiz', 10, '11:30:00', '11:50:00'],
  [7, 'Monthly Test', 50, '10:00:00', '11:00:00'],
  [21, 'Half-Yearly Examination', 100, '09:30:00', '12:30:00'],
];

/** Exams and homework in three subjects of every class or section, set by the teacher of the first period of each. */
async function seedExamsAndHomework(store: Store, world: SeedWorld, schedule: Schedule): Promise<void> {
  await inOrder(world.owners, async (owner, o) => {
    for (const cs of owner.classSubjects.slice(0, 3)) {
      // Searches the periods from first to last, and the weekdays within each, for a lesson of
      // this subject that has a teacher. A subject that never got one falls back to the first
      // teacher listed for it.
      const teacherId =
        schedule[o]
          .flatMap((slot) => [...slot.values()])
          .find((l) => l.classSubjectId === cs.id && l.teacherId !== null)?.teacherId ?? cs.teachers[0];
      // A subject with no teacher at all gets neither exams nor homework.
      if (teacherId === undefined) continue;
      for (const [offset, name, marks, start, end] of EXAMS) {
        const date = addDays(offset);
        // The length in minutes comes from reading both times on the same UTC day: 10:00 to 10:30
        // is 1,800,000 ms, or 30. The creation day is five days before the exam or before today,
        // whichever is earlier, so offset 21 gives -5 and offset -10 gives -15.
        const examId = await store.insert(
          `INSERT INTO exams (institute_id, teacher_id, subject_id, institute_class_id, section_id, name, start_date, start_time, end_time, duaration, total_marks, note, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          world.instituteId,
          teacherId,
          cs.subjectId,
          owner.classId,
          owner.sectionId,
          name,
          date,
          start,
          end,
          (Date.parse(`1970-01-01T${end}Z`) - Date.parse(`1970-01-01T${start}Z`)) / 60000,
          marks,
          `${cs.title}: bring a pen, a pencil and your admit card.`,
          at(addDays(Math.min(offset, 0) - 5), '08:00:00'),
        );
        if (offset > 0) continue;
        for (const studentId of owner.studentIds) {
          // Past scores lie between half and full marks: 20 marks and a draw of 0.3 give 20 * 0.65
          // = 13, stored as text.
          const score = offset < 0 ? String(Math.round(marks * (0.5 + world.rand() * 0.5))) : null;
          await store.run(
            'INSERT INTO exam_students (exam_id, student_id, score) VALUES (?, ?, ?)',
            examId,
            studentId,
            score,
          );
        }
      }
      // Adding 6 keeps the task index from going negative. For class index 0 the five offsets pick
      // tasks 0, 4, 1, 3 and 2, so no task repeats within a subject.
      for (const offset of [-6, -2, 0, 2, 6]) {
        await store.run(
          'INSERT INTO homeworks (institute_id, teacher_id, subject_id, institute_class_id, section_id, work_details, submit_date, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
          world.instituteId,
          teacherId,
          cs.subjectId,
          owner.classId,
          owner.sectionId,
          `${cs.title}: ${TASKS[(offset + 6 + o) % TASKS.length]}`,
          addDays(offset),
          at(addDays(offset - 3), '14:30:00'),
        );
      }
    }
  });
}

/** Today's proxy class for the demo teacher in a period when the teacher is free, and one for tomorrow. */
async function seedProxies(store: Store, world: SeedWorld, schedule: Schedule): Promise<void> {
  const add = async (days: number, teacherId: number) => {
    const date = addDays(days);
    const day = weekdayOf(date);
    // Starts from the last period, which planRoutine keeps free for the demo teacher, and moves
    // earlier until one fits. If none fits, no proxy row is written.
    for (let s = PERIODS.length - 1; s >= 0; s--) {
      const free = schedule.every((slots) => slots[s].get(day)?.teacherId !== teacherId);
      // Takes the first class other than Class Eight whose lesson in this period has a teacher to
      // stand in for.
      const o = world.owners.findIndex(
        (owner, i) => owner.name !== 'Class Eight' && schedule[i][s].get(day)?.teacherId !== null,
      );
      if (!free || o < 0) continue;
      const owner = world.owners[o];
      await store.run(
        'INSERT INTO proxy_classes (institute_id, time_slot_id, institute_class_id, section_id, subject_id, teacher_id, date, day) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        world.instituteId,
        owner.slotIds[s],
        owner.classId,
        owner.sectionId,
        schedule[o][s].get(day)!.subjectId,
        teacherId,
        date,
        day,
      );
      return;
    }
  };
  await add(0, world.demoTeacherId);
  // Index 4 needs at least five entries in teacherIds.
  await add(1, world.teacherIds[4]);
}

export async function seedActivity(store: Store, world: SeedWorld): Promise<void> {
  // Planned once and handed to each step that needs it, so attendance, exams and proxies agree
  // with the routine without reading it back from the database.
  const schedule = planRoutine(world);
  writeRoutine(store, world, schedule);
  seedAttendance(store, world, schedule);
  await seedExamsAndHomework(store, world, schedule);
  await seedProxies(store, world, schedule);
  await seedCommunication(store, world);
}
