/** Lists read a page at a time: the pages make up the whole list, in its order, whatever is added meanwhile. */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoWorld, startServer, today, type Harness, type Json, type Session, type World } from './testing';

let h: Harness;
let w: World;
// The hooks and tests of this file share one server and one demo world. The rows posted here stay
// for the whole run, so a test compares a list with what it read itself and not with fixed counts.
beforeAll(async () => {
  h = await startServer();
  w = await demoWorld(h.app);
  // Enough rows in every list for several pages of two.
  for (const text of ['one', 'two', 'three', 'four', 'five'])
    await w.teacher.call('POST', '/api/chat', { receiver_id: w.student.user.id, text });
  // The conversation list has one row per partner, so five messages to one student make a single
  // row. These three partners bring it to four rows, two full pages.
  for (const user of [w.admin.user.id, w.otherTeacher.user.id, w.otherStudent.user.id])
    await w.teacher.call('POST', '/api/chat', { receiver_id: user, text: 'hello' });
  // The three notices carry the same date, so a page can end between rows that tie on it, and the
  // cursor still has to tell them apart.
  for (const title of ['Fair', 'Exams', 'Holiday'])
    await w.admin.call('POST', '/api/notice', { title, date: today(), is_active: true });
});
afterAll(() => h.close());

/** A row's identity: its id, or for a conversation its partner. */
const key = (row: Json): string => String(row.id ?? JSON.parse(row.Name)[1].id);

/**
 * Some of the list addresses already carry a query, so the paging members join with & there and
 * with ? elsewhere: /api/notice becomes /api/notice?limit=2.
 */
const withQuery = (url: string, query: string) => `${url}${url.includes('?') ? '&' : '?'}${query}`;

/** Every row of a list, from the whole answer (the conversation list is a bare array). */
async function whole(session: Session, url: string): Promise<Json[]> {
  const { status, body } = await session.call('GET', url);
  expect(status).toBe(200);
  return Array.isArray(body) ? body : body.data;
}

async function page(session: Session, url: string, query: string) {
  const res = await session.call('GET', withQuery(url, query));
  // The body goes along as the assertion's message, so a refused page shows the server's reason
  // and not just a status.
  expect(res.status, JSON.stringify(res.body)).toBe(200);
  return res.body as { data: Json[]; next: string | null; previous: string | null };
}

/** Walks the pages of two rows from the first one to the end. */
async function walk(session: Session, url: string): Promise<Json[][]> {
  const pages: Json[][] = [];
  let cursor = '';
  for (;;) {
    // An empty cursor makes the inner expression an empty string, so the first request is plain
    // limit=2; later ones become limit=2&after= with the cursor of the page before.
    const { data, next } = await page(session, url, `limit=2${cursor && `&after=${cursor}`}`);
    pages.push(data);
    if (!next) return pages;
    cursor = next;
  }
}

/**
 * Session and address are functions because this table is built while tests are collected, before
 * beforeAll has filled w. Called inside a test, they find the world ready.
 */
const LISTS: [string, () => Session, () => string][] = [
  ['students of the institute', () => w.admin, () => '/api/student'],
  ['students of a class', () => w.teacher, () => `/api/students?institute_class_id=${w.classId}`],
  ['teachers', () => w.admin, () => '/api/teacher'],
  ['a conversation, newest first', () => w.student, () => `/api/chat?target_id=${w.teacher.user.id}`],
  ['the conversations, latest first', () => w.teacher, () => '/api/chat-list'],
  ['notices, newest first', () => w.student, () => '/api/notice'],
  ['attendance notifications, newest first', () => w.student, () => '/api/student/notification/attendance'],
];

describe.each(LISTS)('%s', (_name, session, url) => {
  it('come whole and as before without paging members, and as the same rows page by page', async () => {
    const res = await session().call('GET', url());
    // A bare array has no members to look at, and Object.keys would give its indexes, so an empty
    // object stands in for it.
    expect(Object.keys(Array.isArray(res.body) ? {} : res.body)).not.toContain('next');
    const all = (await whole(session(), url())).map(key);
    // With more than two rows there is at least a second page, which the cursor tests below rely
    // on too.
    expect(all.length).toBeGreaterThan(2);
    const pages = await walk(session(), url());
    // The last page may be short: five rows come as 2, 2 and 1. A short page earlier would mean
    // that rows were dropped.
    expect(pages.slice(0, -1).every((p) => p.length === 2)).toBe(true);
    expect(pages.flat().map(key)).toEqual(all);
  });

  it('reads back from a cursor with before, and refuses a cursor it did not give', async () => {
    const all = (await whole(session(), url())).map(key);
    const first = await page(session(), url(), 'limit=2');
    expect(first.previous).toBeNull();
    const second = await page(session(), url(), `limit=2&after=${first.next}`);
    expect(second.data.map(key)).toEqual(all.slice(2, 4));
    // The limit of 5 is larger than the two rows that precede the second page, so exactly those
    // two must come back, in list order and not reversed, with no previous cursor left.
    const back = await page(session(), url(), `limit=5&before=${second.previous}`);
    expect(back.data.map(key)).toEqual(all.slice(0, 2));
    expect(back.previous).toBeNull();
    // Four refusals: a limit of zero, a limit that is no number, a cursor made up here, and a
    // valid cursor given in both directions at once.
    for (const bad of [
      'limit=0',
      'limit=x',
      'after=bm90LWpzb24',
      `after=${first.next}&before=${first.next}`,
    ]) {
      expect((await session().call('GET', withQuery(url(), bad))).status, bad).toBe(422);
    }
  });
});

describe('a record added between two pages', () => {
  /** The rows of the second and later pages after a change made once the first page was read. */
  async function around(session: Session, url: string, change: () => Promise<unknown>) {
    const before = (await whole(session, url)).map(key);
    const first = await page(session, url, 'limit=2');
    // The change has to fall between the first page and the rest. The full list was read before
    // it, so the caller can say exactly how the pages should differ from it.
    await change();
    const rest: Json[] = [];
    let cursor = first.next;
    while (cursor) {
      const next = await page(session, url, `limit=2&after=${cursor}`);
      rest.push(...next.data);
      cursor = next.next;
    }
    return { before, seen: [...first.data, ...rest].map(key) };
  }

  it('is not seen twice nor pushes an older message out when it lands before the cursor', async () => {
    const url = `/api/chat?target_id=${w.teacher.user.id}`;
    const { before, seen } = await around(w.student, url, () =>
      w.teacher.call('POST', '/api/chat', { receiver_id: w.student.user.id, text: 'newest' }),
    );
    // Counting rows from the top would fail here. With 8, 7 on the first page and 9 added,
    // skipping two rows would start the second page at 7 again; the cursor goes on at 6.
    expect(seen).toEqual(before);
  });

  it('appears in its place when it lands after the cursor', async () => {
    let added = '';
    const { before, seen } = await around(w.student, '/api/notice', async () => {
      const res = await w.admin.call('POST', '/api/notice', {
        title: 'Old',
        date: '2001-01-01',
        is_active: true,
      });
      added = String(res.body.data.id);
    });
    // Notices come newest first, so one dated 2001 sorts behind the others and the walk meets it
    // as the very last row.
    expect(seen).toEqual([...before, added]);
  });
});
