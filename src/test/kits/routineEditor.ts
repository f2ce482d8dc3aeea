/**
 * Fixtures and helpers for the routine editor's screen tests. The device clock is set to
 * Sunday 2024-06-02 (only Date is faked, so timers, Quasar and msw run normally).
 */
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { QSelect } from 'quasar';
import type { VueWrapper } from '@vue/test-utils';
import { allMarked, isShown } from '@/test/dom';
import type { FakeBackend } from '@/test/fakeBackend';
import { settle } from '@/test/mountApp';
import { cleanUpScreens, openScreen, sheetRows } from '@/test/screens';

export const TODAY = '2024-06-02';

const rahim = { id: 7, user: { first_name: 'Rahim', last_name: 'Khan' } };
const li = { id: 8, user: { first_name: 'Li', last_name: 'Wu' } };

const math = { id: 31, subject_id: 3, subject: { title: 'Math' } };
const english = { id: 32, subject_id: 4, subject: { title: 'English' } };
const science = { id: 33, subject_id: 5, subject: { title: 'Science' } };

/**
 * Slot 10 holds Math (Sun, Tue) and English (Sun) and a proxy for Monday dated tomorrow; slot 11
 * holds Science on Monday without a teacher; slot 12 has no `class_routine` and is not drawn.
 */
export function routineFixture() {
  return [
    {
      id: 10,
      start_time: '09:00:00',
      end_time: '09:45:00',
      institute_class_id: 5,
      class_routine: [
        {
          id: 100,
          time_slot_id: 10,
          available_days: ['Sunday', 'Tuesday'],
          class_subject: math,
          subject_id: 3,
          teacher: rahim,
          start_time: '09:00:00',
          end_time: '09:45:00',
        },
        {
          id: 101,
          time_slot_id: 10,
          available_days: ['Sunday'],
          class_subject: english,
          subject_id: 4,
          teacher: li,
          start_time: '09:00:00',
          end_time: '09:45:00',
        },
      ],
      todays_proxy_class: [
        {
          id: 900,
          day: 'Monday',
          date: '2024-06-03',
          teacher: { user: { first_name: 'Karim', last_name: 'Uddin' } },
        },
      ],
    },
    {
      id: 11,
      start_time: '10:00:00',
      end_time: '10:45:00',
      institute_class_id: 5,
      class_routine: [
        {
          id: 102,
          time_slot_id: 11,
          available_days: ['Monday'],
          class_subject: science,
          subject_id: 5,
          teacher: null,
          start_time: '10:00:00',
          end_time: '10:45:00',
        },
      ],
      todays_proxy_class: [],
    },
    { id: 12, start_time: '11:00:00', end_time: '11:45:00', institute_class_id: 5 },
  ];
}

export const CLASS_SUBJECTS = [
  {
    id: 5,
    subjects: [
      { id: 3, title: 'Math', pivot: { id: '31' } },
      { id: 4, title: 'English', pivot: { id: '32' } },
    ],
  },
];

export type Kind = 'class' | 'section';

/** The two variants: class 5, and section 9 of class 5. */
export const VARIANTS = {
  class: {
    path: '/class/5/routine',
    owner: { institute_class_id: '5' },
    loads: ['GET class/5', 'GET class/5/routine', 'GET class-subject/class/5'],
    routine: 'GET class/5/routine',
  },
  section: {
    path: '/section/9/routine',
    owner: { section_id: '9' },
    loads: ['GET section/9', 'GET section/9/routine', 'GET section-subject/section/9'],
    routine: 'GET section/9/routine',
  },
} as const;

/** Answers every read of both variants; `routine` and `subjects` replace the fixtures. */
export function serveRoutine(
  fake: FakeBackend,
  { routine = routineFixture() as unknown[], subjects = CLASS_SUBJECTS } = {},
) {
  fake
    .on('GET', 'class/5', { body: { data: { id: 5, name: 'Five', duaration: 45 } } })
    .on('GET', 'section/9', { body: { data: { id: 9, institute_class_id: 5, duaration: 40 } } })
    .on('GET', 'class/5/routine', { body: routine })
    .on('GET', 'section/9/routine', { body: routine })
    .on('GET', 'class-subject/class/5', { body: { data: subjects } })
    .on('GET', 'section-subject/section/9', { body: { data: subjects } })
    .on('GET', '*', { body: { data: {} } });
  for (const slot of [10, 11, 12]) fake.on('GET', `time-slot/unavailable-days/${slot}`, { body: [] });
  for (const subject of [31, 32, 33]) {
    fake.on('GET', `class/subject/teachers/${subject}`, { body: { data: { teachers: [rahim, li] } } });
  }
}

/** Fake clock, a fresh screen per test, and nothing left open afterwards. */
export function useRoutineScreen(): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 5, 2, 10, 0, 0));
  });
  // After hooks run last registered first: the screen is cleaned up, then the clock is real again.
  afterEach(() => {
    vi.useRealTimers();
  });
  cleanUpScreens();
}

export async function openRoutine(kind: Kind) {
  const mounted = await openScreen(VARIANTS[kind].path);
  await settle();
  return mounted;
}

/** Opens the sheet of the n-th drawn slot card. */
export async function openSheet(index: number): Promise<void> {
  allMarked('slot-open')[index].click();
  await settle();
}

/** Titles of the sheet's items, in order. */
export function sheetTitles(): string[] {
  return isShown('slot-sheet') ? sheetRows('slot-sheet').map(([title]) => title ?? '') : [];
}

/** Chooses `value` in the select marked `testId`, as a pick in its menu does. */
export async function choose(wrapper: VueWrapper, testId: string, value: unknown): Promise<void> {
  selectOf(wrapper, testId).vm.$emit('update:modelValue', value);
  await settle();
}

/** The select marked `testId` (its mark sits on the inner control, so it is found by its attrs). */
export function selectOf(wrapper: VueWrapper, testId: string) {
  const select = wrapper
    .findAllComponents(QSelect)
    .filter((found) => found.vm.$attrs['data-test'] === testId)
    .pop();
  if (!select) throw new Error(`No select "${testId}"`);
  return select;
}

/** The requests after the first `from`, as "METHOD path" lines. */
export function sentSince(fake: FakeBackend, from: number): string[] {
  return fake.sent().slice(from);
}

export function bodyOf(fake: FakeBackend, line: string): unknown {
  const request = fake.requests.find((sent) => `${sent.method} ${sent.path}` === line);
  expect(request, `no request ${line}`).toBeDefined();
  return request!.body;
}
