/**
 * A guardian with two children in the app: the day of both on the dashboard, the switcher in the
 * drawer, the bell over both children, and signing out of one child or all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useFakeBackend } from '@/test/fakeBackend';
import { pageText, settle } from '@/test/mountApp';
import { allMarked, button, click, closeDialogs, marked, typeCode, typeInto } from '@/test/dom';
import { badge, labels, openAsGuardian, RAFI, sentBy, textOf } from '@/test/kits/family';

/**
 * Shared by the tests below; the kit's opening helper receives it to register the answers for both
 * children, and the tests add or inspect requests afterwards.
 */
const fake = useFakeBackend();
afterEach(closeDialogs);

describe('a guardian with two children', () => {
  it("shows each child's day under the child's name, asked with that child's session", async () => {
    await openAsGuardian(fake);
    const cards = allMarked('family-child');
    expect(cards.map((card) => textOf(marked('family-child-name', card)))).toEqual([
      'Ayesha Rahman',
      'Rafi Rahman',
    ]);
    // Looks inside one card at a time, so a text loaded with the wrong child's session would turn
    // up in the wrong card and fail.
    expect(textOf(marked('family-attendance', cards[1]))).toContain('Rafi English · Present');
    expect(textOf(marked('family-homework', cards[0]))).toContain('Ayesha Maths');
    const rafiAsked = fake.requests.filter((r) => r.headers.authorization === 'Bearer token-2');
    // Compares against a list of equal length filled with '8', so each of Rafi's requests must
    // carry his institute. An empty list would pass too, but the path check that follows rules
    // that out.
    expect(rafiAsked.map((r) => r.headers['x-institute-id'])).toEqual(rafiAsked.map(() => '8'));
    // Order is left open and further requests are allowed; these three just have to be among them.
    expect(rafiAsked.map((r) => r.path)).toEqual(
      expect.arrayContaining([
        'todays/notices',
        'student/home/works?filter_option=today',
        'student/exam/list?filter_option=next',
      ]),
    );
  });

  it("opens the tapped child's screen as that child", async () => {
    const { store, router } = await openAsGuardian(fake);
    // Emptied in place, since the fake backend goes on recording into the same array. The checks
    // below then see just what the tap caused.
    fake.requests.length = 0;
    await click(marked('family-homework', allMarked('family-child')[1]));
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/students/home-works'));
    // The session has to change before the screen loads its data. Otherwise the list would be
    // requested with token-1 and show the other child's homework.
    expect(store.getters['auth/apiToken']).toBe('token-2');
    expect(sentBy(fake, 'GET student/home/works')).toEqual(['Bearer token-2']);
  });

  it('switches from the drawer at once and adds a child without signing the others out', async () => {
    const { store } = await openAsGuardian(fake, { path: '/students/home-works' });
    const entries = allMarked('child-entry');
    expect(entries.map(labels)).toEqual([
      ['Ayesha Rahman', 'Class Eight', 'School 7'],
      ['Rafi Rahman', 'Class Nine', 'School 8'],
    ]);
    // The first child is the one shown at the start; the other entry has no aria-current attribute
    // at all, hence null.
    expect(entries.map((entry) => entry.getAttribute('aria-current'))).toEqual(['true', null]);
    fake.requests.length = 0;
    await click(entries[1]);
    // The screen shown is read anew as the other child.
    await vi.waitFor(() => expect(pageText()).toContain('Rafi Maths'));
    // The route stays the same during the switch, so nothing would reload by itself. One request
    // with the second token shows that the screen was read again, and read once.
    expect(sentBy(fake, 'GET student/home/works')).toEqual(['Bearer token-2']);

    // Registered only now because opening the app signs nobody in through this call. With
    // must_change_password false the new child is opened directly, without the password step.
    fake.on('POST', 'login', {
      body: {
        message: 'Signed in',
        session: { access_token: 'token-3' },
        must_change_password: false,
        user_info: { id: 3, first_name: 'Mitu', last_name: 'Akter', role_id: 4 },
        institute: { id: 9, name: 'School 9' },
      },
    });
    await click(marked('add-child'));
    await vi.waitFor(() =>
      expect(document.querySelector('.sign-in-dialog')?.textContent).toContain('Add a child'),
    );
    await typeInto('Phone Number', '01700000003');
    await typeInto('Password', 'pass-3');
    await click(button('Sign in'));
    await vi.waitFor(() => expect(store.getters['auth/apiToken']).toBe('token-3'));
    // The new child is appended and becomes the one shown, while the first two keep their places
    // and sessions.
    expect(store.state.auth.children.map((one) => one.userProfile.first_name)).toEqual([
      'Ayesha',
      'Rafi',
      'Mitu',
    ]);
    expect(store.getters['auth/apiToken']).toBe('token-3');
  });

  it("counts both children on the bell; seeing one child's leaves the other's", async () => {
    await openAsGuardian(fake);
    await click(document.querySelector<HTMLElement>('.main-layout__bell')!);
    await vi.waitFor(() => expect(allMarked('notification-child')).toHaveLength(2));
    // The bell sees the child shown, as before; the other child's stay counted.
    expect(sentBy(fake, 'GET update/unseen/notification')).toEqual(['Bearer token-1']);
    // What remains is the second child's count: opening the dialog marked the first child's
    // notifications as seen and left these 2.
    expect(badge()).toBe('2');
    // The button stands under the second child alone, as the first has nothing left to mark. The
    // pattern tolerates whitespace between name and button.
    expect(allMarked('notification-child').map(textOf)).toEqual([
      'Ayesha Rahman',
      expect.stringMatching(/^Rafi Rahman\s*Mark as seen$/),
    ]);
    expect(pageText()).toContain('Rafi was absent');
    await click(button('Mark as seen'));
    await vi.waitFor(() => expect(badge()).toBeUndefined());
    // Marking as seen is sent with the session of the child concerned, although the first child is
    // still the one shown.
    expect(sentBy(fake, 'GET update/unseen/notification')).toEqual(['Bearer token-1', 'Bearer token-2']);
    expect(badge()).toBeUndefined();
  });

  // Columns: the button chosen, the tokens that log out in order, the token left, and the final
  // path. Leaving one child moves on to the other one's dashboard. Leaving all logs out the second
  // child first and the shown one last, then ends on "/".
  it.each([
    ['This child', ['Bearer token-1'], 'token-2', '/students/dashboard'],
    ['All children', ['Bearer token-2', 'Bearer token-1'], undefined, '/'],
  ])('asks on sign-out and signs out of %s', async (answer, loggedOut, tokenLeft, path) => {
    const { store, router } = await openAsGuardian(fake);
    await click(button('Logout'));
    await vi.waitFor(() =>
      expect(pageText()).toContain('Sign out of this child only, or of all your children?'),
    );
    await click(button(answer));
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe(path));
    expect(sentBy(fake, 'POST logout')).toEqual(loggedOut);
    expect(store.getters['auth/apiToken']).toBe(tokenLeft);
  });

  it('adds a child whose password is a first one through its code, then each child opened chooses its own', async () => {
    const { store, router } = await openAsGuardian(fake);
    // Shapes a signed-in child that still has a first password; id 3 gives token-3, so later
    // checks can tell from the token whose request it was.
    const firstOpened = (id: number, first_name: string) => ({
      session: { access_token: `token-${id}` },
      must_change_password: true,
      user_info: { id, first_name, last_name: 'Akter', role_id: 4, phone_number: '01700000003' },
      institute: { id: 9, name: 'School 9' },
    });
    // This answer carries no session, just the notice that a code was sent, so the dialog has to
    // go on to the code step instead of adding a child.
    fake.on('POST', 'login', {
      status: 202,
      body: {
        message: 'A code was sent to your phone number.',
        code_sent: true,
        phone_number: '01700000003',
      },
    });
    // One code opens both children of that number, each still to choose its password.
    fake.on('POST', 'otp-submit', {
      body: { ...firstOpened(3, 'Mitu'), siblings: [firstOpened(4, 'Nila')] },
    });
    // Echoes the sent body back as the saved record, which is enough for the password step to
    // count as done.
    fake.on('PUT', '*', (request) => ({ body: { message: 'Updated', data: request.body } }));
    await click(marked('add-child'));
    await vi.waitFor(() => expect(document.querySelector('.sign-in-dialog')).not.toBeNull());
    await typeInto('Phone Number', '01700000003');
    await typeInto('Password', '12345678');
    await click(button('Sign in'));
    await vi.waitFor(() => expect(marked('child-code')).toBeDefined());
    // The step shows the end of the phone number, here 03 from 01700000003.
    expect(marked('child-code').textContent).toContain('03');
    await typeCode('4821');
    await click(button('Submit', marked('child-code')));
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/new-password'));
    expect(fake.requests.find((r) => r.path === 'otp-submit')?.body).toEqual({
      phone_number: '01700000003',
      otp_code: '4821',
    });

    // Nothing is read as a child before its password is its own.
    await settle();
    // Filters by token, so requests of the two children already signed in do not disturb the
    // check. The settling before it gives an early read time to show up.
    expect(fake.requests.filter((r) => /token-[34]/.test(r.headers.authorization ?? ''))).toEqual([]);
    // Both children use the same screen in turn. Waiting for the name keeps the loop from typing
    // the second password into the first child's form.
    for (const name of ['Mitu Akter', 'Nila Akter']) {
      await vi.waitFor(() =>
        expect(marked('password-for').textContent).toContain(`This password is for ${name}.`),
      );
      await typeInto('New Password', 'mine-123');
      await typeInto('Confirm Password', 'mine-123');
      await click(button('Save and continue'));
    }
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/students/dashboard'));
    const updates = fake.requests.filter((r) => r.method === 'PUT');
    // The old password is the one typed when adding the child. It is sent for the sibling as well,
    // though nobody typed it for her, and each update goes out under its own child's token.
    expect(
      updates.map((r) => [
        r.path,
        r.headers.authorization,
        (r.body as { old_password: string }).old_password,
      ]),
    ).toEqual([
      ['user/3', 'Bearer token-3', '12345678'],
      ['user/4', 'Bearer token-4', '12345678'],
    ]);
    // The others stayed signed in; every child's session is a full one now.
    expect(sentBy(fake, 'POST logout')).toEqual([]);
    // Comparing the whole session object also shows that must_change_password is no longer set for
    // the two new children.
    expect(store.state.auth.children.map((one) => [one.userProfile.first_name, one.userAuthInfo])).toEqual([
      ['Ayesha', { access_token: 'token-1' }],
      ['Rafi', { access_token: 'token-2' }],
      ['Mitu', { access_token: 'token-3' }],
      ['Nila', { access_token: 'token-4' }],
    ]);
  });

  it('reads nothing as a child that must still choose its password, and the switcher leads it to that step', async () => {
    // Rafi starts with a session that still needs a password of its own, as if the app had been
    // closed before that step was finished.
    const { router } = await openAsGuardian(fake, {
      path: '/students/home-works',
      rafi: {
        ...RAFI,
        userAuthInfo: { access_token: 'token-2', must_change_password: true } as typeof RAFI.userAuthInfo,
      },
      bell: '1',
    });
    await click(allMarked('child-entry')[1]);
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/new-password'));
    expect(marked('password-for').textContent).toContain('This password is for Rafi Rahman.');
    await settle();
    // The request list was not emptied here, so this covers the opening of the app, its bell count
    // included, as well as the switch to the child.
    expect(fake.requests.filter((r) => r.headers.authorization === 'Bearer token-2')).toEqual([]);
  });
});
