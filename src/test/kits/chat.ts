/** Mounting the app as a signed-in user for the chat and teacher's-home screen tests. */
import type { SessionFixture } from '@/test/mountApp';
import { cleanUpScreens, openAs as openScreenAs } from '@/test/screens';

/** A teacher: user 11, teacher record 5. */
export const TEACHER: SessionFixture = { role_id: 3, user: { teacher: { id: 5 } } };

/** Opens `path` as the teacher, or as `session`. */
export const openAs = (path: string, session: SessionFixture = TEACHER) => openScreenAs(session, path);

export const cleanUpAfterEach = cleanUpScreens;

/** The chat-list body: each row names its users and messages as JSON texts. */
export function chatRow(users: unknown[], messages?: string[]) {
  return {
    Name: JSON.stringify(users),
    ...(messages ? { TEXT: JSON.stringify(messages.map((message) => ({ message }))) } : {}),
  };
}

export const SESSION_USER = { id: 11, first_name: 'Ada', last_name: 'Rahman', profile_photo: null };
