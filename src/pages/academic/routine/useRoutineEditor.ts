/** The routine editor: its core with the entries and proxy classes; the screen provides it to its dialogs. */
import { inject } from 'vue';
import type { InjectionKey } from 'vue';
import { useRoutineCore } from '@/pages/academic/routine/useRoutineCore';
import { useRoutineEntries } from '@/pages/academic/routine/useRoutineEntries';
import { useProxyClasses } from '@/pages/academic/routine/useProxyClasses';
import type { RoutineVariant } from '@/pages/academic/routine/variant';

export function useRoutineEditor(variant: RoutineVariant, id: string, now?: Date) {
  const core = useRoutineCore(variant, id, now);
  return { ...core, entries: useRoutineEntries(core), proxies: useProxyClasses(core) };
}

export type RoutineEditor = ReturnType<typeof useRoutineEditor>;

export const ROUTINE_EDITOR: InjectionKey<RoutineEditor> = Symbol('routine editor');

/** The editor of the enclosing routine screen. */
export function useEditor(): RoutineEditor {
  const editor = inject(ROUTINE_EDITOR);
  if (!editor) throw new Error('Routine dialogs need the routine screen around them');
  return editor;
}
