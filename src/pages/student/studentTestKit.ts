/** Mounting the student's screens as a signed-in student, and cleaning up after each test. */
import { afterEach } from 'vitest';
import { Loading } from 'quasar';
import { closeDialogs } from '@/test/dom';
import { mountApp } from '@/test/mountApp';
import type { FakeBackend } from '@/test/fakeBackend';
import type { Payload } from '@/store/types';

export const UNSEEN = 'GET student/unseen/notification';

let unmount: (() => void) | undefined;

export function cleanUpStudentScreens(): void {
  afterEach(async () => {
    await closeDialogs();
    unmount?.();
    unmount = undefined;
    Loading.hide();
  });
}

/**
 * Opens `path` as a student whose record is `student`; the layout's unseen-notification
 * request is answered with nothing to show.
 */
export async function openAsStudent(fake: FakeBackend, path: string, student: Payload = {}) {
  fake.on('GET', 'student/unseen/notification', { body: {} });
  const mounted = await mountApp(path, {
    session: { role_id: 4, user: { student: { id: 21, ...student } } },
  });
  unmount = () => mounted.wrapper.unmount();
  return mounted;
}

/** The requests of the screen itself, without the layout's unseen-notification request. */
export function screenRequests(fake: FakeBackend): string[] {
  return fake.sent().filter((line) => line !== UNSEEN);
}
