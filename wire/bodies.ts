/**
 * The JSON bodies the client sends to the people, chat and teaching endpoints, with the same
 * members and limits as the backend's routes admit. Every member may be missing: the backend's
 * own checks name the missing ones.
 */
import type { Static } from '@sinclair/typebox';
import { T, body } from './schema';

/** A member as the client holds it: the backend also reads an id or a number (also in a list) given as its text. */
type SentMember<V> = V extends readonly (infer Item)[] ? (Item | string)[] : V | string;

/** A body as the client holds it (see `SentMember`). */
export type Sent<Body> = { [K in keyof Body]?: SentMember<Body[K]> };

export const Credentials = body({ phone_number: T.text(20), password: T.text(200) }, [
  'phone_number',
  'password',
]);
export type Credentials = Static<typeof Credentials>;

export const Registration = body(
  {
    first_name: T.text(100),
    last_name: T.text(100),
    email: T.text(200),
    phone_number: T.text(20),
    name: T.text(200),
    password: T.text(200),
  },
  ['phone_number', 'name', 'password'],
);
export type Registration = Static<typeof Registration>;

export const CodeSubmit = body({ phone_number: T.text(20), otp_code: T.text(10) }, [
  'phone_number',
  'otp_code',
]);
export type CodeSubmit = Static<typeof CodeSubmit>;

const accountShape = {
  first_name: T.text(100),
  last_name: T.text(100),
  email: T.text(200),
  password: T.text(200),
  old_password: T.text(200),
  phone_number: T.text(20),
  gender: T.text(10),
  is_active: T.flag,
};

const teacherShape = {
  ...accountShape,
  designation: T.text(200),
  qualification: T.text(200),
  address: T.text(1000),
};

export const TeacherBody = body(teacherShape, ['phone_number']);
export type TeacherBody = Static<typeof TeacherBody>;

/** A teacher's profile as changed: the phone number kept when missing. */
export const TeacherChange = body(teacherShape);
export type TeacherChange = Static<typeof TeacherChange>;

const studentShape = {
  ...accountShape,
  institute_class_id: T.id,
  section_id: T.id,
  class_role: T.roll,
  full_name: T.text(200),
  full_name_ln: T.text(200),
  father_name: T.text(200),
  father_name_ln: T.text(200),
  nother_name: T.text(200),
  mother_name_ln: T.text(200),
  present_address: T.text(1000),
  permanent_address: T.text(1000),
  info_editable: T.flag,
};

export const StudentBody = body(studentShape, ['phone_number']);
export type StudentBody = Static<typeof StudentBody>;

/** A student's profile as changed: the phone number kept when missing. */
export const StudentChange = body(studentShape);
export type StudentChange = Static<typeof StudentChange>;

/** Moving every student of a class or section elsewhere, or into a batch. */
export const StudentMove = body({
  class_id: T.id,
  section_id: T.id,
  new_class_id: T.id,
  new_section_id: T.id,
  batch: T.text(100),
  confirm: T.text(10),
});
export type StudentMove = Static<typeof StudentMove>;

/** Moving the students of a batch back into a class or section. */
export const BatchReturn = body({ batch: T.text(100), institute_class_id: T.id, section_id: T.id });
export type BatchReturn = Static<typeof BatchReturn>;

export const EditableChange = body({ institute_class_id: T.id, section_id: T.id, status: T.flag });
export type EditableChange = Static<typeof EditableChange>;

export const MessageBody = body({ receiver_id: T.idOrText, text: T.text(2000) }, ['receiver_id', 'text']);
export type MessageBody = Static<typeof MessageBody>;

export const MessageChange = body({ text: T.text(2000) }, ['text']);
export type MessageChange = Static<typeof MessageChange>;

const examShape = {
  subject_id: T.id,
  teacher_id: T.id,
  institute_class_id: T.id,
  section_id: T.id,
  name: T.text(200),
  start_date: T.date,
  start_time: T.time,
  end_time: T.time,
  total_marks: T.int,
  duaration: T.int,
  note: T.text(5000),
};

export const ExamBody = body(examShape, ['subject_id', 'name', 'start_date']);
export type ExamBody = Static<typeof ExamBody>;

/** An exam as changed: its subject stays when missing. */
export const ExamChange = body(examShape, ['name', 'start_date']);
export type ExamChange = Static<typeof ExamChange>;

export const ScoreChange = body({ score: T.score });
export type ScoreChange = Static<typeof ScoreChange>;

const homeworkShape = {
  subject_id: T.id,
  teacher_id: T.id,
  institute_class_id: T.id,
  section_id: T.id,
  submit_date: T.date,
  work_details: T.text(5000),
};

export const HomeworkBody = body(homeworkShape, ['subject_id', 'submit_date', 'work_details']);
export type HomeworkBody = Static<typeof HomeworkBody>;

/** A homework as changed: its subject stays when missing. */
export const HomeworkChange = body(homeworkShape, ['submit_date', 'work_details']);
export type HomeworkChange = Static<typeof HomeworkChange>;

export const ComplaintBody = body(
  {
    teacher_id: T.id,
    student_id: T.id,
    subject_id: T.id,
    institute_class_id: T.id,
    section_id: T.id,
    complane: T.text(5000),
  },
  ['student_id', 'complane'],
);
export type ComplaintBody = Static<typeof ComplaintBody>;

export const ComplaintReply = body({ reply: T.text(5000) });
export type ComplaintReply = Static<typeof ComplaintReply>;
