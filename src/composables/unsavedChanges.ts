/**
 * The unsaved-changes guard of a form or editor. Leaving it while it holds typing that was not
 * saved (the back button, a menu entry, the phone's back key, its own close button) asks
 * "Discard your changes?" first; while its save is in flight it stays open until the answer, so
 * that a refusal is shown on the form itself. What counts as typed is any difference from the
 * values it was filled with (`markSaved` takes them again after filling and after a save).
 */
import { computed, ref } from 'vue';
import { onBeforeRouteLeave } from 'vue-router';
import { useI18n } from 'vue-i18n';
import { showAlertDialog } from '@/composables/alertDialog';

export interface UnsavedOptions {
  /** Whether the form is open at all (a dialog); always, when absent. */
  open?: () => boolean;
  /** Whether its save is in flight. */
  busy?: () => boolean;
}

export function useUnsavedChanges(values: () => unknown, { open, busy }: UnsavedOptions = {}) {
  const { t } = useI18n();
  const saved = ref(JSON.stringify(values()));
  const dirty = computed(() => (open?.() ?? true) && JSON.stringify(values()) !== saved.value);

  function markSaved(): void {
    saved.value = JSON.stringify(values());
  }

  function askDiscard(): Promise<boolean> {
    return new Promise((resolve) =>
      showAlertDialog({
        title: t('DISCARD_CHANGES'),
        configs: { persistent: true },
        confirm: { label: t('DISCARD'), handler: () => resolve(true) },
        cancel: { label: t('KEEP_EDITING'), handler: () => resolve(false) },
      }),
    );
  }

  /** Whether the form may be left now; asks when it holds unsaved typing. */
  async function mayLeave(): Promise<boolean> {
    if (busy?.() && (open?.() ?? true)) return false;
    if (!dirty.value) return true;
    const discard = await askDiscard();
    if (discard) markSaved();
    return discard;
  }

  onBeforeRouteLeave(() => mayLeave());

  return { dirty, markSaved, mayLeave };
}

export type UnsavedChanges = ReturnType<typeof useUnsavedChanges>;
