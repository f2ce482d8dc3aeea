/** Notices, classes and helpers shared by the notice board's screen tests. */
import { instituteDate } from '@/test/instituteClock';
import type { FakeAnswer, FakeBackend } from '@/test/fakeBackend';
import { settle } from '@/test/mountApp';
import { allMarked, textsOf } from '@/test/dom';
import { cleanUpScreens, openAs } from '@/test/screens';

export const LIST = 'GET notice?limit=50';
export const CLASSES = 'GET class';
export const title27 = 'Annual sports day in Dhaka!'; // 27 characters
export const title26 = 'Annual sports day in Dhaka'; // 26 characters
export const day = (offset: number) => instituteDate(offset);

/** Today's class and section notice, yesterday's inactive institute notice, tomorrow's class notice. */
export const NOTICES = [
  {
    id: 5,
    title: title27,
    notice: 'Bring your kit.',
    date: day(0),
    is_active: 1,
    institute_class_id: '3',
    institute_class: { id: 3, name: 'Class Six Morning Shift' },
    section_id: 8,
    section: { id: 8, name: 'Section Rose Garden' },
  },
  {
    id: 6,
    title: title26,
    notice: 'All welcome',
    date: day(-1),
    is_active: 0,
    institute_class_id: null,
    institute_class: null,
    section_id: null,
    section: null,
  },
  {
    id: 7,
    title: 'Class only',
    notice: 'Six only',
    date: day(1),
    is_active: 1,
    institute_class_id: 3,
    institute_class: { id: 3, name: 'Six' },
    section_id: null,
    section: null,
  },
];
export const CLASS_LIST = [
  { id: 3, name: 'Six' },
  { id: 4, name: 'Seven' },
];
export const SECTIONS = [{ id: 8, name: 'Rose' }];

/** The board against `fake`, mounted per test and cleaned up after each. */
export function useNoticeBoard(fake: FakeBackend) {
  cleanUpScreens();

  function answerBoard(list: unknown[] = NOTICES, listAnswer?: FakeAnswer): void {
    fake.on('GET', 'notice?limit=50', listAnswer ?? { body: { data: list } });
    fake.on('GET', 'class', { body: { data: CLASS_LIST } });
    fake.on('GET', 'class/3/sections', { body: { data: SECTIONS } });
    // The student's layout asks for unseen notifications; the board's requests are counted apart.
    fake.on('GET', 'student/unseen/notification', { body: { data: {} } });
  }

  async function openBoard(role_id = 1, path = '/notice') {
    const mounted = await openAs({ role_id }, path);
    await settle();
    return mounted;
  }

  /** The board's requests, as "METHOD path" lines. */
  const boardSent = () => fake.sent().filter((line) => !line.includes('unseen'));

  return {
    answerBoard,
    openBoard,
    boardSent,
    /** The board's requests after the entry's two reads. */
    sentAfterEntry: () => boardSent().slice(2),
    bodyOf: (line: string) => fake.requests.find((sent) => `${sent.method} ${sent.path}` === line)?.body,
  };
}

/** Taps the row whose shown title is `title`. */
export async function pickRow(title: string): Promise<void> {
  allMarked('notice-row')
    .find((row) => textsOf('notice-title', row)[0] === title)!
    .click();
  await settle();
}
