/**
 * Test helpers for the class and section screens: their fields carry data-test marks, and the
 * newest dialog is the one on top (an earlier one may still be leaving the document).
 */
import { afterEach, expect, vi } from 'vitest';
import { Loading } from 'quasar';
import { closeDialogs } from '@/test/dom';
import { mountApp, settle } from '@/test/mountApp';

let unmount: (() => void) | undefined;

/** Mounts the app at `path` as an administrator and unmounts it after the test. */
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

export function marked<T extends HTMLElement = HTMLElement>(testId: string): T {
  const found = [...document.querySelectorAll<T>(`[data-test="${testId}"]`)].pop();
  if (!found) throw new Error(`Nothing marked "${testId}"`);
  return found;
}

export function allMarked(testId: string): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(`[data-test="${testId}"]`)];
}

export async function fill(testId: string, value: string): Promise<void> {
  const input = marked<HTMLInputElement>(testId);
  input.value = value;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await settle(1);
}

/** The open full-screen form dialog, by its title. */
export function formDialog(title: string): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>('.q-dialog')]
    .filter((dialog) => dialog.querySelector('.q-toolbar__title')?.textContent === title)
    .pop();
}

/** Waits until `count` requests have been sent. */
export async function sentCount(requests: unknown[], count: number): Promise<void> {
  await vi.waitFor(() => expect(requests).toHaveLength(count));
  await settle();
}
