/**
 * Test helpers for the subject and class subject screens: controls carry data-test marks, and
 * the newest match is the one on top (a dialog of an earlier step may still be leaving).
 */
import { afterEach, expect, vi } from 'vitest';
import { Loading } from 'quasar';
import { closeDialogs } from '@/test/dom';
import { mountApp, settle } from '@/test/mountApp';

let unmount: (() => void) | undefined;

/** Mounts the app at `path` as an administrator; it is unmounted after the test. */
export async function openScreen(path: string) {
  const mounted = await mountApp(path, { session: { role_id: 1 } });
  unmount = () => mounted.wrapper.unmount();
  return mounted;
}

export function cleanUpScreens(): void {
  afterEach(async () => {
    await closeDialogs();
    unmount?.();
    unmount = undefined;
    Loading.hide();
  });
}

export function allMarked(testId: string, within: ParentNode = document): HTMLElement[] {
  return [...within.querySelectorAll<HTMLElement>(`[data-test="${testId}"]`)];
}

export function marked<T extends HTMLElement = HTMLElement>(
  testId: string,
  within: ParentNode = document,
): T {
  const found = allMarked(testId, within).pop();
  if (!found) throw new Error(`Nothing marked "${testId}"`);
  return found as T;
}

export function isShown(testId: string): boolean {
  return allMarked(testId).length > 0;
}

export async function press(testId: string, within?: ParentNode): Promise<void> {
  marked(testId, within).click();
  await settle();
}

export async function fill(testId: string, value: string): Promise<void> {
  const input = marked<HTMLInputElement>(testId);
  input.value = value;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await settle(1);
}

/** Texts of the marked elements, trimmed. */
export function textsOf(testId: string, within?: ParentNode): string[] {
  return allMarked(testId, within).map((node) => node.textContent?.trim() ?? '');
}

/** Titles and captions of the open action sheet's rows. */
export function sheetRows(): string[][] {
  const sheet = marked('action-sheet');
  return [...sheet.querySelectorAll('.q-item')].map((item) =>
    [...item.querySelectorAll('.q-item__label')].map((label) => label.textContent?.trim() ?? ''),
  );
}

/** Waits until `count` requests have been sent, then lets the screen finish. */
export async function sentCount(requests: unknown[], count: number): Promise<void> {
  await vi.waitFor(() => expect(requests).toHaveLength(count));
  await settle();
}

/** The title of the newest open dialog that carries one. */
export function dialogTitles(): string[] {
  return textsOf('dialog-title');
}
