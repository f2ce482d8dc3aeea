/*
 * Checks the pure functions behind the chat lists without mounting anything. Small builders make
 * users and rows in the backend's shape, with `Name` and `TEXT` as JSON strings, and the results
 * are compared as plain entries. The session user is id 11 throughout.
 */
import { describe, expect, it } from 'vitest';
import { API_ROOT_URL } from '@/app/config';
import { buildConversations, conversationRoute } from '@/components/chat/conversations';

const me = { id: 11, first_name: 'Ada', last_name: 'Rahman', profile_photo: 'me.png' };
const user = (
  id: number | string,
  first_name: string,
  last_name = 'Khan',
  profile_photo: string | null = null,
) => ({
  id,
  first_name,
  last_name,
  profile_photo,
});
/**
 * `TEXT` is left out altogether when no messages are given, so the builder meets an absent member
 * rather than an empty list.
 */
const row = (users: unknown[], messages?: string[]) => ({
  Name: JSON.stringify(users),
  ...(messages ? { TEXT: JSON.stringify(messages.map((message) => ({ message }))) } : {}),
});

describe('conversation list entries', () => {
  // Each case is a title, a body and the expected entries. For the repeated user the entries
  // arrive as 5 "old", 6 "hello", 5 "new"; user 5 keeps the first place but takes the last values,
  // so Samiul Haque with "new" stands before Nadia.
  it.each([
    ['no members', {}, []],
    ['an empty list', [], []],
    ['nothing at all', null, []],
    [
      'the session user left out, also when the id comes as text',
      [row([{ ...me, id: '11' }, user(5, 'Sami')], ['Hi', 'See you'])],
      [{ id: 5, name: 'Sami Khan', message: 'See you' }],
    ],
    [
      'three users: two entries with the same message',
      [row([me, user(5, 'Sami'), user(6, 'Nadia')], ['Meeting at 10'])],
      [
        { id: 5, name: 'Sami Khan', message: 'Meeting at 10' },
        { id: 6, name: 'Nadia Khan', message: 'Meeting at 10' },
      ],
    ],
    [
      'one entry per user, at the first position, with the values of the last row',
      [
        row([me, user(5, 'Sami')], ['old']),
        row([me, user(6, 'Nadia')], ['hello']),
        row([me, user(5, 'Samiul', 'Haque')], ['new']),
      ],
      [
        { id: 5, name: 'Samiul Haque', message: 'new' },
        { id: 6, name: 'Nadia Khan', message: 'hello' },
      ],
    ],
    [
      'a row without messages gives no message line',
      [row([me, user(5, 'Sami')])],
      [{ id: 5, name: 'Sami Khan' }],
    ],
    [
      'rows without users are skipped; an object body counts its member values as rows',
      { a: { TEXT: '[]' }, b: row([me, user(7, 'Rina')], ['ok']) },
      [{ id: 7, name: 'Rina Khan', message: 'ok' }],
    ],
  ])('%s', (_case, body, expected) => {
    expect(buildConversations(body, 11)).toEqual(expected);
  });

  it('a row that is not JSON fails the whole list', () => {
    // The first row is valid, yet its entry is lost too: the error leaves the function before
    // anything is returned.
    expect(() => buildConversations([row([me, user(5, 'Sami')]), { Name: '[{"id": 6' }], 11)).toThrow(
      SyntaxError,
    );
    expect(() => buildConversations([{ Name: JSON.stringify([user(5, 'Sami')]), TEXT: 'nope' }], 11)).toThrow(
      SyntaxError,
    );
  });

  it("the teacher's-home form adds the photo address under the backend's root", () => {
    const entries = buildConversations(
      [row([me, user(5, 'Sami', 'Khan', 'users/5.png'), user(6, 'Nadia')])],
      11,
      true,
    );
    // Nadia has a null photo, so her entry gets no address instead of the bare root.
    expect(entries.map((entry) => entry.photo)).toEqual([`${API_ROOT_URL}users/5.png`, undefined]);
  });

  it('an entry without an id opens nothing; ids are put into the path encoded', () => {
    expect(conversationRoute({ name: 'Nobody' })).toBeUndefined();
    expect(conversationRoute({ id: 5, name: 'Sami' })).toBe('/chat/details/5');
    // Unencoded, the slash would add a path segment and the question mark would start a query.
    expect(conversationRoute({ id: '5/x?y', name: 'Odd' })).toBe('/chat/details/5%2Fx%3Fy');
  });
});
