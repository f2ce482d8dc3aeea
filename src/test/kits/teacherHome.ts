/** Fixtures of the teacher's home tests: a teacher's day, today's and all proxy classes, on a fixed Friday. */
import { afterEach, beforeEach, vi } from 'vitest';
import { Loading } from 'quasar';
import type { FakeAnswer, FakeBackend } from '@/test/fakeBackend';
import { settle } from '@/test/mountApp';
import type { SessionFixture } from '@/test/mountApp';
import { press } from '@/test/dom';
import { openAs, TEACHER } from '@/test/screens';

// A Friday: the select opens on it, and today's proxy classes are asked for this date.
export const TODAY = '2024-03-08';

/** Freezes the device clock on TODAY for every test of the file. */
export function onFixedFriday(): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(`${TODAY}T10:00:00`));
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}

export const CLASSES = (day: string) => `GET teacher/cuttent/classes?teacher_id=11&current_day=${day}`;
export const TODAYS_PROXIES = `GET proxy-class/teacher/5?date=${TODAY}`;
export const ALL_PROXIES = 'GET proxy-class/teacher/5';

export const regular = [
  {
    id: 1,
    time_slot_id: 3,
    start_time: '09:00:00',
    end_time: '09:45:00',
    class_subject: {
      institute_class_id: 2,
      section_id: null,
      subject_id: 7,
      institute_class: { id: 2, name: 'Class Six' },
      section: null,
      subject: { title: 'Mathematics' },
    },
  },
  {
    id: 2,
    time_slot_id: 4,
    start_time: '10:00:00',
    end_time: '10:45:00',
    // A section's period: no class on it.
    class_subject: {
      institute_class_id: null,
      section_id: 8,
      subject_id: 9,
      institute_class: null,
      section: { name: 'Section A1' },
      subject: { title: 'Physics' },
    },
  },
];
const proxy = (id: number, extra: object) => ({
  id,
  date: TODAY,
  institute_class_id: 2,
  section_id: null,
  subject_id: 7,
  time_slot_id: 5,
  institute_class: { name: 'Class Seven' },
  section: null,
  subject: { title: 'English' },
  time_slot: { start_time: '13:30:00', end_time: '14:15:00' },
  ...extra,
});
export const todaysProxies = [proxy(40, {}), proxy(41, { subject: null })];
export const allProxies = [
  ...todaysProxies,
  proxy(42, {
    date: '2024-03-12',
    institute_class_id: null,
    section_id: 8,
    institute_class: null,
    section: { name: 'Section A1' },
    subject: { title: 'Biology' },
    time_slot: null,
  }),
];

export const LEAVE_COUNT = 'GET leave-requests/pending/count';

export function answerHome(fake: FakeBackend, overrides: Record<string, FakeAnswer> = {}) {
  const loading: boolean[] = [];
  const answer = (path: string, body: unknown) =>
    fake.on('GET', path, () => {
      loading.push(Loading.isActive);
      return overrides[path] ?? { body: { data: body } };
    });
  for (const day of ['Friday', 'Saturday', 'Monday'])
    answer(CLASSES(day).slice(4), day === 'Friday' ? regular : []);
  answer(TODAYS_PROXIES.slice(4), todaysProxies);
  answer(ALL_PROXIES.slice(4), allProxies);
  // Asked once the day is loaded, without the loading indicator.
  fake.on('GET', LEAVE_COUNT.slice(4), { body: { data: 2 } });
  return loading;
}

export async function openHome(session: SessionFixture = TEACHER) {
  const mounted = await openAs(session, '/teachers/dashboard');
  await settle();
  return mounted;
}

export async function openTab(name: string) {
  // The chat and settings tabs load their code when first shown; loaded here first, the tab
  // draws at once, as it does on a phone that has opened it before.
  await Promise.all([
    import('@/pages/teacher/home/ChatTab.vue'),
    import('@/pages/teacher/home/SettingsTab.vue'),
  ]);
  await press(`tab-${name}`);
  await settle();
}
