/*
 * Checks the messages of one conversation: which request each action sends, what it commits, and
 * what happens on failure. Two tables drive the shared runners, one for answers and one for
 * failures. The tests after them cover what a single row cannot show: paging past the end, the
 * initial state, and the change from one conversation to another.
 */
import { describe, expect, it } from 'vitest';
import { chating } from '@/store/chating';
import { useFakeBackend } from '@/test/fakeBackend';
import { signedInStore } from '@/test/actionTable';
import { failureCases, walkActions } from '@/test/actionTable';
import type { ActionRow, FailureRow } from '@/test/actionTable';

const fake = useFakeBackend();

const MESSAGES = [{ id: 1, message: 'Hello' }];

/**
 * Reads list what they commit, while message changes resolve with the raw answer and commit
 * nothing. For an older page, the cursor 'c/1' goes out as `c%2F1`, its messages are added after
 * those already read, and a null `next` marks the end. In the last row an unencoded "&" would
 * start a second `target_id`.
 */
const rows: ActionRow[] = [
  {
    action: 'getSpecificUserChat',
    argument: 11,
    sends: 'GET chat?target_id=11&limit=50',
    answer: { data: MESSAGES, next: 'c1' },
    commits: { specific_user_chats: MESSAGES, specific_user_chats_next: 'c1' },
  },
  {
    label: 'olderSpecificUserChat adds the page after the cursor behind the messages read',
    action: 'olderSpecificUserChat',
    argument: 11,
    given: { specific_user_chats: MESSAGES, specific_user_chats_next: 'c/1' },
    sends: 'GET chat?target_id=11&limit=50&after=c%2F1',
    answer: { data: [{ id: 0, message: 'Older' }], next: null },
    commits: {
      specific_user_chats: [...MESSAGES, { id: 0, message: 'Older' }],
      specific_user_chats_next: null,
    },
  },
  {
    action: 'sendMessage',
    argument: { target_id: 11, message: 'Hi' },
    sends: 'POST chat',
    body: { target_id: 11, message: 'Hi' },
    notice: 'Successfully Created',
    answer: { data: { id: 2 } },
    resolves: 'answer',
  },
  {
    action: 'updateMessage',
    argument: { id: 2, message: 'Hi!' },
    sends: 'PUT chat/2',
    body: { id: 2, message: 'Hi!' },
    notice: 'Successfully Updated',
    answer: { data: { id: 2 } },
    resolves: 'answer',
  },
  {
    action: 'deleteMessage',
    argument: 2,
    sends: 'DELETE chat/2',
    notice: 'Successfully Deleted',
    answer: {},
    resolves: 'answer',
  },
  {
    label: 'values with "/" and "?" are percent-encoded',
    action: 'getSpecificUserChat',
    argument: '11&target_id=12/x?',
    sends: 'GET chat?target_id=11%26target_id%3D12%2Fx%3F&limit=50',
    answer: { data: MESSAGES },
    commits: { specific_user_chats: MESSAGES },
  },
];

describe('chating actions', () => {
  walkActions(fake, chating, 'chating', rows);
});

/**
 * One failure row for each way an action ends: a read that commits its answer, and a change that
 * hands it back.
 */
const failures: FailureRow[] = [
  {
    kind: 'committing',
    action: 'getSpecificUserChat',
    argument: 11,
    sends: 'GET chat?target_id=11&limit=50',
  },
  { kind: 'raw', action: 'sendMessage', argument: { message: 'Hi' }, sends: 'POST chat' },
];

describe('chating after a failure answer or no answer', () => {
  failureCases(fake, 'chating', failures);
});

// A new store's cursor is null, the same value the last page leaves behind, so no request may go
// out.
it('reads no older page once the oldest is in', async () => {
  const store = signedInStore();
  await store.dispatch('chating/olderSpecificUserChat', 11);
  expect(fake.sent()).toEqual([]);
});

it('starts with no conversation read', () => {
  // An empty object, not an empty list, stands for a conversation not read yet.
  expect(signedInStore().state.chating).toEqual({
    specific_user_chats: {},
    specific_user_chats_next: null,
  });
});

describe('opening a second conversation', () => {
  it('keeps the first conversation until the second answers, then replaces it', async () => {
    const store = signedInStore();
    fake.on('GET', 'chat?target_id=11&limit=50', { body: { data: MESSAGES } });
    fake.on('GET', 'chat?target_id=12&limit=50', { body: { data: [{ id: 9, message: 'Other' }] } });
    await store.dispatch('chating/getSpecificUserChat', 11);
    // Left unawaited on purpose, so that the next line sees the state while the second answer is
    // still due. Clearing the messages at the start of the action would fail there.
    const second = store.dispatch('chating/getSpecificUserChat', 12);
    expect(store.state.chating.specific_user_chats).toEqual(MESSAGES);
    await second;
    // The first page replaces the list; only `olderSpecificUserChat` adds to it, so messages of
    // user 11 cannot mix with those of user 12.
    expect(store.state.chating.specific_user_chats).toEqual([{ id: 9, message: 'Other' }]);
  });
});
