/** What the teachers module keeps. */
import type {
  Complaint,
  Exam,
  ExamDetails,
  Homework,
  ProxyClass,
  RoutineEntry,
  Sheet,
  SheetHead,
  Teacher,
} from '@wire/records';
import type { Loaded } from '@/store/loaded';

export interface TeachersState {
  load_teachers: Loaded<Teacher[]>;
  /** The cursor of the next page of `load_teachers`; null when the list is whole. */
  load_teachers_next: string | null;
  load_single_teachers: Loaded<Teacher>;
  current_classes: Loaded<RoutineEntry[]>;
  teacher_exam_list: Loaded<Exam[]>;
  exam_info: Loaded<ExamDetails>;
  teacher_hw_list: Loaded<Homework[]>;
  student_complanes: Loaded<Complaint[]>;
  /** The sheet of the period read last; null when the existence check found none yet. */
  attendance_list: Loaded<Sheet | null>;
  previous_subjet_attendance: Loaded<SheetHead[]>;
  teacherProxyClasses: Loaded<ProxyClass[]>;
  todayProxyClass: Loaded<ProxyClass[]>;
}

export const initialTeachersState = (): TeachersState => ({
  load_teachers: {},
  load_teachers_next: null,
  load_single_teachers: {},
  current_classes: {},
  teacher_exam_list: {},
  exam_info: {},
  teacher_hw_list: {},
  student_complanes: {},
  attendance_list: {},
  previous_subjet_attendance: {},
  teacherProxyClasses: {},
  todayProxyClass: {},
});
