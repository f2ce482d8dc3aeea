/*
 * Runs the sign-in screen inside the mounted app against a fake backend and checks the login body,
 * the route reached, the store and the remembered data. Each test mounts without a session and
 * leaves its clean-up in the shared `unmount`, which runs after the test. A login answer has to be
 * registered before the request it serves; where remembered data exist, that means before
 * mounting, because the screen then signs in without a tap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_PASSWORD } from '@/app/config';
import { readRememberData, storeRememberData } from '@/app/deviceData';
import { useFakeBackend } from '@/test/fakeBackend';
import { mountApp, pageText, settle } from '@/test/mountApp';
import { button, click, closeDialogs, isDisabled, typeInto } from '@/test/dom';

const fake = useFakeBackend();
let unmount: (() => void) | undefined;
/**
 * The last match is taken in case several are in the document. With no dialog open `pop()` gives
 * undefined despite the `!`, and the `toBeDefined` waits below rely on that.
 */
const signInDialog = () => [...document.querySelectorAll<HTMLElement>('.sign-in-dialog')].pop()!;

// Dialogs are closed while the app is still mounted. The `?.` covers a first test that fails
// before it has mounted anything.
afterEach(async () => {
  await closeDialogs();
  unmount?.();
});

/**
 * `role_id` may be a number or a string because the role table below feeds both forms. The
 * institute id 9 is the value expected later as `defaultInstitute`.
 */
function sessionAnswer(role_id: number | string) {
  return {
    body: {
      session: { access_token: 'fresh-token' },
      user_info: { id: 3, role_id, first_name: 'Rina', last_name: 'Das' },
      institute: { id: 9, name: 'Demo School' },
    },
  };
}

async function openSignIn() {
  const mounted = await mountApp('/', { session: false });
  // Stored before the first wait, so a dialog that fails to open still leaves an app that gets
  // unmounted.
  unmount = () => mounted.wrapper.unmount();
  await click(document.querySelectorAll<HTMLElement>('.role-card')[2]);
  await vi.waitFor(() => expect(signInDialog()).toBeDefined());
  return mounted;
}

describe('sign-in', () => {
  it('the phone check runs at key release: ten digits disable "Sign in", eleven enable it', async () => {
    await openSignIn();
    // Looked up again at each check, so the assertion reads the button as it is rendered at that
    // moment.
    const signInButton = () => button('Sign in', signInDialog());
    // The fields are still empty here, yet the button is enabled: no key has been released, so the
    // check has not run.
    expect(isDisabled(signInButton())).toBe(false);
    await typeInto('Phone Number', '0171234567');
    expect(isDisabled(signInButton())).toBe(true);
    await typeInto('Phone Number', '01712345678');
    expect(isDisabled(signInButton())).toBe(false);
  });

  // Roles 1 and '2' share the admin home, and the strings show that a role sent as text works too.
  // `openSignIn` taps the same card for every row, so the different landings can only come from
  // the answered role.
  it.each([
    [1, '/admin/dashboard'],
    ['2', '/admin/dashboard'],
    ['3', '/teachers/dashboard'],
    [4, '/students/dashboard'],
  ])('a user with role %s lands on %s, whichever card was tapped', async (role, landing) => {
    fake.on('POST', 'login', sessionAnswer(role));
    const { router, store } = await openSignIn();
    await typeInto('Phone Number', '01712345678');
    await typeInto('Password', 'secret1');
    await click(button('Sign in', signInDialog()));
    // The body holds just the two typed fields; the tapped card adds no role to it.
    expect(fake.requests[0].body).toEqual({ phone_number: '01712345678', password: 'secret1' });
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe(landing));
    expect(store.getters['auth/apiToken']).toBe('fresh-token');
    expect(store.state.auth.defaultInstitute).toBe(9);
  });

  it('a user of an unknown role is signed in but stays in the dialog', async () => {
    fake.on('POST', 'login', sessionAnswer(7));
    const { router, store } = await openSignIn();
    // Nothing is typed first: the untouched form leaves the button enabled. Role 7 has no landing
    // route, so the session is stored but no navigation follows.
    await click(button('Sign in', signInDialog()));
    expect(router.currentRoute.value.path).toBe('/');
    expect(store.getters['auth/apiToken']).toBe('fresh-token');
    expect(signInDialog()).toBeDefined();
  });

  it('a wrong password shows the message, keeps the dialog and its fields, and forgets remembered data', async () => {
    await storeRememberData({ phone_number: '01700000000', password: 'old' });
    // Starts undefined, so the later `toBe(true)` also fails if the handler never ran.
    let formUpWhenSent: boolean | undefined;
    // A function instead of a fixed answer, because the document has to be inspected at the
    // instant the request arrives.
    fake.on('POST', 'login', () => {
      formUpWhenSent = document.querySelector('.sign-in-dialog') !== null;
      return { status: 401, body: { message: 'INVALID_OR_NO_TOKEN' } };
    });
    const mounted = await mountApp('/', { session: false });
    unmount = () => mounted.wrapper.unmount();
    await vi.waitFor(() => expect(fake.requests).toHaveLength(1));
    await vi.waitFor(() => expect(signInDialog()).toBeDefined());
    // The remembered data signed in at once and failed.
    expect(fake.requests[0].body).toEqual({ phone_number: '01700000000', password: 'old' });
    expect(pageText()).toContain('Please make sure you have entered correct Phone Number and password.');
    expect(await readRememberData()).toBeUndefined();
    expect(mounted.router.currentRoute.value.path).toBe('/');
    expect(signInDialog().querySelector<HTMLInputElement>('input[autocomplete="username"]')?.value).toBe(
      '01700000000',
    );
    // The sign-in waited for the form, so that the alert is drawn above it, later in the document.
    expect(formUpWhenSent).toBe(true);
    const alertLayer = document.querySelector('[role="alertdialog"]')!.closest('.q-dialog')!;
    const formLayer = signInDialog().closest('.q-dialog')!;
    // `compareDocumentPosition` returns a bit mask; the FOLLOWING bit is set when the alert's
    // layer comes after the form's layer in the document.
    expect(formLayer.compareDocumentPosition(alertLayer) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('the demo "TEACHER" button signs in with its number and the demo password', async () => {
    fake.on('POST', 'login', sessionAnswer(3));
    const mounted = await mountApp('/', { session: false });
    unmount = () => mounted.wrapper.unmount();
    await click(button('Teacher', document.querySelector('.demo-users')!));
    expect(fake.requests[0].body).toEqual({ phone_number: '55963324363', password: DEMO_PASSWORD });
    await vi.waitFor(() => expect(mounted.router.currentRoute.value.path).toBe('/teachers/dashboard'));
    // Signing in by a demo button must leave no remembered data behind.
    expect(await readRememberData()).toBeUndefined();
  });
});

describe('remember me', () => {
  const rememberBox = () => signInDialog().querySelector<HTMLElement>('.q-checkbox')!;

  it('stores the fields of the instant it is checked, and forgets them when unchecked', async () => {
    await openSignIn();
    await typeInto('Phone Number', '01712345678');
    await typeInto('Password', 'secret1');
    await click(rememberBox());
    // The fields are enciphered and stored after the tap: that takes its time on a busy machine.
    await vi.waitFor(async () =>
      expect(await readRememberData()).toEqual({ phone_number: '01712345678', password: 'secret1' }),
    );
    // Serialising the whole storage catches the plain password under whichever key it might have
    // been written.
    expect(JSON.stringify(localStorage)).not.toContain('secret1');
    await click(rememberBox());
    await vi.waitFor(async () => expect(await readRememberData()).toBeUndefined());
  });

  it('checked before typing, it stores nothing, nor does typing afterwards', async () => {
    await openSignIn();
    await click(rememberBox());
    await typeInto('Phone Number', '01712345678');
    await typeInto('Password', 'secret1');
    // The box captured the fields while they were empty, and later typing does not update what was
    // captured.
    expect(await readRememberData()).toBeUndefined();
  });

  it('remembered data sign in automatically when the screen opens', async () => {
    await storeRememberData({ phone_number: '01712345678', password: 'secret1' });
    fake.on('POST', 'login', sessionAnswer(1));
    const mounted = await mountApp('/', { session: false });
    unmount = () => mounted.wrapper.unmount();
    await settle();
    // The landing screen then loads its own data; the sign-in is the one login request.
    const logins = fake.requests.filter((request) => request.path === 'login');
    // Comparing the whole list proves that exactly one login was sent, not merely that the first
    // was right.
    expect(logins.map((request) => request.body)).toEqual([
      { phone_number: '01712345678', password: 'secret1' },
    ]);
    await vi.waitFor(() => expect(mounted.router.currentRoute.value.path).toBe('/admin/dashboard'));
  });
});
