/**
 * Screen tests: the app mounted at an address as a role (`openAs`), cleaned up after each test
 * (`cleanUpScreens`), and the dialogs and sheets the screens open. The kits in `kits/` open
 * their screens through `openAs` too.
 */
import { afterEach, expect, vi } from 'vitest';
import { Loading } from 'quasar';
import { closeDialogs, marked, textsOf } from '@/test/dom';
import { mountApp, settle } from '@/test/mountApp';
import type { SessionFixture } from '@/test/mountApp';
import type { AppStore } from '@/store';

let unmount: (() => void) | undefined;

/**
 * Mounts the app at `path` signed in as `session` (a role and the user's records); the one
 * clean-up, `cleanUpScreens`, unmounts it after the test.
 */
export async function openAs(session: SessionFixture, path: string, options: { store?: AppStore } = {}) {
  const mounted = await mountApp(path, { session, store: options.store });
  unmount = () => mounted.wrapper.unmount();
  return mounted;
}

/** A teacher: user 11, teacher record 5. */
export const TEACHER: SessionFixture = { role_id: 3, user: { teacher: { id: 5 } } };

/** Mounts the app at `path` as an administrator. */
export const openScreen = (path: string) => openAs({ role_id: 1 }, path);

/** After each test: alerts answered, the screen unmounted, the loading indicator down. */
export function cleanUpScreens(): void {
  afterEach(async () => {
    await closeDialogs();
    unmount?.();
    unmount = undefined;
    Loading.hide();
  });
}

/** Waits until `count` requests have been sent, then lets the screen finish. */
export async function sentCount(requests: unknown[], count: number): Promise<void> {
  await vi.waitFor(() => expect(requests).toHaveLength(count));
  await settle();
}

/** The open full-screen form dialog, by its title. */
export function formDialog(title: string): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>('.q-dialog')]
    .filter((dialog) => dialog.querySelector('.q-toolbar__title')?.textContent === title)
    .pop();
}

/** Titles of the full-screen dialogs in the document, oldest first. */
export function dialogTitles(): string[] {
  return textsOf('dialog-title');
}

/** Titles and captions of the rows of the newest sheet marked `sheetTest`. */
export function sheetRows(sheetTest = 'action-sheet'): string[][] {
  return [...marked(sheetTest).querySelectorAll('.q-item')].map((item) =>
    [...item.querySelectorAll('.q-item__label')].map((label) => label.textContent?.trim() ?? ''),
  );
}
