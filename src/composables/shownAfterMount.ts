import { onMounted, ref } from 'vue';
import type { Ref } from 'vue';
import { nextTask } from '@/platform/idle';

/**
 * False while the component mounts, true a task later. What a frame draws behind the flag (the
 * screen inside it) mounts in a task of its own: two short tasks instead of one long one, so a
 * slow phone answers a tap in between and lays out the frame before the screen.
 */
export function useShownAfterMount(): Readonly<Ref<boolean>> {
  const shown = ref(false);
  onMounted(() => {
    void nextTask().then(() => {
      shown.value = true;
    });
  });
  return shown;
}
