/**
 * A dialog kept out of its screen's first load. Its code is fetched once the first screen has
 * settled, so that it opens at once when asked; asked for before that, it is fetched then. It is
 * drawn from the first time its flag turns on and stays drawn after, so that it closes with its
 * animation.
 */
import { defineAsyncComponent, ref, watch } from 'vue';
import type { Component, Ref } from 'vue';
import { settled } from '@/platform/idle';

export function dialogOnDemand(load: () => Promise<Component | { default: Component }>): Component {
  void settled()
    .then(load)
    .catch(() => undefined);
  return defineAsyncComponent(load);
}

/** True from the first time `open` turns on. */
export function openedOnce(open: Ref<boolean>): Readonly<Ref<boolean>> {
  const asked = ref(open.value);
  const stop = watch(open, (value) => {
    if (!value) return;
    asked.value = true;
    stop();
  });
  return asked;
}
