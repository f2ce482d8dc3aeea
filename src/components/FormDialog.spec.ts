/** A form dialog holding unsaved typing, shown on the teacher's homework form. */
import { describe, expect, it, vi } from 'vitest';
import { useFakeBackend } from '@/test/fakeBackend';
import type { FakeAnswer } from '@/test/fakeBackend';
import { pageText, settle } from '@/test/mountApp';
import { button, click, isShown, marked, press } from '@/test/dom';
import { cleanUpScreens, openAs, TEACHER } from '@/test/screens';

const fake = useFakeBackend();
cleanUpScreens();

const SCREEN = '/teachers/home/work?class_id=2&subject_id=7';

async function typeWork(text: string): Promise<void> {
  const input = marked('homework-details').closest('.q-field')!.querySelector('textarea')!;
  input.value = text;
  // The form takes the typing from this event; setting `value` alone would leave its model
  // unchanged.
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await settle(1);
}

async function openForm() {
  // A catch-all answer with no records, so both screens can load whatever they ask for.
  fake.on('GET', '*', { body: { data: [] } });
  const mounted = await openAs(TEACHER, '/settings');
  // Settings is opened first so that the back key has an earlier screen to return to.
  await mounted.router.push(SCREEN);
  await settle(6);
  await press('homework-add');
  return mounted;
}

describe('a form dialog with unsaved typing', () => {
  it('asks before its close button or the back key discards the typing', async () => {
    const { router } = await openForm();
    // Untouched, it closes without a question.
    await press('dialog-close');
    await vi.waitFor(() => expect(isShown('homework-save')).toBe(false));
    await press('homework-add');

    await typeWork('Essay on rivers');
    await press('dialog-close');
    await vi.waitFor(() => expect(pageText()).toContain('Discard your changes?'));
    await click(button('Keep editing'));
    expect(isShown('homework-save')).toBe(true);

    // Going back asks the same question as the close button, and keeping the typing also keeps the
    // route.
    router.back();
    await vi.waitFor(() => expect(pageText()).toContain('Discard your changes?'));
    await click(button('Keep editing'));
    expect(router.currentRoute.value.path).toBe('/teachers/home/work');

    router.back();
    await vi.waitFor(() => expect(pageText()).toContain('Discard your changes?'));
    await click(button('Discard'));
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/settings'));
  });

  it('stays open while its save is in flight, and shows a refusal with the typing kept', async () => {
    let answer: (value: FakeAnswer) => void = () => undefined;
    // The answer is held back until the test calls `answer`, which keeps the save in flight.
    // `answer` gets its real function only when the request arrives, so the test waits for the
    // POST before using it.
    fake.on('POST', 'home-work', () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    const { router } = await openForm();
    await typeWork('Essay on rivers');
    await press('homework-save');
    await vi.waitFor(() => expect(fake.sent()).toContain('POST home-work'));
    // Both ways out are tried during the save, and neither the dialog nor the route may change.
    await press('dialog-close');
    router.back();
    await settle();
    expect(isShown('homework-save')).toBe(true);
    expect(router.currentRoute.value.path).toBe('/teachers/home/work');

    // The refusal ends the wait. The message must show while the form stays open, so that the user
    // can correct it without typing again.
    answer({ status: 422, body: { message: 'submit_date is required.' } });
    await vi.waitFor(() => expect(pageText()).toContain('submit_date is required.'));
    expect(isShown('homework-save')).toBe(true);
    const input = marked('homework-details').closest('.q-field')!.querySelector('textarea')!;
    expect(input.value).toBe('Essay on rivers');
  });
});
