/*
 * Checks the backend client from outside: a fake backend supplies the answers, and the tests look
 * at the request headers, the store, the page and the data kept on the device. A new store is
 * installed before each test, because the client reads its session from whichever store was
 * installed last. The client dispatches notices and dialogs without awaiting them, so tests call
 * `settle` before looking at the page. The cases cover headers, success notices, and the two kinds
 * of failure: a refusal, which resolves with undefined, and a missing answer, which rejects.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Loading } from 'quasar';
import { ApiClient, installApiClient } from '@/api/ApiClient';
import type { RequestOptions } from '@/api/ApiClient';
import { PERSIST_KEY } from '@/app/config';
import { readRememberData, storeRememberData } from '@/app/deviceData';
import { createAppStore } from '@/store';
import type { AppStore } from '@/store';
import { useFakeBackend } from '@/test/fakeBackend';
import { settle, signIn } from '@/test/mountApp';

const fake = useFakeBackend();
let store: AppStore;

const NOTICES = ['Successfully Created', 'Successfully Updated', 'Successfully Deleted'];
/**
 * Counts over the whole document, so a notice left by an earlier test is counted too; callers
 * compare with a count taken beforehand.
 */
const noticeCount = (text: string) =>
  [...document.querySelectorAll('.q-notification')].filter((node) => node.textContent?.includes(text)).length;
const lastDialog = () => [...document.querySelectorAll('[role="alertdialog"]')].pop();

// Failure dialogs are persistent and stay in the document until a button is pressed; one left open
// could be taken by `lastDialog` for the next test's.
afterEach(async () => {
  document.querySelectorAll<HTMLElement>('[role="alertdialog"] button').forEach((button) => button.click());
  await settle(1);
});

beforeEach(() => {
  store = createAppStore();
  installApiClient(store);
});

/**
 * The result type is taken from the client's own `get`: a promise of the response, or of undefined
 * after a refusal.
 */
type Call = (options?: RequestOptions) => ReturnType<ReturnType<typeof ApiClient>['get']>;
const calls: Record<string, Call> = {
  // The leading slash is deliberate variety: the client strips it, so this request still meets the
  // fake answer registered for `notice`.
  GET: (options) => ApiClient().get('/notice', options),
  POST: (options) => ApiClient().post('notice', { title: 'x' }, options),
  PUT: (options) => ApiClient().put('notice', { title: 'x' }, options),
  DELETE: (options) => ApiClient().delete('notice', options),
};

describe('headers', () => {
  it.each([
    [
      'before sign-in',
      false,
      { accept: 'application/json', 'app-id': 'main' },
      ['authorization', 'x-institute-id'],
    ],
    [
      'after sign-in',
      true,
      {
        accept: 'application/json',
        'app-id': 'main',
        authorization: 'Bearer test-token',
        'x-institute-id': '7',
      },
      [],
    ],
  ])('%s', async (_label, signedIn, expected, absent) => {
    // Signing in has to come before ApiClient(), which reads the token and institute as it is
    // built.
    if (signedIn) signIn(store);
    fake.on('GET', 'notice', { body: { data: [] } });
    await ApiClient().get('notice');
    const headers = fake.requests[0].headers;
    expect(headers).toMatchObject(expected);
    // toMatchObject ignores additional headers, so the absence of the session headers needs a
    // check of its own.
    absent.forEach((name) => expect(headers).not.toHaveProperty(name));
  });

  it("follows the institute's time zone an answer carries", async () => {
    signIn(store);
    expect(store.getters['auth/instituteTimeZone']).toBe('Asia/Dhaka');
    fake.on('GET', 'notice', { body: {}, headers: { 'x-institute-time-zone': 'Europe/London' } });
    await ApiClient().get('notice');
    await settle(1);
    expect(store.getters['auth/instituteTimeZone']).toBe('Europe/London');
  });

  it('keeps the headers of the session it was built with', async () => {
    // Built while signed out, then used after sign-in: the headers were fixed at this call,
    // although the HTTP instance is only created by the first request.
    const client = ApiClient();
    signIn(store);
    fake.on('GET', 'notice', { body: {} });
    await client.get('notice');
    expect(fake.requests[0].headers).not.toHaveProperty('authorization');
  });
});

describe('success notices', () => {
  it.each([
    ['GET', undefined, undefined],
    ['POST', undefined, 'Successfully Created'],
    ['PUT', undefined, 'Successfully Updated'],
    ['DELETE', undefined, 'Successfully Deleted'],
    ['POST', true, undefined],
    ['PUT', true, undefined],
    ['DELETE', true, undefined],
  ])('%s with noNotification %s shows %s', async (method, noNotification, notice) => {
    fake.on(method, 'notice', { body: { data: { id: 1 } } });
    const before = NOTICES.map(noticeCount);
    const answer = await calls[method]({ noNotification });
    await settle(1);
    expect(answer?.status).toBe(200);
    expect(answer?.data).toEqual({ data: { id: 1 } });
    // Only a text whose count rose belongs to this request: with counts of 1, 0, 0 before and 1,
    // 1, 0 after, the result is just "Successfully Updated".
    const shown = NOTICES.filter((text, index) => noticeCount(text) > before[index]);
    expect(shown).toEqual(notice ? [notice] : []);
  });

  it('shows the notice at the top right', async () => {
    fake.on('DELETE', 'notice', { body: {} });
    await calls.DELETE();
    await settle(1);
    const topRight = document.querySelector('.q-notifications__list--top.items-end');
    expect(topRight?.textContent).toContain('Successfully Deleted');
  });
});

describe('failures', () => {
  beforeEach(async () => {
    // Gives the device a stored session and remembered credentials, so that the tests can tell a
    // refusal, which removes them, from a missing answer, which keeps them.
    signIn(store);
    await storeRememberData({ phone_number: '01700000000', password: 'secret' });
  });

  it.each([
    [
      'a wrong phone number or password',
      { status: 401, body: { message: 'INVALID_OR_NO_TOKEN' } },
      'Please make sure you have entered correct Phone Number and password.',
    ],
    [
      'a refusal with its own message',
      { status: 422, body: { message: 'The name field is required.' } },
      'The name field is required.',
    ],
    [
      'a message with markup, shown literally',
      { status: 403, body: { message: '<b>No</b> access' } },
      '<b>No</b> access',
    ],
  ])('%s: nothing for the caller, device data removed, the dialog shown', async (_label, answer, message) => {
    fake.on('GET', 'notice', answer);
    // Without this check, the null expected after the request would prove nothing.
    expect(localStorage.getItem(PERSIST_KEY)).not.toBeNull();
    await expect(ApiClient().get('notice')).resolves.toBeUndefined();
    await settle(1);
    expect(localStorage.getItem(PERSIST_KEY)).toBeNull();
    expect(await readRememberData()).toBeUndefined();
    // Only the data on the device go; the session in the store stays signed in.
    expect(store.getters['auth/apiToken']).toBe('test-token');
    const dialog = lastDialog();
    expect(dialog?.textContent).toContain('System Error!!!');
    expect(dialog?.textContent).toContain(message);
    // Matters for the row with markup: the tags must appear as text and not become an element.
    expect(dialog?.querySelector('b')).toBeNull();
  });

  it('a failure without a message shows the title alone', async () => {
    fake.on('GET', 'notice', { status: 500, body: {} });
    await ApiClient().get('notice');
    await settle(1);
    // Title and button label with nothing between them: a missing message stays undefined and is
    // not turned into the word "undefined".
    expect(lastDialog()?.textContent?.trim()).toBe('System Error!!!OK');
  });

  it('no answer: the transport error reaches the caller, the connection hint shows, nothing is removed', async () => {
    fake.on('GET', 'notice', 'offline');
    Loading.show();
    // A read without an answer first looks for one kept earlier; with none for this path, the
    // dialog is dispatched and the error is thrown again.
    await expect(ApiClient().get('notice')).rejects.toThrow();
    await settle(1);
    expect(Loading.isActive).toBe(false);
    // The hint begins with a full stop because it is appended to the transport error's own
    // message.
    expect(lastDialog()?.textContent).toContain(
      '. Please check your internet connection or, the contents might be blocked by your Browser.',
    );
    expect(localStorage.getItem(PERSIST_KEY)).not.toBeNull();
    expect(await readRememberData()).toEqual({ phone_number: '01700000000', password: 'secret' });
  });

  it('the failure dialog cannot be dismissed by Escape', async () => {
    // Any refusal other than 401 with the token message shows the backend's text, in a dialog
    // configured as persistent.
    fake.on('GET', 'notice', { status: 422, body: { message: 'Refused' } });
    await ApiClient().get('notice');
    await settle(1);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', keyCode: 27, bubbles: true }));
    await settle(1);
    expect(lastDialog()?.textContent).toContain('Refused');
  });
});
