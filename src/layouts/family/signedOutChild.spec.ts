/**
 * A guardian's other child whose session the backend has ended: its background reads are refused,
 * the child shown stays as it is, and the switcher offers to sign that child in again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PERSIST_KEY } from '@/app/config';
import { useFakeBackend } from '@/test/fakeBackend';
import { pageText, settle } from '@/test/mountApp';
import { allMarked, button, click, closeDialogs, marked, typeInto } from '@/test/dom';
import { badge, labels, openAsGuardian, sentBy, textOf } from '@/test/kits/family';

/**
 * One fake backend serves the whole file; the tests read its request log to see which session a
 * request was sent with.
 */
const fake = useFakeBackend();
afterEach(closeDialogs);

/**
 * The answer that ends a session in these tests. The 500 in the second test is the contrast: it
 * refuses the same read but leaves the session standing.
 */
const SESSION_ENDED = { status: 401, body: { message: 'INVALID_OR_NO_TOKEN' } };
/**
 * The text that must stay off the page when a background read gets the 401.
 */
const DIALOG_OF_401 = 'Please make sure you have entered correct Phone Number and password.';
/**
 * Reads what is persisted on the device, not what the store holds in memory. The fallback string
 * makes a missing entry parse to null instead of throwing inside the parse.
 */
const kept = () => JSON.parse(localStorage.getItem(PERSIST_KEY) ?? 'null');

describe("a refused read of another child's session", () => {
  it('signs that child out alone: no dialog, the child shown and its session untouched', async () => {
    const { store, router } = await openAsGuardian(fake, {
      rafiRefused: SESSION_ENDED,
      bell: '1',
      summary: 1,
    });
    // The summary and the bell leave Rafi out; Ayesha's stay as they were.
    expect(allMarked('family-child').map((card) => textOf(marked('family-child-name', card)))).toEqual([
      'Ayesha Rahman',
    ]);
    // Ayesha's own content is still drawn, so the refusal of the sibling's read did not blank the
    // screen of the child shown.
    expect(pageText()).toContain('Ayesha Maths');
    expect(pageText()).not.toContain(DIALOG_OF_401);
    expect(document.querySelector('.q-dialog')).toBeNull();
    expect(router.currentRoute.value.path).toBe('/students/dashboard');
    // The current session is still Ayesha's first token: no switch and no new sign-in took place.
    expect(store.getters['auth/apiToken']).toBe('token-1');
    // Rafi's session is gone from the device; Ayesha's stays there.
    expect(kept().userAuthInfo).toEqual({ access_token: 'token-1' });
    // Rafi's entry stays in the list with a null session; it is not removed. The switcher needs
    // that entry to offer signing in again.
    expect(kept().children.map((one: { userAuthInfo: unknown }) => one.userAuthInfo)).toEqual([
      { access_token: 'token-1' },
      null,
    ]);
    // Index 1 is Rafi, the second child in the order of the list above.
    const rafi = allMarked('child-entry')[1];
    expect(labels(rafi)).toEqual([
      'Rafi Rahman',
      'Class Nine',
      'School 8',
      'Signed out. Tap to sign in again',
    ]);

    // Nothing more is asked with the ended session, also when the bell is read again.
    fake.requests.length = 0;
    // The request log was emptied just before, so whatever it holds from here on was caused by
    // opening the bell.
    await click(document.querySelector<HTMLElement>('.main-layout__bell')!);
    await vi.waitFor(() => expect(allMarked('notification-child')).toHaveLength(0));
    await settle();
    // Rafi's ended session was token-2; a single request carrying it would mean the ended session
    // is still in use.
    expect(fake.requests.filter((r) => r.headers.authorization === 'Bearer token-2')).toEqual([]);
    expect(badge()).toBeUndefined();
  });

  // The counterpart of the first test: a 500 says nothing about the session, so the error is shown
  // and the child's token is kept.
  it('shows the dialog as before for a refusal that does not end the session, and keeps that child', async () => {
    const { store } = await openAsGuardian(fake, {
      rafiRefused: { status: 500, body: { message: 'Server Error' } },
      bell: '1',
      summary: 1,
    });
    await vi.waitFor(() => expect(pageText()).toContain('Server Error'));
    expect(store.state.auth.children[1].userAuthInfo).toEqual({ access_token: 'token-2' });
    // No entry is marked as signed out, which agrees with the token still being in the store.
    expect(allMarked('child-signed-out')).toEqual([]);
  });

  it("signs that child in again through Add a child, the child's number filled in, and shows it", async () => {
    const { store, router } = await openAsGuardian(fake, {
      rafiRefused: SESSION_ENDED,
      bell: '1',
      summary: 1,
    });
    // The number opens both children again, the first (Ayesha) first.
    const [ayesha, rafi] = store.state.auth.children;
    // Builds one account of the login answer from the profile and institute already in the store,
    // so the answer describes the same children with fresh tokens.
    const opened = (token: string, one: typeof ayesha) => ({
      session: { access_token: token },
      must_change_password: false,
      user_info: one.userProfile,
      institute: one.institute,
    });
    // Ayesha stands at the top level of the answer and Rafi among the siblings, so showing Rafi
    // afterwards cannot come from merely taking the first account.
    fake.on('POST', 'login', {
      body: { message: 'Signed in', ...opened('token-6', ayesha), siblings: [opened('token-5', rafi)] },
    });
    // Tapping the signed-out entry opens the sign-in dialog; there is no session to switch to.
    await click(allMarked('child-entry')[1]);
    await vi.waitFor(() =>
      expect(document.querySelector('.sign-in-dialog')?.textContent).toContain('Add a child'),
    );
    await typeInto('Password', 'rafi-pass');
    await click(button('Sign in'));
    // token-5 is Rafi's new session: the child that was tapped becomes the current one.
    await vi.waitFor(() => expect(store.getters['auth/apiToken']).toBe('token-5'));
    // The test typed a password but no number, so the number in this request was filled in from
    // the child's own data.
    expect(fake.requests.find((r) => r.path === 'login')?.body).toMatchObject({
      phone_number: '01700000002',
      password: 'rafi-pass',
    });
    // Both children got their new token in place: still two entries, in the same order, with no
    // duplicate of either.
    expect(store.state.auth.children.map((one) => [one.userProfile.first_name, one.userAuthInfo])).toEqual([
      ['Ayesha', { access_token: 'token-6' }],
      ['Rafi', { access_token: 'token-5' }],
    ]);
    // Ayesha's token-1 was replaced by token-6 without a logout request being sent for it.
    expect(sentBy(fake, 'POST logout')).toEqual([]);
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/students/dashboard'));
    expect(allMarked('child-signed-out')).toEqual([]);
  });

  // Two children are listed but one session stands, so exactly one logout request is expected.
  it('signs out of all children with the sessions still standing only', async () => {
    const { store, router } = await openAsGuardian(fake, {
      rafiRefused: SESSION_ENDED,
      bell: '1',
      summary: 1,
    });
    await click(button('Logout'));
    await vi.waitFor(() =>
      expect(pageText()).toContain('Sign out of this child only, or of all your children?'),
    );
    await click(button('All children'));
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/'));
    // Ayesha's token-1 is logged out at the backend; Rafi's ended token-2 is not sent again.
    expect(sentBy(fake, 'POST logout')).toEqual(['Bearer token-1']);
    expect(store.getters['auth/apiToken']).toBeUndefined();
  });
});
