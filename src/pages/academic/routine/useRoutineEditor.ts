/** The routine editor: its core with the entries and proxy classes; the screen provides it to its dialogs. */
import { inject } from 'vue';
import type { InjectionKey } from 'vue';
import { useStaleRecordOffer } from '@/composables/staleRecord';
import { listOf } from '@/composables/payload';
import { routineSlots } from '@/pages/academic/routine/routineRules';
import { useRoutineCore } from '@/pages/academic/routine/useRoutineCore';
import { useRoutineEntries } from '@/pages/academic/routine/useRoutineEntries';
import { useProxyClasses } from '@/pages/academic/routine/useProxyClasses';
import type { RoutineVariant } from '@/pages/academic/routine/variant';
import type { RoutineEntry } from '@wire/records';

export function useRoutineEditor(variant: RoutineVariant, id: string, now?: Date) {
  const core = useRoutineCore(variant, id, now);
  const entries = useRoutineEntries(core);

  // Someone else changed the slot or the entry since its form was filled: the current values, on request.
  useStaleRecordOffer(async () => {
    await core.enter();
    const same = (a: unknown, b: unknown) => String(a) === String(b);
    const slot = routineSlots(core.settings.singleClassRoutine).find((s) =>
      same(s?.id, core.openedSlot.value?.id),
    );
    if (!slot) return;
    core.openedSlot.value = slot;
    if (core.timeSlot.open && core.timeSlot.mode === 'update') {
      core.timeSlot.start_time = slot.start_time ?? '';
      core.timeSlot.end_time = slot.end_time ?? '';
    }
    const entry = listOf<RoutineEntry>(slot.class_routine).find((e) => same(e?.id, core.form.routine_id));
    if (entries.open.value && entries.mode.value === 'edit' && entry) entries.fillFrom(entry);
  });

  return { ...core, entries, proxies: useProxyClasses(core) };
}

export type RoutineEditor = ReturnType<typeof useRoutineEditor>;

export const ROUTINE_EDITOR: InjectionKey<RoutineEditor> = Symbol('routine editor');

/** The editor of the enclosing routine screen. */
export function useEditor(): RoutineEditor {
  const editor = inject(ROUTINE_EDITOR);
  if (!editor) throw new Error('Routine dialogs need the routine screen around them');
  return editor;
}
