/**
 * State and flows of the person profile form: which person is shown, in which mode, and what
 * is loaded, filled and sent. The query decides the mode; the viewer's role and the loaded
 * record decide whether a form may be shown at all.
 */
import { computed, ref } from 'vue';
import { useRoute } from 'vue-router';
import { Loading } from 'quasar';
import { isAdministrator, isStudent } from '@/composables/roles';
import { outcomeOf } from '@/composables/requestFlow';
import { queryValue } from '@/composables/routeValues';
import {
  accountFrom,
  choicesOf,
  freshAccount,
  freshStudent,
  freshTeacher,
  isSet,
  studentFrom,
  teacherFrom,
} from '@/pages/admin/profile/profileValues';
import type { Choice, PersonRecord } from '@/pages/admin/profile/profileValues';
import { useAuth, useSettings, useStudents, useTeachers } from '@/store/doors';
import type { Value } from '@/api/values';
import type { UserInfo } from '@wire/records';
import type { Empty } from '@/store/loaded';

/**
 * Tells which of the two loaded records and which set of fields the form works on; undefined in
 * the composable until a flow has chosen one.
 */
export type Side = 'teacher' | 'student';
export type FormMode = 'create' | 'edit';

/**
 * Compares as text, so 9 and '9' match. An absent or empty first id never matches, otherwise a
 * record without user_id would count as belonging to a viewer whose id is missing too.
 */
const sameId = (a: unknown, b: unknown): boolean =>
  a !== undefined && a !== null && a !== '' && String(a) === String(b);

/**
 * Creates fresh form state for each call, while the records themselves live in the shared stores.
 * The caller runs enter to load what the address asks for; fillStudent and fillTeacher switch to
 * editing and rely on the class list that enter has read.
 */
export function useProfile() {
  const auth = useAuth();
  const settings = useSettings();
  const students = useStudents();
  const teachers = useTeachers();
  const route = useRoute();
  // Reads the address at the moment of the call, so a flow that continues after an await sees the
  // current query.
  const query = (name: string) => queryValue(route.query[name]);

  const viewer = computed<UserInfo | Empty>(() => auth.state.userProfile);
  const administrator = computed(() => isAdministrator(viewer.value));
  const hideActiveStatus = ref(false);

  const account = ref(freshAccount());
  const teacher = ref(freshTeacher());
  // The address ids are taken once, at setup, as the starting values of a new student; fillStudent
  // later replaces them with those of the record.
  const student = ref(freshStudent(query('class_id'), query('section_id')));
  const classChoices = ref<Choice[]>([]);
  const sectionChoices = ref<Choice[]>([]);

  const side = ref<Side | undefined>();
  const formMode = ref<FormMode | undefined>();
  const hasAccessToUpdate = ref(false);
  // Store keys keep the last record of any screen: a record counts only once its own request answered.
  const teacherLoaded = ref(false);
  const studentLoaded = ref(false);

  const teacherRecord = computed(() => teachers.teacherDetails);
  const studentRecord = computed(() => students.singleStudents);
  // Undefined until the flag of the current side is set, which keeps a record left in the store by
  // another screen out of the form.
  const record = computed<PersonRecord | undefined>(() => {
    if (side.value === 'teacher' && teacherLoaded.value) return teacherRecord.value;
    if (side.value === 'student' && studentLoaded.value) return studentRecord.value;
    return undefined;
  });

  /** A create form only for administrators, an edit form only for a loaded record that may be updated. */
  const formShown = computed(() => {
    if (formMode.value === 'create') return administrator.value;
    // Both conditions are needed, because access is decided by enter while the record may arrive
    // through a separate fill.
    if (formMode.value === 'edit') return hasAccessToUpdate.value && record.value !== undefined;
    return false;
  });

  // Turns a rejected read into false, so callers can store the result as a flag or stop without a
  // try block of their own.
  async function loaded(read: () => Promise<void>): Promise<boolean> {
    try {
      await read();
      return true;
    } catch {
      return false;
    }
  }

  async function loadSectionOnly(sectionId: Value): Promise<void> {
    try {
      const section = await settings.sectionDetails(sectionId);
      sectionChoices.value = choicesOf([section]);
    } catch {
      // Its dialog has been shown; the select keeps its choices.
    }
  }

  // Replaces only the choices; the student's section_id is left alone, even when the new class
  // does not offer it.
  async function loadClassSections(classId: Value): Promise<void> {
    try {
      await settings.getSections(classId);
      sectionChoices.value = choicesOf(settings.sectionsList);
    } catch {
      // As above.
    }
  }

  // Mode and side are set before the first await, so they hold at once, and the form waits for the
  // record. A failed read returns early and leaves the fields as they were.
  async function fillStudent(): Promise<void> {
    formMode.value = 'edit';
    side.value = 'student';
    if (!(await loaded(() => students.singleStudent(query('student'))))) return;
    studentLoaded.value = true;
    const loadedRecord = studentRecord.value;
    account.value = accountFrom(loadedRecord);
    student.value = studentFrom(loadedRecord);
    classChoices.value = choicesOf(settings.classList);
    // The class decides first: its sections become the choices. A student with only a section gets
    // that single choice, and one with neither triggers no read.
    if (student.value.institute_class_id !== null) await loadClassSections(student.value.institute_class_id);
    else if (student.value.section_id !== null) await loadSectionOnly(student.value.section_id);
  }

  async function fillTeacher(): Promise<void> {
    formMode.value = 'edit';
    side.value = 'teacher';
    if (!(await loaded(() => teachers.singleTeacher(query('teacher'))))) return;
    teacherLoaded.value = true;
    account.value = accountFrom(teacherRecord.value);
    teacher.value = teacherFrom(teacherRecord.value);
  }

  // Uses the loaded flags, so it must run after the reads in enter. Administrators pass at once; a
  // student needs the own record with info_editable set, a teacher only the own record.
  function decideAccess(): boolean {
    if (administrator.value) return true;
    const viewerId = viewer.value?.id;
    if (query('student') && studentLoaded.value) {
      const own = studentRecord.value;
      if (sameId(own?.user_id, viewerId) && isSet(own?.info_editable)) return true;
    }
    if (query('teacher') && teacherLoaded.value && sameId(teacherRecord.value?.user_id, viewerId))
      return true;
    return false;
  }

  // Reads the class list first, then follows the query, and decides access last. A query may set
  // several of these at once, and later steps overwrite side and formMode.
  async function enter(): Promise<void> {
    Loading.show();
    try {
      // Without any answer the flow stops here; its dialog has taken the indicator down.
      if ((await outcomeOf(settings.instituteClass())) === 'offline') return;
      if (isStudent(viewer.value)) hideActiveStatus.value = true;
      if (query('teacher')) {
        teacherLoaded.value = await loaded(() => teachers.singleTeacher(query('teacher')));
        side.value = 'teacher';
      }
      if (query('student_add')) {
        formMode.value = 'create';
        side.value = 'student';
      }
      // Not awaited: it sets the edit mode and sends its read, then the block below reads the same
      // student for the access decision.
      if (query('student_edit') && query('student')) void fillStudent();
      if (query('student')) {
        studentLoaded.value = await loaded(() => students.singleStudent(query('student')));
        side.value = 'student';
      }
      if (query('teacher_add')) {
        formMode.value = 'create';
        side.value = 'teacher';
      }
      if (query('teacher_edit') && query('teacher')) void fillTeacher();
      const sectionId = query('section_id');
      if (sectionId !== undefined) void loadSectionOnly(sectionId);
      // An edit form stays hidden until this is set, even if its record has already been filled
      // in.
      hasAccessToUpdate.value = decideAccess();
    } finally {
      // Runs on the early return as well, so the indicator does not stay up.
      Loading.hide();
    }
  }

  /** The class the select chose: one of the ids of `classChoices`. */
  function changeClass(classId: unknown): void {
    void loadClassSections(classId as Value);
  }

  return {
    administrator,
    hideActiveStatus,
    account,
    teacher,
    student,
    classChoices,
    sectionChoices,
    side,
    formMode,
    formShown,
    hasAccessToUpdate,
    record,
    enter,
    fillStudent,
    fillTeacher,
    changeClass,
  };
}
