/** Mounting the student's screens as a signed-in student, and cleaning up after each test. */
import type { FakeBackend } from '@/test/fakeBackend';
import { cleanUpScreens, openAs } from '@/test/screens';

export const UNSEEN = 'GET student/unseen/notification';

export const cleanUpStudentScreens = cleanUpScreens;

/**
 * Opens `path` as a student whose record is `student`; the layout's unseen-notification
 * request is answered with nothing to show.
 */
export async function openAsStudent(fake: FakeBackend, path: string, student: Record<string, unknown> = {}) {
  fake.on('GET', 'student/unseen/notification', { body: {} });
  return openAs({ role_id: 4, user: { student: { id: 21, ...student } } }, path);
}

/** The requests of the screen itself, without the layout's unseen-notification request. */
export function screenRequests(fake: FakeBackend): string[] {
  return fake.sent().filter((line) => line !== UNSEEN);
}
