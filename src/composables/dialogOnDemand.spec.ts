/*
 * Pins down both halves of a dialog on demand: when its code is fetched, and from when on its
 * owner keeps it drawn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick, ref } from 'vue';
import { dialogOnDemand, openedOnce } from '@/composables/dialogOnDemand';

afterEach(() => {
  vi.useRealTimers();
});

describe('a dialog on demand', () => {
  it('fetches its code only once the first screen has settled', async () => {
    vi.useFakeTimers();
    const load = vi.fn(() => Promise.resolve({ default: {} }));
    dialogOnDemand(load);
    // Fake time stands at 1000 ms here and at 6000 ms below, so the single fetch must fall between
    // the two.
    await vi.advanceTimersByTimeAsync(1000);
    expect(load).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(5000);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('is drawn from its first opening on, closed again included', async () => {
    const open = ref(false);
    const asked = openedOnce(open);
    expect(asked.value).toBe(false);
    open.value = true;
    // The watcher runs in Vue's next flush, not at the assignment itself.
    await nextTick();
    expect(asked.value).toBe(true);
    open.value = false;
    await nextTick();
    expect(asked.value).toBe(true);
    expect(openedOnce(ref(true)).value).toBe(true);
  });
});
