/**
 * State and flows of the routine editor screen: the loads, the weekday, the opened slot with its
 * action sheet, and the time slots. Entries and proxy classes build on this (useRoutineEntries,
 * useProxyClasses); useRoutineEditor puts the three together.
 */
import { computed, reactive, ref } from 'vue';
import { useAuth, useSettings, useSubjects } from '@/store/doors';
import type { Loaded } from '@/store/loaded';
import type { SettingsState } from '@/store/settings';
import type { SubjectsState } from '@/store/subjects/state';
import type { Value } from '@/api/values';
import type { RoutineOwner } from '@/store/settings/actions';
import type { Section } from '@wire/records';
import { instituteToday, instituteWeekday } from '@/composables/instituteDay';
import type { Weekday } from '@/composables/weekdays';
import { listOf } from '@/composables/payload';
import { outcomeOf, underLoading } from '@/composables/requestFlow';
import { useSaving } from '@/composables/saving';
import { hasSubjectOn, routineSlots, visibleSlots } from '@/pages/academic/routine/routineRules';
import type { Option, Slot } from '@/pages/academic/routine/routineRules';
import type { RoutineVariant, VariantContext } from '@/pages/academic/routine/variant';

/**
 * A time as the form holds it. A slot's own value is copied in unchanged, so null and undefined
 * must be allowed beside text.
 */
type Time = string | null | undefined;

/** One record sent whole to create and to update an entry ('' where nothing is chosen yet). */
export interface EntryForm {
  institute_class_id: Value;
  /**
   * Names the entry that an update or a removal acts on. `clearForm` leaves it alone; a successful
   * removal sets it back to ''.
   */
  routine_id: Value;
  time_slot_id: Value;
  section_id: Value;
  subject_id: Value;
  /**
   * The class-subject link id that the subject select offers as its value, and the id by which the
   * teachers are fetched.
   */
  class_subject_id: Value;
  start_time: Time;
  end_time: Time;
  /** Left out of the body (undefined) when the owner record has none. */
  duaration?: Value;
  /**
   * Whole weekday names, since `holdsOn` compares them exactly: an entry saved with "Sun" would
   * not be found under "Sunday".
   */
  available_days: string[];
  /**
   * '' until a teacher is picked. Editing an entry without a teacher puts '' here for a class and
   * null for a section.
   */
  teacher_id: Value;
}

/**
 * Each call creates its own refs, so the entry and proxy flows must receive this one returned
 * object instead of calling the function again. The first weekday and `today` both derive from the
 * single `now` taken at setup, and so agree with each other.
 */
export function useRoutineCore(variant: RoutineVariant, id: string, now: Date = new Date()) {
  const settings = useSettings();
  const subjects = useSubjects();
  /** The keys the editor reads directly: free teachers, taken days, the teachers of a class subject. */
  const state = {
    // A function, so that every call reads the store's state as it is then and not as it was at
    // setup.
    settings: (): SettingsState => settings.state,
    subjects: (): SubjectsState => subjects.state,
  };
  // Filled by the section variant's loads only; for a class it stays an empty object. The context
  // carries the ref itself, so a load can write to it and `ownerRecord` follows.
  const sectionRecord = ref<Loaded<Section>>({});
  const context: VariantContext = { settings, subjects, id, sectionRecord };

  const zone = useAuth().instituteTimeZone;
  const selectedDay = ref<Weekday>(instituteWeekday(zone, now));
  const today = instituteToday(zone, now);

  const routine = computed(() => settings.singleClassRoutine);
  const slots = computed(() => visibleSlots(routine.value));
  // Counts every slot of the answer, drawn or not: two slots that both lack `class_routine` give
  // an empty `slots` while this stays false. It is also true before the routine has loaded.
  const routineEmpty = computed(() => routineSlots(routine.value).length === 0);
  const ownerRecord = computed(() => variant.ownerRecord(settings, sectionRecord.value));

  const sheetOpen = ref(false);
  // Stays set after the sheet closes, because the dialogs opened from the sheet still take the
  // slot's id and times from it.
  const openedSlot = ref<Slot>(null);
  const hasSubject = ref(false);
  const proxyFlag = ref(false);
  const showTeacher = ref(false);

  // One object serves both adding and editing. The flows change its members in place and never
  // replace it, since `useRoutineEntries` holds a direct reference to it.
  const form = reactive<EntryForm>({
    ...variant.initialOwner(id),
    routine_id: '',
    time_slot_id: '',
    subject_id: '',
    class_subject_id: '',
    start_time: '',
    end_time: '',
    duaration: '',
    available_days: [],
    teacher_id: '',
  });
  const subjectOptions = ref<Option<number>[]>([]);
  const teacherOptions = ref<Option[]>([]);

  const timeSlot = reactive({
    open: false,
    mode: 'create' as 'create' | 'update',
    start_time: '',
    end_time: '',
  });

  async function enter(): Promise<void> {
    await outcomeOf(() => underLoading(() => variant.loadAll(context)));
  }

  /** Another weekday only changes what is shown; the reads carry no weekday. */
  async function chooseDay(day: Weekday): Promise<void> {
    selectedDay.value = day;
    await outcomeOf(() => underLoading(() => variant.reloadForDay(context)));
  }

  // The flags of the previously opened slot are cleared first, so they can't show through while
  // the new slot is prepared. The sheet opens as the last step: if the request for the taken days
  // throws, it stays closed.
  async function openSlot(slot: Slot): Promise<void> {
    openedSlot.value = slot;
    hasSubject.value = false;
    proxyFlag.value = false;
    showTeacher.value = false;
    const prepare = async () => {
      await settings.timeSlotUnavailableDays({ timeSlotId: slot?.id });
      if (listOf(slot?.class_routine).length > 0) {
        hasSubject.value = hasSubjectOn(slot, selectedDay.value);
      }
      // For a class any proxy record sets the flag; for a section the slot's first proxy must be
      // dated today.
      proxyFlag.value = variant.proxyFlag(slot, today);
      sheetOpen.value = true;
    };
    await outcomeOf(() => (variant.loadingWhileSheetOpens ? underLoading(prepare) : prepare()));
  }

  // For a class the id comes from the entry form, which `openAdd` overwrites with the opened
  // slot's own class id; for a section it is the route's id.
  function timeSlotOwner(): RoutineOwner {
    return variant.timeSlotOwner(id, form.institute_class_id);
  }

  function openTimeSlotCreate(): void {
    timeSlot.mode = 'create';
    timeSlot.open = true;
  }

  function openTimeSlotUpdate(): void {
    timeSlot.start_time = openedSlot.value?.start_time ?? '';
    timeSlot.end_time = openedSlot.value?.end_time ?? '';
    timeSlot.mode = 'update';
    sheetOpen.value = false;
    timeSlot.open = true;
  }

  const slotSaving = useSaving();
  const saveTimeSlot = () => slotSaving.run(sendTimeSlot);

  async function sendTimeSlot(): Promise<void> {
    // Copied before the first await, so typing while the request runs doesn't change what is sent.
    const times = { start_time: timeSlot.start_time, end_time: timeSlot.end_time };
    if (timeSlot.mode === 'update') {
      await outcomeOf(() =>
        underLoading(async () => {
          const saved = await settings.updateTimeSlot({
            id: openedSlot.value?.id,
            ...timeSlotOwner(),
            ...times,
          });
          // A falsy answer leaves the dialog, its mode and the opened slot as they are, so the
          // user can try again.
          if (!saved) return;
          timeSlot.open = false;
          timeSlot.mode = 'create';
          openedSlot.value = null;
        }),
      );
      return;
    }
    // The dialog closes and its fields empty only once the request has succeeded; a thrown error
    // skips those lines and keeps the times entered.
    await outcomeOf(async () => {
      await underLoading(() => settings.storeTimeSlot({ ...timeSlotOwner(), ...times }));
      timeSlot.open = false;
      timeSlot.start_time = '';
      timeSlot.end_time = '';
    });
  }

  /** Removing a slot asks for no confirmation. */
  async function removeTimeSlot(): Promise<void> {
    await outcomeOf(() =>
      underLoading(async () => {
        await settings.deleteTimeSlot({ id: openedSlot.value?.id, ...timeSlotOwner() });
        sheetOpen.value = false;
      }),
    );
  }

  return {
    variant,
    id,
    settings,
    subjects,
    state,
    context,
    today,
    selectedDay,
    slots,
    routineEmpty,
    ownerRecord,
    sheetOpen,
    openedSlot,
    hasSubject,
    proxyFlag,
    showTeacher,
    form,
    subjectOptions,
    teacherOptions,
    timeSlot,
    timeSlotBusy: slotSaving.busy,
    enter,
    chooseDay,
    openSlot,
    openTimeSlotCreate,
    openTimeSlotUpdate,
    saveTimeSlot,
    removeTimeSlot,
  };
}

export type RoutineCore = ReturnType<typeof useRoutineCore>;
