/*
 * Mounts the administrator dashboard against a fake backend and checks both the requests it sends
 * and what it then shows. The answers are registered first, the screen is opened, and sentCount
 * waits for the expected number of requests before the page is read. The running-classes path
 * contains the time of day, so tests that match that path exactly set the clock before opening the
 * screen. Other cases answer by a catch-all and leave the clock alone. The last two tests mount
 * the app themselves, one to pass in a prepared store and one to go without a session.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Loading } from 'quasar';
import AdminDashboard from '@/pages/admin/AdminDashboard.vue';
import { createAppStore } from '@/store';
import { useFakeBackend } from '@/test/fakeBackend';
import { mountApp, pageText } from '@/test/mountApp';
import { allMarked, click, marked, textsOf } from '@/test/dom';
import { cleanUpScreens, openScreen, sentCount } from '@/test/screens';

const fake = useFakeBackend();
cleanUpScreens();

/**
 * These paths are compared letter for letter with the requests, so their spelling has to stay the
 * one the screen sends.
 */
const COUNT = 'dashboard/summery/count';
const RATE = 'dashboard/summery/attendance';
const LEAVE = 'leave-requests/pending/count';
/**
 * The colons of the time are percent-encoded: 09:05:07 goes out as time_range=09%3A05%3A07.
 */
const running = (time: string) => `dashboard/summery/running-classes?time_range=${encodeURIComponent(time)}`;

/**
 * The last name is the same for both teachers, so the first name and the phone number tell the
 * rows apart. The photo path is null, yet the first test still counts two photos.
 */
const teacher = (first_name: string, phone_number: string) => ({
  user: { first_name, last_name: 'Khan', phone_number, full_profile_path: null },
});

/**
 * One lesson of each shape. The first belongs to a class and has no section; the second belongs to
 * a section, has no institute_class and names its class under section.classes. The ids 1 and 4
 * return in the routine paths /class/1/routine and /section/4/routine.
 */
const RUNNING = [
  {
    id: 19,
    teacher: teacher('Rafiq', '01710000002'),
    class_subject: { subject: { title: 'English' } },
    institute_class: { id: 1, name: 'Class Six' },
    section: null,
  },
  {
    id: 40,
    teacher: teacher('Nusrat', '01710000007'),
    class_subject: { subject: { title: 'Chemistry' } },
    institute_class: null,
    section: { id: 4, name: 'Science', classes: { name: 'Class Nine' } },
  },
];

// Wednesday, 9:05:07 in the morning, device time.
// 09:05:07 in Dhaka, the institute's zone, whatever the zone of the device running the tests.
const MORNING = new Date('2024-01-10T03:05:07Z');

/**
 * The running-classes answer is tied to one time, so a test that moves the clock has to register
 * another answer for the new time.
 */
function answerAll(list: unknown = RUNNING, time = '09:05:07') {
  fake.on('GET', running(time), { body: { data: list } });
  fake.on('GET', COUNT, { body: { total_students: 70, active_students: 68, teachers: 9, class: 5 } });
  fake.on('GET', RATE, { body: { data: 86 } });
  fake.on('GET', LEAVE, { body: { data: 3 } });
}

/**
 * Reads the gauge as it is at the moment of the call, so it is called again for a fresh look. The
 * unfilled share is the dash offset divided by the dash length: 1 for an empty ring, 0 for a full
 * one.
 */
function gauge() {
  const root = marked('attendance-gauge');
  const fill = root.querySelector('.q-circular-progress__circle')!;
  return {
    value: root.getAttribute('aria-valuenow'),
    fillColour: fill.getAttribute('class'),
    trackColour: root.querySelector('.q-circular-progress__track')?.getAttribute('class'),
    unfilled: Number(fill.getAttribute('stroke-dashoffset')) / Number(fill.getAttribute('stroke-dasharray')),
    turn: root.querySelector('svg')?.getAttribute('style'),
  };
}

describe('administrator dashboard', () => {
  // Runs after a failed test too, so a frozen Date does not leak into the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('asks for the running classes at the institute time of day, then the counts and the rate, and shows them', async () => {
    // Only Date is replaced; timeouts stay real, so the waiting helpers and the screen's own
    // timers go on running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(MORNING);
    answerAll();
    const { wrapper } = await openScreen('/admin/dashboard');
    await sentCount(fake.requests, 4);

    // The comparison covers the order as well: the running classes are asked for first and the
    // pending leave count last.
    expect(fake.sent()).toEqual([
      `GET ${running('09:05:07')}`,
      `GET ${COUNT}`,
      `GET ${RATE}`,
      `GET ${LEAVE}`,
    ]);
    expect(marked('leave-count-number').textContent?.trim()).toBe('3');
    // Nothing blocks the screen and the menu stays: no loading indicator, no back-button signal.
    expect(Loading.isActive).toBe(false);
    expect(wrapper.findComponent(AdminDashboard).emitted('update:backButton')).toBeUndefined();

    expect(textsOf('count-label')).toEqual([
      'Total Students',
      'Total Active Students',
      'Total Teachers',
      'Total Class',
    ]);
    expect(textsOf('count-value')).toEqual(['70', '68', '9', '5']);
    expect(marked('attendance-rate').textContent).toBe("Today's Attendance 86%");
    expect(gauge()).toMatchObject({ value: '86', fillColour: expect.stringContaining('text-light-blue') });
    expect(gauge().trackColour).toContain('text-red');
    expect(gauge().turn).toContain('scale3d(-1, 1, 1)'); // grows counter-clockwise

    // The panel writes the time in the zone of the device, while the request carries the
    // institute's. On a device set to UTC the panel shows five past three while the request still
    // says 09:05:07.
    expect(marked('running-time').textContent).toBe(MORNING.toLocaleTimeString());
    expect(marked('running-weekday').textContent).toBe(
      MORNING.toLocaleDateString(undefined, { weekday: 'long' }),
    );
    expect(textsOf('running-teacher')).toEqual(['Rafiq Khan', 'Nusrat Khan']);
    expect(textsOf('running-phone')).toEqual(['01710000002', '01710000007']);
    expect(textsOf('running-subject')).toEqual(['English', 'Chemistry']);
    // The section name and its class badge are neighbouring elements, so their texts join without
    // a space.
    expect(textsOf('running-routine')).toEqual(['Class Six', 'ScienceClass Nine']);
    expect(textsOf('running-class-badge')).toEqual(['Class Nine']);
    expect(allMarked('running-photo')).toHaveLength(2);
  });

  // The index picks the button by its place in RUNNING: 0 is the class lesson, 1 the section
  // lesson.
  it.each([
    ['class', 0, '/class/1/routine'],
    ['section', 1, '/section/4/routine'],
  ])('the button of a running %s opens its routine', async (_kind, index, target) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(MORNING);
    answerAll();
    const { router } = await openScreen('/admin/dashboard');
    await sentCount(fake.requests, 4);
    await click(allMarked('running-routine')[index]);
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe(target));
  });

  it('reload a minute later sends the new time and shows it; the counts and the rate are not asked again', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(MORNING);
    answerAll();
    await openScreen('/admin/dashboard');
    await sentCount(fake.requests, 4);

    const later = new Date('2024-01-10T03:06:07Z');
    vi.setSystemTime(later);
    // Has to be registered before the click, because the answers so far know only 09:05:07 as a
    // time.
    fake.on('GET', running('09:06:07'), { body: { data: [] } });
    await click(marked('running-reload'));
    // Four requests from opening plus one from the reload. A repeated count or rate would make the
    // total larger than 5.
    await sentCount(fake.requests, 5);

    expect(fake.sent()[4]).toBe(`GET ${running('09:06:07')}`);
    expect(marked('running-time').textContent).toBe(later.toLocaleTimeString());
    expect(marked('running-empty').textContent?.trim()).toBe('No class found this time');
    expect(textsOf('count-value')).toEqual(['70', '68', '9', '5']);
  });

  it.each([
    ['an empty list', []],
    ['no list at all', undefined],
  ])('with %s of running classes the panel says so', async (_case, list) => {
    // The other three requests get an empty body, so the screen also has to open without counts,
    // rate or leave number.
    fake.on('GET', '*', (request) =>
      request.path.startsWith('dashboard/summery/running-classes') ? { body: { data: list } } : { body: {} },
    );
    await openScreen('/admin/dashboard');
    await sentCount(fake.requests, 4);
    expect(allMarked('running-class')).toHaveLength(0);
    expect(marked('running-empty').textContent?.trim()).toBe('No class found this time');
  });

  // The two ends of the scale: a rate of 0 leaves the whole ring unfilled (1), a rate of 100
  // leaves nothing (0). The share comes from a division, hence the comparison by closeness.
  it.each([
    [0, '0', 1],
    [100, '100', 0],
  ])('a rate of %s shows "%s%" and a gauge that is %s unfilled', async (rate, shown, unfilled) => {
    fake.on('GET', '*', (request) =>
      request.path === RATE ? { body: { data: rate } } : { body: { data: [] } },
    );
    await openScreen('/admin/dashboard');
    await sentCount(fake.requests, 4);
    expect(marked('attendance-rate').textContent).toBe(`Today's Attendance ${shown}%`);
    expect(gauge().value).toBe(shown);
    expect(gauge().unfilled).toBeCloseTo(unfilled);
  });

  it('a refused count shows the failure dialog and keeps the last counts; the other parts fill in', async () => {
    // Only the count is refused. The leave request falls through to the last answer together with
    // the running classes.
    fake.on('GET', '*', (request) => {
      if (request.path === COUNT) return { status: 422, body: { message: 'Counts are <b>busy</b>' } };
      if (request.path === RATE) return { body: { data: 40 } };
      return { body: { data: RUNNING } };
    });
    const store = createAppStore();
    // Counts that differ from the zeros of a new store, so that keeping them can be told from
    // resetting them.
    store.commit('auth/SUMMERY_COUNT', { total_students: 12, active_students: 11, teachers: 3, class: 2 });
    const mounted = await mountApp('/admin/dashboard', { session: { role_id: 1 }, store });
    try {
      await sentCount(fake.requests, 4);
      expect(pageText()).toContain('System Error!!!');
      // The tags appear as typed, which shows that the dialog writes the backend's message as
      // plain text and not as markup.
      expect(pageText()).toContain('Counts are <b>busy</b>');
      expect(textsOf('count-value')).toEqual(['12', '11', '3', '2']);
      expect(marked('attendance-rate').textContent).toBe("Today's Attendance 40%");
      expect(allMarked('running-class')).toHaveLength(2);
    } finally {
      // This test mounts the app without openScreen, so it unmounts it too, even when an
      // expectation fails.
      mounted.wrapper.unmount();
    }
  });

  it('opens without a session: the screen shows and its requests go without a token', async () => {
    fake.on('GET', '*', { status: 401, body: { message: 'INVALID_OR_NO_TOKEN' } });
    const { router, wrapper } = await mountApp('/admin/dashboard', { session: false });
    try {
      // Without a session three requests go out, not the four of an administrator's visit.
      await sentCount(fake.requests, 3);
      expect(router.currentRoute.value.path).toBe('/admin/dashboard');
      expect(fake.requests.every((request) => !('authorization' in request.headers))).toBe(true);
      // Each request is answered with 401, so these zeros are what the screen shows when it has no
      // data.
      expect(textsOf('count-value')).toEqual(['0', '0', '0', '0']);
      expect(marked('attendance-rate').textContent).toBe("Today's Attendance 0%");
      expect(marked('running-empty').textContent?.trim()).toBe('No class found this time');
    } finally {
      wrapper.unmount();
    }
  });
});
