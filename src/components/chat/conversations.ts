/**
 * The conversation list as both chat lists show it, built from the `chat-list` body: one entry
 * per other user, in the order first met, holding the values met last.
 */
import { API_ROOT_URL } from '@/app/config';
import { personName } from '@/composables/payload';
import type { Conversation } from '@wire/records';
import { textOf } from '@/composables/text';

export interface ConversationEntry {
  /** The other user's id; an entry without one opens nothing. */
  id?: string | number;
  name: string;
  /** The last message of the conversation, absent when the row carries no messages. */
  message?: string;
  /** Only in the teacher's-home form. */
  photo?: string;
}

/** A user as the `Name` JSON of a row lists them. */
interface ChatUser {
  id?: string | number | null;
  first_name?: unknown;
  last_name?: unknown;
  profile_photo?: unknown;
}

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

function rowsOf(body: unknown): unknown[] {
  if (Array.isArray(body)) return body as unknown[];
  if (body !== null && typeof body === 'object') return Object.values(body);
  return [];
}

/**
 * Adds the entries of the rows in `body` to `entries` (the list built from the rows before
 * them), as if the rows had been built together: a user already listed keeps their place and
 * takes the values met last. Throws a SyntaxError when a row's `Name` or `TEXT` is not JSON;
 * callers show no list then. `withPhoto` builds the photo address of the teacher's-home form.
 */
export function addConversations(
  entries: ConversationEntry[],
  body: unknown,
  sessionUserId: unknown,
  withPhoto = false,
): ConversationEntry[] {
  const added: ConversationEntry[] = [];
  for (const item of rowsOf(body)) {
    if (item === null || typeof item !== 'object') continue;
    const row = item as Partial<Conversation>;
    if (row.Name === undefined || row.Name === null) continue;
    const users: unknown = JSON.parse(String(row.Name));
    const texts: unknown =
      row.TEXT === undefined || row.TEXT === null ? undefined : JSON.parse(String(row.TEXT));
    const last = Array.isArray(texts) && texts.length ? texts[texts.length - 1] : undefined;
    for (const user of Array.isArray(users) ? (users as (ChatUser | null)[]) : []) {
      if (user === null || typeof user !== 'object' || sameId(user.id, sessionUserId)) continue;
      const entry: ConversationEntry = {
        id: user.id ?? undefined,
        name: personName(user),
      };
      if (last !== undefined) entry.message = textOf((last as { message?: unknown } | null)?.message);
      // No photo on record: the placeholder shows rather than a request for nothing.
      if (withPhoto && user.profile_photo) entry.photo = `${API_ROOT_URL}${user.profile_photo}`;
      added.push(entry);
    }
  }
  // A Map keeps the position of a key's first insertion while later sets replace its value.
  const byId = new Map<string, ConversationEntry>();
  for (const entry of [...entries, ...added]) byId.set(textOf(entry.id), entry);
  return [...byId.values()];
}

/** The entries of a whole `chat-list` body (see `addConversations`). */
export const buildConversations = (body: unknown, sessionUserId: unknown, withPhoto = false) =>
  addConversations([], body, sessionUserId, withPhoto);

/** The conversation screen of the entry's user, or none for an entry without an id. */
export function conversationRoute(entry: ConversationEntry): string | undefined {
  if (entry.id === undefined || entry.id === null || entry.id === '') return undefined;
  return `/chat/details/${encodeURIComponent(String(entry.id))}`;
}
