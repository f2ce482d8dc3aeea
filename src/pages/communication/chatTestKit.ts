/** Mounting the app as a signed-in user for the chat and teacher's-home screen tests. */
import { afterEach } from 'vitest';
import { Loading } from 'quasar';
import { closeDialogs } from '@/test/dom';
import { mountApp } from '@/test/mountApp';
import type { SessionFixture } from '@/test/mountApp';

/** A teacher: user 11, teacher record 5. */
export const TEACHER: SessionFixture = { role_id: 3, user: { teacher: { id: 5 } } };

let unmount: (() => void) | undefined;

export async function openAs(path: string, session: SessionFixture = TEACHER) {
  const mounted = await mountApp(path, { session });
  unmount = () => mounted.wrapper.unmount();
  return mounted;
}

export function cleanUpAfterEach(): void {
  afterEach(async () => {
    await closeDialogs();
    unmount?.();
    unmount = undefined;
    Loading.hide();
  });
}

/** The chat-list body: each row names its users and messages as JSON texts. */
export function chatRow(users: unknown[], messages?: string[]) {
  return {
    Name: JSON.stringify(users),
    ...(messages ? { TEXT: JSON.stringify(messages.map((message) => ({ message }))) } : {}),
  };
}

export const SESSION_USER = { id: 11, first_name: 'Ada', last_name: 'Rahman', profile_photo: null };
