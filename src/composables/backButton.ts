/**
 * The back-button signal: a screen inside a layout asks for the header's back button while it
 * is shown, optionally with a fixed target, and withdraws the request when it goes away.
 *
 *   const emit = defineEmits<BackButtonEmits>();
 *   useBackButtonSignal(emit, '/settings');
 */
import { onBeforeUnmount, onMounted } from 'vue';

export interface BackButtonEmits {
  (event: 'update:backButton', value: boolean): void;
  (event: 'update:backTarget', value: string | undefined): void;
}

export type BackButtonEmit = BackButtonEmits;

export function useBackButtonSignal(emit: BackButtonEmit, target?: string): void {
  onMounted(() => {
    emit('update:backButton', true);
    if (target) emit('update:backTarget', target);
  });
  onBeforeUnmount(() => {
    emit('update:backButton', false);
    emit('update:backTarget', undefined);
  });
}
