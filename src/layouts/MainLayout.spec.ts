/*
 * Mounts the whole app at a route with a given session and a fake backend, then checks the main
 * layout from outside: menu, drawer head, bell, notification dialog and sign-out. A test usually
 * registers the backend's answers, opens the app, and then reads the page, the router, the store
 * and the requests sent. The open helper leaves an unmount function in a shared variable for the
 * clean-up after the test. The sign-out tests also look at what remains in browser storage and in
 * the remembered data.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Loading } from 'quasar';
import { PERSIST_KEY } from '@/app/config';
import { readRememberData, storeRememberData } from '@/app/deviceData';
import { useFakeBackend } from '@/test/fakeBackend';
import { mountApp, pageText, settle } from '@/test/mountApp';
import type { SessionFixture } from '@/test/mountApp';
import { button, click, closeDialogs } from '@/test/dom';
import coverPlaceholder from '@/assets/layout/drawer-cover.svg';

const fake = useFakeBackend();
let unmount: (() => void) | undefined;

afterEach(async () => {
  // Dialogs are closed while the app that opened them is still mounted. Clearing the variable
  // afterwards keeps a test that mounts nothing from unmounting the previous app a second time.
  await closeDialogs();
  unmount?.();
  unmount = undefined;
});

async function open(path: string, session: SessionFixture) {
  const mounted = await mountApp(path, { session });
  unmount = () => mounted.wrapper.unmount();
  return mounted;
}

/**
 * Reads the main section alone, so text in other parts of the entry does not count. A missing
 * entry gives undefined instead of an error, which lets the highlight check run when nothing is
 * marked.
 */
const labelOf = (entry: Element | null) =>
  entry?.querySelector('.q-item__section--main')?.textContent?.trim();
const menuLabels = () => [...document.querySelectorAll('.left-menu__entry')].map(labelOf);
const highlighted = () => labelOf(document.querySelector('.left-menu__entry[aria-current="page"]'));
const bell = () => document.querySelector<HTMLElement>('.main-layout__bell');
/**
 * Gives undefined when no badge is rendered, so the tests can tell "no badge" from a badge with a
 * number.
 */
const badge = () => document.querySelector('.main-layout__badge')?.textContent?.trim();
const notificationDialog = () => document.querySelector('.notification-dialog');
const unseenGet = 'GET student/unseen/notification';

const ADMIN_MENU = [
  'Dashboard',
  'Attendance',
  'Notice Board',
  'Teachers',
  'Subjects',
  'Class',
  'Chat',
  'Settings',
];
const STUDENT_MENU = [
  'Dashboard',
  'Notice Board',
  'Notifications',
  'Attendance',
  'Routine',
  'Exam',
  'Home Work',
  'Subjects',
  'Teachers',
  'Chat',
  'Leave requests',
  'Alerts',
];

const person = (first_name: string, last_name: string) => ({ user: { first_name, last_name } });
/**
 * Two complaints and one attendance record, so the badge should show 3. The complaints come first
 * here although the dialog lists attendance first, which makes the order check meaningful.
 */
const unseenAnswer = {
  body: {
    complane: [
      { id: 5, teacher: person('Nadia', 'Islam'), complane: 'Talks in class', complane_time: '09:10 AM' },
      { id: 6, teacher: person('Sami', 'Khan'), complane: 'No homework', complane_time: '11:30 AM' },
    ],
    attendance: [
      {
        id: 1,
        subject_attendance: { teacher: person('Karim', 'Uddin') },
        details: ['Absent in Mathematics', 'Class Six'],
        notification_time: '10:00 AM',
      },
    ],
  },
};

describe('main layout by role', () => {
  // Columns: the session, the expected menu, whether the bell shows, and where the drawer picture
  // leads. The administrator's role is given as the string '1' to cover an id that is not a
  // number. The unknown role gets the same menu as an administrator and no bell, yet its profile
  // link still follows the student record.
  it.each([
    ['a teacher', { role_id: 3, user: { teacher: { id: 5 } } }, ADMIN_MENU, false, '/profile?teacher=5'],
    ['an administrator', { role_id: '1' }, ADMIN_MENU, false, '/settings/profile/11'],
    [
      'a user of an unknown role',
      { role_id: 7, user: { student: { id: 21 } } },
      ADMIN_MENU,
      false,
      '/profile?student=21',
    ],
    ['a student', { role_id: 4, user: { student: { id: 21 } } }, STUDENT_MENU, true, '/profile?student=21'],
  ])(
    '%s sees the right menu and bell, and the drawer picture leads to the own profile',
    async (_who, session, menu, withBell, profile) => {
      fake.on('GET', 'student/unseen/notification', { body: {} });
      fake.on('GET', 'chat-list?limit=50', { body: { data: [] } });
      const { router } = await open('/chat', session);
      // The menu's scroll area loads beside the first screen.
      await vi.waitFor(() => expect(menuLabels()).toEqual(menu));
      expect(Boolean(bell())).toBe(withBell);
      // The unseen notifications are requested exactly when the bell is there; a role without a
      // bell must not cause the request.
      expect(fake.sent().includes(unseenGet)).toBe(withBell);
      expect(button('Menu')).toBeTruthy();
      await click(document.querySelector<HTMLElement>('.left-menu__identity')!);
      await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe(profile));
    },
  );

  it('shows the name, institute and pictures as they were at sign-in, placeholders where none is set', async () => {
    await open('/settings', {
      role_id: 1,
      user: {
        profile_photo: 'p.jpg',
        full_profile_path: '/storage/p.jpg',
        institute: { cover_image: '', full_cover_path: '/storage/c.jpg' },
      },
      institute: { id: 7, name: 'Sunrise School' },
    });
    const head = document.querySelector('.left-menu__head')!;
    expect(head.textContent).toContain('Ada Rahman');
    expect(head.textContent).toContain('Sunrise School');
    // Relies on the cover image standing before the avatar in the drawer head.
    const [cover, avatar] = [...head.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(avatar).toBe('/storage/p.jpg');
    // The placeholder is expected even though the session has a full_cover_path, so a path by
    // itself is not enough to show a cover.
    expect(cover).toBe(coverPlaceholder);
  });

  it('highlights the entry of the current route and moves the highlight with the route', async () => {
    fake.on('GET', '*', { body: { data: [] } });
    const { router } = await open('/settings', { role_id: 1 });
    expect(highlighted()).toBe('Settings');
    await click(
      [...document.querySelectorAll<HTMLElement>('.left-menu__entry')].find((node) =>
        node.textContent?.includes('Subjects'),
      )!,
    );
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/subjects'));
    // The path changes before the menu is drawn again, so one more round of updates is awaited
    // before reading the highlight.
    await settle(1);
    expect(highlighted()).toBe('Subjects');
  });
});

describe('unseen notifications', () => {
  const student = { role_id: 4, user: { student: { id: 21 } } };

  it('counts both lists, clears the badge on the bell and lists attendance first; moving on closes the dialog', async () => {
    fake
      .on('GET', 'student/unseen/notification', unseenAnswer)
      .on('GET', 'update/unseen/notification', { body: {} });
    const { router, store } = await open('/settings', student);
    expect(badge()).toBe('3');
    // The layout follows the user as at its creation.
    store.commit('auth/SET_USER_PROFILE', { id: 11, role_id: 1 });
    // The profile now has a role that would get no bell in a new layout. The bell clicked next
    // must still be there, because the layout keeps the role it was created with.
    await settle(1);

    await click(bell()!);
    // The badge goes on the tap itself; the test does not wait for the dialog or for an answer
    // first.
    expect(badge()).toBeUndefined();
    expect(fake.sent()).toContain('GET update/unseen/notification');
    // The dialog's code arrives on the first tap.
    await vi.waitFor(() => expect(notificationDialog()).not.toBeNull());
    const text = notificationDialog()?.textContent ?? '';
    expect(text).toContain('All Notifications');
    // A missing name has index -1, which would pass the "less than" check below. Requiring at
    // least 0 first closes that gap, and the chained comparisons then cover the other two names.
    expect(text.indexOf('Karim Uddin')).toBeGreaterThanOrEqual(0);
    expect(text.indexOf('Karim Uddin')).toBeLessThan(text.indexOf('Nadia Islam'));
    expect(text.indexOf('Nadia Islam')).toBeLessThan(text.indexOf('Sami Khan'));
    expect(text).toContain('Absent in Mathematics');
    expect(text).toContain('Class Six');
    expect(text).toContain('10:00 AM');

    await router.push('/students/notifications');
    await vi.waitFor(() => expect(notificationDialog()).toBeNull());
    expect(bell()).toBeTruthy();
    // The count is requested once for the life of the layout: neither the tap on the bell nor the
    // change of route asks again.
    expect(fake.sent().filter((line) => line === unseenGet)).toHaveLength(1);
  });

  it.each([
    ['on the notifications screen only closes the dialog', '/students/notifications'],
    ['elsewhere opens the notifications screen', '/settings'],
  ])('"More.." %s', async (_case, start) => {
    fake
      .on('GET', 'student/unseen/notification', unseenAnswer)
      .on('GET', 'update/unseen/notification', { body: {} });
    const { router } = await open(start, student);
    await click(bell()!);
    await vi.waitFor(() => expect(notificationDialog()).not.toBeNull());
    await click(button('More..'));
    // Waiting for the dialog to close matters for the first row, where the start path already
    // equals the expected one and the route check alone would prove nothing.
    await vi.waitFor(() => expect(notificationDialog()).toBeNull());
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/students/notifications'));
  });

  it('a refused count shows the failure dialog and no badge; the empty dialog says so', async () => {
    fake.on('GET', 'student/unseen/notification', { status: 422, body: { message: 'Not a student' } });
    fake.on('GET', 'update/unseen/notification', { body: {} });
    await open('/settings', student);
    expect(pageText()).toContain('Not a student');
    // The refused request leaves the count unset, and the dialog opened below then falls back to
    // its empty text instead of staying closed.
    expect(badge()).toBeUndefined();
    await closeDialogs();
    await click(bell()!);
    await vi.waitFor(() => expect(notificationDialog()?.textContent).toContain('No Record Found'));
  });
});

describe('sign-out', () => {
  // Runs the sign-out up to the point where the answer has been handled and returns the mounted
  // app for the checks. Remembered data is stored first, so a test can see whether signing out
  // removed it or left it alone.
  async function signOutFromDrawer(answer: 'ok' | 'refused' | 'offline') {
    await storeRememberData({ phone_number: '01712345678', password: 'secret1' });
    fake.on(
      'POST',
      'logout',
      answer === 'offline'
        ? 'offline'
        : answer === 'refused'
          ? { status: 401, body: { message: 'Gone' } }
          : { body: {} },
    );
    fake.on('GET', '*', { body: { data: [] } });
    const mounted = await open('/settings', { role_id: 1 });
    await click(document.querySelector<HTMLElement>('.left-menu__sign-out')!);
    await vi.waitFor(() => expect(pageText()).toContain('Are you sure you want to logout ?'));
    await click(button('Yes'));
    await vi.waitFor(() => expect(fake.sent()).toContain('POST logout'));
    // The request being sent does not mean that its answer has been dealt with; this lets the
    // follow-up work finish before a test reads the state.
    await settle();
    return mounted;
  }

  // Reads the token from browser storage rather than from the store, as a reload would find it. An
  // absent entry is parsed as an empty object, so a missing entry and a missing token both give
  // undefined.
  const persistedToken = () =>
    JSON.parse(localStorage.getItem(PERSIST_KEY) ?? '{}')?.userAuthInfo?.access_token;

  // A 401 is still an answer, so it ends the session just like a success. The offline case further
  // down has no answer and ends differently.
  it.each([['ok'], ['refused']] as const)(
    'after an answer (%s) forgets the session and the remembered data and lands on "/"',
    async (answer) => {
      const { router, store } = await signOutFromDrawer(answer);
      await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/'));
      expect(store.getters['auth/apiToken']).toBeUndefined();
      expect(persistedToken()).toBeUndefined();
      expect(await readRememberData()).toBeUndefined();
      expect(Loading.isActive).toBe(false);
      // Landing on "/" could be a plain redirect. Trying a screen that needs a session and ending
      // on "/" again shows that the session is really gone.
      await router.push('/settings');
      expect(router.currentRoute.value.path).toBe('/');
    },
  );

  it('without any answer stays signed in on the same screen', async () => {
    const { router, store } = await signOutFromDrawer('offline');
    expect(pageText()).toContain('Please check your internet connection');
    expect(router.currentRoute.value.path).toBe('/settings');
    // Token, remembered data and route are all as before, so signing out can be tried again
    // without signing in first.
    expect(store.getters['auth/apiToken']).toBe('test-token');
    expect(await readRememberData()).toEqual({ phone_number: '01712345678', password: 'secret1' });
    expect(Loading.isActive).toBe(false);
  });

  it('"Cancel" closes the question and sends nothing', async () => {
    const { router } = await open('/settings', { role_id: 1 });
    await click(document.querySelector<HTMLElement>('.left-menu__sign-out')!);
    await click(button('Cancel'));
    await vi.waitFor(() => expect(document.querySelector('.sign-out-dialog')).toBeNull());
    // No answers are registered in this test: the settings screen sends nothing for this role, so
    // an empty list covers the whole test and not just the logout call.
    expect(fake.requests).toHaveLength(0);
    expect(router.currentRoute.value.path).toBe('/settings');
  });
});
