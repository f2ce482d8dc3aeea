/** Substitute ("proxy") teachers for one slot on one date: the search, adding and removing. */
import { reactive, ref } from 'vue';
import type { Value } from '@/api/values';
import type { ProxyClass, RoutineEntry } from '@wire/records';
import { listOf } from '@/composables/payload';
import { outcomeOf, underLoading } from '@/composables/requestFlow';
import { useSaving } from '@/composables/saving';
import {
  entriesOn,
  firstProxy,
  isSelectableProxyDate,
  teacherOptions,
} from '@/pages/academic/routine/routineRules';
import type { Option } from '@/pages/academic/routine/routineRules';
import type { RoutineCore } from '@/pages/academic/routine/useRoutineCore';

export function useProxyClasses(core: RoutineCore) {
  const { variant, settings, state: stored, context, openedSlot, selectedDay, sheetOpen, today } = core;

  const open = ref(false);
  const confirmRemoval = ref(false);
  const options = ref<Option[]>([]);
  const state = reactive({
    subjectId: null as Value,
    slotId: null as Value,
    teacherId: null as Value,
    /** "YYYY-MM-DD"; keeps its value across openings of the dialog. */
    date: today,
    lastConfirmedDate: undefined as string | undefined,
    toRemove: null as ProxyClass | null,
  });

  async function reloadAfterChange(): Promise<void> {
    const after = variant.afterProxyChange;
    await outcomeOf(() =>
      after.underLoading ? underLoading(async () => after.reload(context)) : after.reload(context),
    );
  }

  async function openAdd(): Promise<void> {
    const slot = openedSlot.value;
    // The subject of the last entry on the selected weekday is the one covered.
    state.subjectId = null;
    for (const entry of entriesOn(slot, selectedDay.value))
      state.subjectId = entry?.class_subject?.subject_id;
    const entries = listOf<RoutineEntry>(slot?.class_routine);
    // A slot without entries has no entry to take the slot id from; the slot's own id is the same value.
    state.slotId = entries.length > 0 ? entries[entries.length - 1]?.time_slot_id : slot?.id;
    sheetOpen.value = false;
    open.value = true;
    state.teacherId = null;
    await outcomeOf(() =>
      underLoading(async () => {
        await settings.availableTeacher({
          day: selectedDay.value,
          start_time: slot?.start_time,
          end_time: slot?.end_time,
        });
        options.value = teacherOptions(stored.settings()?.available_teachers);
      }),
    );
  }

  /** The calendar opens on the date last confirmed with OK, or on today. */
  function beforeCalendarShows(): void {
    state.date = state.lastConfirmedDate ?? today;
  }

  function confirmCalendar(): void {
    state.lastConfirmedDate = state.date;
  }

  function selectableDate(date: string): boolean {
    return isSelectableProxyDate(date, today);
  }

  /** Nothing is checked before sending: a missing teacher goes as null. */
  const saving = useSaving();
  const add = () => saving.run(send);

  async function send(): Promise<void> {
    await outcomeOf(async () => {
      await settings.addProxyClass({
        ...variant.routeOwner(core.id),
        time_slot_id: state.slotId,
        teacher_id: state.teacherId,
        subject_id: state.subjectId,
        date: state.date,
      });
      open.value = false;
      state.slotId = null;
      state.teacherId = null;
      await reloadAfterChange();
    });
  }

  /** Removal always takes the slot's first proxy record, whichever records the card shows. */
  function askRemoval(): void {
    sheetOpen.value = false;
    state.toRemove = firstProxy(openedSlot.value) ?? null;
    confirmRemoval.value = true;
  }

  async function remove(): Promise<void> {
    await outcomeOf(() =>
      underLoading(async () => {
        await settings.deleteProxyClass(state.toRemove?.id);
        await outcomeOf(() => variant.afterProxyChange.reload(context));
        confirmRemoval.value = false;
        state.toRemove = null;
      }),
    );
  }

  return {
    open,
    busy: saving.busy,
    confirmRemoval,
    options,
    state,
    openAdd,
    beforeCalendarShows,
    confirmCalendar,
    selectableDate,
    add,
    remove,
    askRemoval,
  };
}
