/**
 * The shared set-up ends what a screen test leaves behind. The two tests run in order: the first
 * opens a screen, shows a notice and starts a timer, then ends at once; the second passes only if
 * nothing of the first fires while it runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { showNotice } from '@/store/common/feedback';
import { mountApp, settle } from '@/test/mountApp';
import { pendingTimerCount } from '@/test/leftovers';

const NOTICE_TIMEOUT = 50;
// Quasar dismisses a notice after its timeout plus one second of showing.
const NOTICE_DISMISS_AFTER = NOTICE_TIMEOUT + 1000;
const fired: string[] = [];

describe.sequential('what a screen test leaves behind', () => {
  it('leaves a notice and a timer pending', async () => {
    await mountApp('/nowhere');
    showNotice({ message: 'Left behind', timeout: NOTICE_TIMEOUT });
    setTimeout(() => fired.push('timer'), NOTICE_DISMISS_AFTER);
    await settle();
    expect(document.querySelector('.q-notification')?.textContent).toContain('Left behind');
    expect(pendingTimerCount()).toBeGreaterThan(0);
  });

  it('sees none of it afterwards', async () => {
    const computedStyle = vi.spyOn(window, 'getComputedStyle');
    expect(pendingTimerCount()).toBe(0);
    expect(document.querySelector('.q-notification')).toBeNull();
    // Wait past the moment the notice and the timer would have fired.
    await new Promise((resolve) => setTimeout(resolve, NOTICE_DISMISS_AFTER + 100));
    expect(fired).toEqual([]);
    expect(computedStyle).not.toHaveBeenCalled();
  });
});
