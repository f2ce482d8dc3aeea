/**
 * Records a screen reads into a store key that other screens and other visits share (the last
 * person's chat, another class's students). The screen shows its own copy, taken only when its
 * own read succeeded and only from the read it asked for last: after a failed read it never
 * shows what the store still holds from someone else.
 */
import { shallowRef } from 'vue';
import { completes, goesOn } from '@/composables/requestFlow';

export function useOwnRecords<T>(take: () => T, empty: () => T) {
  const shown = shallowRef<T>(empty());
  let lastAsked = 0;

  /**
   * Runs a read and shows what it brought. `forOther` says the read is for another person or
   * place than the one on screen, whose records go at once. Tells whether the flow goes on:
   * false only when the read got no answer at all.
   */
  async function read(work: () => Promise<unknown>, { forOther = false } = {}): Promise<boolean> {
    const asked = ++lastAsked;
    if (forOther) shown.value = empty();
    const running = work();
    const done = await completes(running);
    if (done && asked === lastAsked) shown.value = take();
    return done || goesOn(running);
  }

  return { shown, read };
}
