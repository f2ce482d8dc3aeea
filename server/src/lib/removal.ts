/**
 * What keeps a record from being removed. A school year's history (attendance, exams and their
 * scores, homework, complaints, the routine, notices, leave requests, alerts sent, chats) is never
 * deleted as a side effect of removing the person, subject, class, section or time slot it hangs
 * on: such a removal is refused with a message naming what holds the record and what to do instead. The parts that carry no
 * history of their own (a subject's books and teacher links, a class's list of subjects, empty
 * time slots) still go with the record, as the database's cascades say.
 */
import type { Store } from '../db/store';
import { HttpError } from './errors';

export type RemovableKind =
  'teacher' | 'student' | 'subject' | 'class' | 'section' | 'time slot' | 'class subject';

interface Holder {
  one: string;
  many: string;
  /** Counts the holding records; every `?` is the id of the record to remove. */
  sql: string;
  /** History that nobody removes (attendance taken, chats): the record must stay while it exists. */
  kept?: boolean;
}

const PERSON_INSTEAD =
  'Set the account inactive on the profile instead: the history stays and the person can no longer sign in.';

const sheets = (where: string): Holder => ({
  one: 'attendance sheet',
  many: 'attendance sheets',
  kept: true,
  sql: `SELECT COUNT(*) AS n FROM attendances WHERE ${where}`,
});
const exams = (where: string): Holder => ({
  one: 'exam',
  many: 'exams',
  sql: `SELECT COUNT(*) AS n FROM exams WHERE ${where}`,
});
const homework = (where: string): Holder => ({
  one: 'homework',
  many: 'homework',
  sql: `SELECT COUNT(*) AS n FROM homeworks WHERE ${where}`,
});
const complaints = (where: string): Holder => ({
  one: 'complaint',
  many: 'complaints',
  sql: `SELECT COUNT(*) AS n FROM complaints WHERE ${where}`,
});
const proxies = (where: string): Holder => ({
  one: 'proxy class',
  many: 'proxy classes',
  sql: `SELECT COUNT(*) AS n FROM proxy_classes WHERE ${where}`,
});
const entries = (join: string, where: string): Holder => ({
  one: 'routine entry',
  many: 'routine entries',
  sql: `SELECT COUNT(*) AS n FROM routines r ${join} WHERE ${where}`,
});
const notices = (where: string): Holder => ({
  one: 'notice',
  many: 'notices',
  sql: `SELECT COUNT(*) AS n FROM notices WHERE ${where}`,
});
const chats = (personTable: 'teachers' | 'students'): Holder => ({
  one: 'chat message',
  many: 'chat messages',
  kept: true,
  sql: `SELECT COUNT(*) AS n FROM messages m JOIN ${personTable} p ON p.user_id IN (m.sender_id, m.receiver_id) WHERE p.id = ?`,
});
const students = (where: string): Holder => ({
  one: 'student',
  many: 'students',
  sql: `SELECT COUNT(*) AS n FROM students s LEFT JOIN sections sec ON sec.id = s.section_id WHERE ${where}`,
});

const RULES: Record<RemovableKind, { instead?: string; holders: Holder[] }> = {
  teacher: {
    instead: PERSON_INSTEAD,
    holders: [
      sheets('teacher_id = ?'),
      exams('teacher_id = ?'),
      homework('teacher_id = ?'),
      complaints('teacher_id = ?'),
      entries('', 'r.teacher_id = ?'),
      proxies('teacher_id = ?'),
      {
        one: 'leave request decided',
        many: 'leave requests decided',
        sql: 'SELECT COUNT(*) AS n FROM leave_requests l JOIN teachers p ON p.user_id = l.decided_by WHERE p.id = ?',
      },
      chats('teachers'),
    ],
  },
  student: {
    instead: PERSON_INSTEAD,
    holders: [
      {
        one: 'attendance line',
        many: 'attendance lines',
        sql: 'SELECT COUNT(*) AS n FROM student_attendances WHERE student_id = ?',
      },
      {
        one: 'score',
        many: 'scores',
        sql: "SELECT COUNT(*) AS n FROM exam_students WHERE student_id = ? AND score IS NOT NULL AND score <> ''",
      },
      complaints('student_id = ?'),
      {
        one: 'leave request',
        many: 'leave requests',
        sql: 'SELECT COUNT(*) AS n FROM leave_requests WHERE student_id = ?',
      },
      {
        one: 'absence alert sent',
        many: 'absence alerts sent',
        kept: true,
        sql: 'SELECT COUNT(*) AS n FROM alert_deliveries WHERE student_id = ?',
      },
      chats('students'),
    ],
  },
  subject: {
    holders: [
      sheets('subject_id = ?'),
      exams('subject_id = ?'),
      homework('subject_id = ?'),
      complaints('subject_id = ?'),
      entries('JOIN class_subjects cs ON cs.id = r.class_subject_id', 'cs.subject_id = ?'),
      proxies('subject_id = ?'),
    ],
  },
  class: {
    holders: [
      students('s.institute_class_id = ? OR sec.institute_class_id = ?'),
      {
        one: 'section',
        many: 'sections',
        sql: 'SELECT COUNT(*) AS n FROM sections WHERE institute_class_id = ?',
      },
      sheets('institute_class_id = ?'),
      exams('institute_class_id = ?'),
      homework('institute_class_id = ?'),
      complaints('institute_class_id = ?'),
      entries('JOIN time_slots ts ON ts.id = r.time_slot_id', 'ts.institute_class_id = ?'),
      proxies('institute_class_id = ?'),
      notices('institute_class_id = ?'),
    ],
  },
  section: {
    holders: [
      students('s.section_id = ?'),
      sheets('section_id = ?'),
      exams('section_id = ?'),
      homework('section_id = ?'),
      complaints('section_id = ?'),
      entries('JOIN time_slots ts ON ts.id = r.time_slot_id', 'ts.section_id = ?'),
      proxies('section_id = ?'),
      notices('section_id = ?'),
    ],
  },
  'time slot': {
    holders: [sheets('time_slot_id = ?'), entries('', 'r.time_slot_id = ?'), proxies('time_slot_id = ?')],
  },
  'class subject': {
    holders: [entries('', 'r.class_subject_id = ?')],
  },
};

const counted = (n: number, holder: Holder): string => `${n} ${n === 1 ? holder.one : holder.many}`;

function listed(parts: string[]): string {
  return parts.length === 1 ? parts[0] : `${parts.slice(0, -1).join(', ')} and ${parts[parts.length - 1]}`;
}

/** The refusal for a record held by `found` (each holder with its count), or null when nothing holds it. */
function removalRefusal(kind: RemovableKind, found: [Holder, number][]): HttpError | null {
  if (found.length === 0) return null;
  const rule = RULES[kind];
  const held = `This ${kind} cannot be removed: it still has ${listed(found.map(([h, n]) => counted(n, h)))}.`;
  if (rule.instead) return new HttpError(409, `${held} ${rule.instead}`);
  const removable = found.filter(([h]) => !h.kept).map(([h]) => h.many);
  const kept = found.filter(([h]) => h.kept).map(([h]) => h.many);
  const advice = kept.length
    ? `${listed(kept).replace(/^./, (c) => c.toUpperCase())} stay on record, so the ${kind} stays: rename it if it is no longer used.`
    : `Remove or move the ${listed(removable)} first.`;
  return new HttpError(409, `${held} ${advice}`);
}

/** Refuses (409) the removal of a record that history or other records still hang on. */
export async function assertRemovable(store: Store, kind: RemovableKind, id: number): Promise<void> {
  const found: [Holder, number][] = [];
  for (const holder of RULES[kind].holders) {
    const times = holder.sql.split('?').length - 1;
    const row = await store.get<{ n: number | string }>(holder.sql, ...Array<number>(times).fill(id));
    const n = Number(row?.n ?? 0);
    if (n > 0) found.push([holder, n]);
  }
  const refusal = removalRefusal(kind, found);
  if (refusal) throw refusal;
}
