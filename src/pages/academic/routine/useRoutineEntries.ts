/** Adding, changing and removing the routine entries of the opened slot. */
import { computed, ref } from 'vue';
import { useI18n } from 'vue-i18n';
import { useRouter } from 'vue-router';
import { useCommon } from '@/store/doors';
import type { Value } from '@/api/values';
import { outcomeOf, underLoading } from '@/composables/requestFlow';
import { useSaving } from '@/composables/saving';
import { dayNames, entriesOn, subjectOptions, teacherOptions } from '@/pages/academic/routine/routineRules';
import type { RoutineCore } from '@/pages/academic/routine/useRoutineCore';
import type { RoutineEntry } from '@wire/records';

/**
 * Works on the form, the opened slot and the option lists of `core`, so it must be given the same
 * object as the proxy flows and the screen.
 */
export function useRoutineEntries(core: RoutineCore) {
  const { t } = useI18n();
  const router = useRouter();
  const common = useCommon();
  const {
    variant,
    settings,
    subjects,
    state,
    context,
    form,
    openedSlot,
    selectedDay,
    sheetOpen,
    showTeacher,
  } = core;

  const open = ref(false);
  // Also read by the stale record offer, which refills the form only while this is 'edit' and the
  // dialog is open.
  const mode = ref<'add' | 'edit'>('add');
  const confirmRemoval = ref(false);

  // Follows the store, which `openSlot` and `openEdit` have filled before a form opens; an answer
  // that isn't a list counts as no taken days.
  const unavailableDays = computed(() => dayNames(state.settings()?.unavailable_days));

  // A snapshot of the list at the moment of the call. The select does not follow later loads, so
  // the options are taken anew at each opening.
  function classSubjectOptions() {
    return subjectOptions(subjects.classSubjectList);
  }

  // Reads what the last teacher request left in the store, so call it only after
  // `getClassSubjectsTeachers` has resolved.
  function subjectTeacherOptions() {
    return teacherOptions(state.subjects()?.class_subject_teachers?.teachers);
  }

  /** Empties what belongs to one entry; the owner ids and `routine_id` stay. */
  function clearForm(): void {
    Object.assign(form, {
      start_time: '',
      end_time: '',
      time_slot_id: '',
      subject_id: '',
      duaration: '',
      class_subject_id: '',
      teacher_id: '',
      available_days: [],
    });
    core.subjectOptions.value = [];
    core.teacherOptions.value = [];
  }

  // `clearForm` has to come first: it empties the times, the slot id and the subject options that
  // the following lines fill.
  function openAdd(): void {
    const slot = openedSlot.value;
    clearForm();
    mode.value = 'add';
    core.subjectOptions.value = classSubjectOptions();
    form.institute_class_id = slot?.institute_class_id;
    form.start_time = slot?.start_time;
    form.end_time = slot?.end_time;
    form.time_slot_id = slot?.id;
    form.duaration = core.ownerRecord.value?.duaration;
    sheetOpen.value = false;
    open.value = true;
  }

  /** Edits the first entry of the slot that holds on the selected weekday. */
  async function openEdit(): Promise<void> {
    const slot = openedSlot.value;
    const entry = entriesOn(slot, selectedDay.value)[0];
    if (!entry) return;
    await outcomeOf(async () => {
      // Asked again with the entry's id, which the request made on opening the slot leaves out.
      await settings.timeSlotUnavailableDays({ timeSlotId: slot?.id, routineId: entry.id });
      sheetOpen.value = false;
      // The teachers must have arrived before the options are built below. From here on nothing
      // awaits, so the dialog is first drawn with the form already filled.
      await underLoading(() => subjects.getClassSubjectsTeachers(entry.class_subject?.id));
      mode.value = 'edit';
      open.value = true;
      fillFrom(entry);
      core.subjectOptions.value = classSubjectOptions();
      core.teacherOptions.value = subjectTeacherOptions();
    });
  }

  /** The form of the entry being changed, as the entry stands. */
  function fillFrom(entry: RoutineEntry): void {
    // The days are copied into a new array, so a change in the form can't reach the entry's own
    // list; a missing list becomes an empty one.
    Object.assign(form, {
      routine_id: entry.id,
      time_slot_id: entry.time_slot_id,
      subject_id: entry.subject_id,
      class_subject_id: entry.class_subject?.id,
      start_time: entry.start_time,
      end_time: entry.end_time,
      duaration: core.ownerRecord.value?.duaration,
      available_days: Array.isArray(entry.available_days) ? [...entry.available_days] : [],
      teacher_id: entry.teacher ? entry.teacher.id : variant.teacherIdWithoutTeacher,
    });
  }

  async function pickSubject(classSubjectId: Value): Promise<void> {
    form.class_subject_id = classSubjectId;
    await outcomeOf(() =>
      underLoading(async () => {
        // Cleared before the request, so that if it fails no teacher of the previous subject can
        // still be chosen.
        core.teacherOptions.value = [];
        form.teacher_id = '';
        await subjects.getClassSubjectsTeachers(classSubjectId);
        core.teacherOptions.value = subjectTeacherOptions();
        showTeacher.value = true;
      }),
    );
  }

  function toggleDay(day: string, ticked: boolean): void {
    // Removing the name first keeps it from appearing twice: ticking "Sunday" on ["Sunday",
    // "Monday"] gives ["Monday", "Sunday"].
    const rest = form.available_days.filter((name) => name !== day);
    form.available_days = ticked ? [...rest, day] : rest;
  }

  function close(): void {
    open.value = false;
  }

  function goToSubjects(): void {
    void router.push(variant.subjectsRoute(core.id));
  }

  const saving = useSaving();

  /** A refused create keeps the dialog open with what was entered. */
  async function create(): Promise<void> {
    await saving.run(() =>
      outcomeOf(async () => {
        const answer = await settings.storeClassRoutine({ ...form });
        if (!answer) return;
        const bookDay = answer.data?.book_day;
        // Only undefined, null and '' count as no message; a 0 would be shown as "0". The alert
        // isn't awaited, so the steps below go on while it is open.
        if (bookDay !== undefined && bookDay !== null && String(bookDay) !== '') {
          void common.renderAlertDialog({
            title: t('Alert'),
            message: String(bookDay),
            confirm: { label: t('OK') },
          });
        }
        const after = variant.afterEntryCreated;
        // The class variant starts its reload here and doesn't wait for it. The section variant
        // reloads last, under the loading indicator, when the dialog is already closed and the
        // form emptied.
        if (!after.underLoading) void after.reload(context);
        open.value = false;
        clearForm();
        if (after.underLoading) await underLoading(async () => after.reload(context));
      }),
    );
  }

  /** A refused update (the entry changed meanwhile, a day taken) keeps the dialog open. */
  async function update(): Promise<void> {
    await saving.run(() =>
      outcomeOf(async () => {
        if (!(await settings.updateRoutine({ ...form }))) return;
        // Reached only after an accepted update. Back in 'add' mode, the stale record offer no
        // longer refills the form.
        mode.value = 'add';
        open.value = false;
        clearForm();
      }),
    );
  }

  function askRemoval(): void {
    confirmRemoval.value = true;
  }

  /** Removes the entry on the selected weekday only. */
  async function remove(): Promise<void> {
    // Takes the entry id from the form, so `openEdit` must have filled it before. If the request
    // throws, both dialogs stay open and the id is kept for another try.
    await outcomeOf(async () => {
      await settings.deleteClassRoutine({
        routine_id: form.routine_id,
        ...variant.routeOwner(core.id),
        day: selectedDay.value,
      });
      confirmRemoval.value = false;
      open.value = false;
      // Emptied by hand because `clearForm` leaves `routine_id` alone, and for a section
      // `clearForm` isn't called here at all.
      form.routine_id = '';
      if (variant.clearsFormAfterEntryRemoval) clearForm();
    });
  }

  return {
    open,
    mode,
    busy: saving.busy,
    fillFrom,
    confirmRemoval,
    unavailableDays,
    openAdd,
    openEdit,
    pickSubject,
    toggleDay,
    close,
    goToSubjects,
    create,
    update,
    askRemoval,
    remove,
  };
}
