/*
 * Follows an account with its first password from sign-in through the code screen to the
 * new-password step and on to its home. The shared helper walks that route once per test, and the
 * tests differ in what they do at the step. What holds the user there is the
 * `must_change_password` flag kept with the session in the store; an accepted update removes it.
 * Answers to the update are registered before the helper runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_ACCOUNT_PASSWORD } from '@/app/config';
import { useFakeBackend } from '@/test/fakeBackend';
import { mountApp, pageText, settle } from '@/test/mountApp';
import { button, click, closeDialogs, isDisabled, typeCode, typeInto } from '@/test/dom';

const fake = useFakeBackend();
let unmount: (() => void) | undefined;
const signInDialog = () => [...document.querySelectorAll<HTMLElement>('.sign-in-dialog')].pop()!;

afterEach(async () => {
  await closeDialogs();
  unmount?.();
});

/**
 * Role 3 decides the teachers' home as the landing. The null email matters as well: the profile
 * update below is expected to send it as an empty string.
 */
const teacher = {
  id: 31,
  role_id: 3,
  first_name: 'Nila',
  last_name: 'Sen',
  email: null,
  phone_number: '01655000009',
};
/**
 * The flag sits beside `session` in the answer, but the store keeps it together with the token, as
 * the first test shows.
 */
const firstSignIn = {
  body: {
    session: { access_token: 'first-token' },
    must_change_password: true,
    user_info: teacher,
    institute: { id: 9 },
  },
};

/**
 * Carries `code_sent` and no session. The sign-in flow builds the code screen's route from the
 * `phone_number` in this answer, not from the typed field.
 */
const codeSent = {
  status: 202,
  body: {
    message: 'A code was sent to your phone number.',
    code_sent: true,
    phone_number: teacher.phone_number,
  },
};

/** The first password sends a code; the code screen's session leads to the step. */
async function signInWithFirstPassword(opened: { body: object } = firstSignIn) {
  fake.on('POST', 'login', codeSent);
  fake.on('POST', 'otp-submit', opened);
  const mounted = await mountApp('/', { session: false });
  unmount = () => mounted.wrapper.unmount();
  await click(document.querySelectorAll<HTMLElement>('.role-card')[1]);
  await vi.waitFor(() => expect(signInDialog()).toBeDefined());
  await typeInto('Phone Number', teacher.phone_number);
  await typeInto('Password', DEFAULT_ACCOUNT_PASSWORD);
  await click(button('Sign in', signInDialog()));
  // The number consists of digits only, so encoding it for the route leaves it unchanged and the
  // plain comparison holds.
  await vi.waitFor(() => expect(mounted.router.currentRoute.value.path).toBe(`/otp/${teacher.phone_number}`));
  // The password alone opens no session; a token appears only after the code has been submitted.
  expect(mounted.store.getters['auth/apiToken']).toBeUndefined();
  await typeCode('4821');
  await click(button('Submit'));
  await vi.waitFor(() => expect(mounted.router.currentRoute.value.path).toBe('/new-password'));
  expect(fake.requests.find((r) => r.path === 'otp-submit')?.body).toEqual({
    phone_number: teacher.phone_number,
    otp_code: '4821',
  });
  return mounted;
}

describe('the new-password step', () => {
  it('comes before landing, and holds every other route until the new password is accepted', async () => {
    const { router, store } = await signInWithFirstPassword();
    expect(pageText()).toContain('Choose a new password');
    expect(store.state.auth.userAuthInfo).toEqual({
      access_token: 'first-token',
      must_change_password: true,
    });
    // The catch swallows a rejected navigation, since the test cares only about where the router
    // ends up.
    await router.push('/teachers/dashboard').catch(() => undefined);
    expect(router.currentRoute.value.path).toBe('/new-password');
  });

  // Each row breaks one rule: 'abc12' is confirmed correctly but has five characters, while
  // 'mine-123' is long enough and differs from its confirmation in the last character.
  it.each([
    ['too short', 'abc12', 'abc12', 'Minimum length 6'],
    ['not confirmed', 'mine-123', 'mine-124', "Password doesn't match"],
  ])('sends nothing for a password %s and says why', async (_name, password, confirmation, message) => {
    await signInWithFirstPassword();
    await typeInto('New Password', password);
    await typeInto('Confirm Password', confirmation);
    await settle();
    expect(pageText()).toContain(message);
    expect(isDisabled(button('Save and continue'))).toBe(true);
    // Only the two requests of the sign-in itself were sent, so no update left the screen.
    expect(fake.sent()).toEqual(['POST login', 'POST otp-submit']);
  });

  it('sends the own-profile update with the sign-in password as the old one, then lands on the home', async () => {
    fake.on('PUT', 'user/31', { body: { message: 'Updated', data: teacher } });
    // The wildcard answers whatever the home screen reads once it opens, which this test does not
    // examine.
    fake.on('GET', '*', { body: { data: [] } });
    const { router, store } = await signInWithFirstPassword();
    await typeInto('New Password', 'mine-123');
    await typeInto('Confirm Password', 'mine-123');
    await click(button('Save and continue'));
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/teachers/dashboard'));
    const update = fake.requests.find((r) => r.method === 'PUT')!;
    expect(update.path).toBe('user/31');
    expect(update.body).toEqual({
      email: '',
      last_name: 'Sen',
      first_name: 'Nila',
      old_password: DEFAULT_ACCOUNT_PASSWORD,
      new_password: 'mine-123',
      phone_number: '01655000009',
      id: 31,
    });
    // The flag has gone and the token is unchanged: the same session goes on, and
    // `needsNewPassword` is now false for it.
    expect(store.state.auth.userAuthInfo).toEqual({ access_token: 'first-token' });
  });

  it('stays with the fields when the backend refuses, showing its message', async () => {
    fake.on('PUT', 'user/31', {
      status: 429,
      body: { message: 'Too many wrong old passwords. Please try again in 30 seconds.' },
    });
    const { router } = await signInWithFirstPassword();
    await typeInto('New Password', 'mine-123');
    await typeInto('Confirm Password', 'mine-123');
    await click(button('Save and continue'));
    // Waiting for the message first makes sure the refusal has been handled before the route is
    // checked.
    await vi.waitFor(() =>
      expect(pageText()).toContain('Too many wrong old passwords. Please try again in 30 seconds.'),
    );
    expect(router.currentRoute.value.path).toBe('/new-password');
  });

  it('leads each child one code opened through the step, each with its own session, then to the home', async () => {
    // The spread keeps the surname from `teacher`, so the screen is expected to name 'Mitu Sen'
    // and 'Nila Sen'. Role 4 changes the final landing to the students' home.
    const child = (id: number, first_name: string) => ({
      session: { access_token: `token-${id}` },
      must_change_password: true,
      user_info: { ...teacher, id, role_id: 4, first_name },
      institute: { id: 9 },
    });
    // Echoes the sent body as the saved profile, so one handler serves both user/41 and user/42.
    fake.on('PUT', '*', (request) => ({ body: { message: 'Updated', data: request.body } }));
    fake.on('GET', '*', { body: { data: [] } });
    // The first child's session is the answer itself; the further child arrives under `siblings`.
    const { router, store } = await signInWithFirstPassword({
      body: { ...child(41, 'Mitu'), siblings: [child(42, 'Nila')] },
    });
    for (const name of ['Mitu Sen', 'Nila Sen']) {
      // Waiting for the name keeps the second round from typing into the form of the first child.
      await vi.waitFor(() => expect(pageText()).toContain(`This password is for ${name}.`));
      await typeInto('New Password', 'mine-123');
      await typeInto('Confirm Password', 'mine-123');
      await click(button('Save and continue'));
    }
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/students/dashboard'));
    const updates = fake.requests.filter((r) => r.method === 'PUT');
    // The authorization header shows whose session sent each update: child 42 must be changed with
    // token-42, not with the token of the child before.
    expect(
      updates.map((r) => [
        r.path,
        r.headers.authorization,
        (r.body as { old_password: string }).old_password,
      ]),
    ).toEqual([
      ['user/41', 'Bearer token-41', DEFAULT_ACCOUNT_PASSWORD],
      ['user/42', 'Bearer token-42', DEFAULT_ACCOUNT_PASSWORD],
    ]);
    // Neither child keeps the flag, so both have completed the step.
    expect(store.state.auth.children.map((one) => one.userAuthInfo)).toEqual([
      { access_token: 'token-41' },
      { access_token: 'token-42' },
    ]);
  });
});
