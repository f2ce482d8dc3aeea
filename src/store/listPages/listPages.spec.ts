/*
 * Runs the list page actions against a fake backend, from a table of cases. A row pairs an action
 * and its optional cursor with the request it should send and the answer it should hand back.
 */
import { describe } from 'vitest';
import { listPages } from '@/store/listPages';
import { listPagesOf } from '@/store/listPages/door';
import { useFakeBackend } from '@/test/fakeBackend';
import { walkActions } from '@/test/actionTable';
import type { ActionRow } from '@/test/actionTable';

const fake = useFakeBackend();

/**
 * The cursor `c/1?x` holds characters that encoding changes: `/` goes out as `%2F` and `?` as
 * `%3F`.
 */
const rows: ActionRow[] = [
  {
    label: 'chatListPage without a cursor reads the latest conversations',
    action: 'chatListPage',
    sends: 'GET chat-list?limit=50',
    answer: { data: [{ Name: '[]' }], next: 'c1' },
    resolves: 'answer',
  },
  {
    label: 'chatListPage reads the page after the cursor, percent-encoded',
    action: 'chatListPage',
    argument: 'c/1?x',
    sends: 'GET chat-list?limit=50&after=c%2F1%3Fx',
    answer: { data: [] },
    resolves: 'answer',
  },
  {
    action: 'attendanceNotificationPage',
    sends: 'GET student/notification/attendance?limit=50',
    answer: { data: [{ id: 1 }], next: 'n1' },
    resolves: 'answer',
  },
  {
    label: 'attendanceNotificationPage reads the older page after the cursor',
    action: 'attendanceNotificationPage',
    argument: 'n1',
    sends: 'GET student/notification/attendance?limit=50&after=n1',
    answer: { data: [] },
    resolves: 'answer',
  },
];

// The module is registered through its own door function, and `void` drops the door that returns.
describe('list pages actions', () => {
  walkActions(fake, listPages, 'listPages', rows, (store) => void listPagesOf(store));
});
