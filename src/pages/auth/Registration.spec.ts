/*
 * Covers two ways to obtain a session without the sign-in dialog: registering an institute, and
 * entering a four-character code at /otp. Both groups mount the real routes against the fake
 * backend, fill the fields as a user would, and compare the request body, the dialog text and the
 * final route. Answers are registered before the submit that needs them. The mounted app's unmount
 * function is kept in a module variable, so a test that mounts the app directly has to set it
 * itself for afterEach.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useFakeBackend } from '@/test/fakeBackend';
import { mountApp, pageText, settle } from '@/test/mountApp';
import { button, click, closeDialogs, isDisabled, typeInto } from '@/test/dom';

const fake = useFakeBackend();
let unmount: (() => void) | undefined;

afterEach(async () => {
  await closeDialogs();
  unmount?.();
});

/**
 * With signedIn the app starts with a default session, otherwise with none. Tests about dropping
 * an old session need the first form.
 */
async function openRegistration(signedIn = false) {
  const mounted = await mountApp('/register', { session: signedIn ? {} : false });
  unmount = () => mounted.wrapper.unmount();
  return mounted;
}

const newAccount = {
  body: {
    session: { access_token: 'new-token' },
    user_info: { id: 1, role_id: 1 },
    institute: { id: 40, name: 'Sunrise Coaching' },
  },
};

describe('registration', () => {
  it('with only the institute name filled, the required-fields dialog opens and nothing is sent', async () => {
    await openRegistration();
    await typeInto('Institute Name', 'Sunrise Coaching');
    await click('Submit');
    expect(pageText()).toContain('Please fillup required fields');
    expect(fake.requests).toHaveLength(0);
    await click('OK');
  });

  it('a ten-digit phone number makes "Submit" unavailable', async () => {
    await openRegistration();
    // Ten digits are one short. The same field with an eleventh digit then enables the button,
    // which shows that the empty required fields do not disable it.
    await typeInto('Phone Number', '0171234567');
    expect(isDisabled(button('Submit'))).toBe(true);
    await typeInto('Phone Number', '01712345678');
    expect(isDisabled(button('Submit'))).toBe(false);
  });

  it('a short password is flagged but still sent; the record carries N/A names and no session headers', async () => {
    fake.on('POST', 'register', newAccount);
    // Starting signed in gives the header checks below their meaning: without a session those
    // headers would be absent anyway.
    const { router, store } = await openRegistration(true);
    await typeInto('Institute Name', 'Sunrise Coaching');
    await typeInto('Phone Number', '01712345678');
    // 'abcde' has five characters and 'abcdX' differs from it in the last one, so both messages
    // appear at once, yet neither stops the request.
    await typeInto('Password', 'abcde');
    await typeInto('Confirm Password', 'abcdX');
    expect(pageText()).toContain('Minimum length 6');
    expect(pageText()).toContain("Password doesn't match");
    await click('Submit');
    // The institute name travels as name, the untouched personal names as 'N/A' and the email as
    // an empty text. The confirmation is not part of the body.
    expect(fake.requests[0].body).toEqual({
      first_name: 'N/A',
      last_name: 'N/A',
      email: '',
      phone_number: '01712345678',
      name: 'Sunrise Coaching',
      password: 'abcde',
    });
    expect(fake.requests[0].headers).not.toHaveProperty('authorization');
    expect(fake.requests[0].headers).not.toHaveProperty('x-institute-id');
    // The route changes only after the answer has been stored, so it is waited for. Role 1 in the
    // answer leads to the admin attendance page.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/admin/attendance'));
    expect(store.getters['auth/apiToken']).toBe('new-token');
  });

  it('a refusal shows the backend message, keeps the fields and leaves the device signed out', async () => {
    fake.on('POST', 'register', {
      status: 422,
      body: { message: 'The phone number has already been taken.' },
    });
    // Opened with a session on purpose: the undefined token at the end then proves that the
    // earlier session was dropped and not brought back by the refusal.
    const { router, store } = await openRegistration(true);
    await typeInto('Institute Name', 'Sunrise Coaching');
    await typeInto('Phone Number', '01712345678');
    await typeInto('Password', 'abcdef');
    await click('Submit');
    await settle();
    expect(pageText()).toContain('The phone number has already been taken.');
    expect(router.currentRoute.value.path).toBe('/register');
    expect(store.getters['auth/apiToken']).toBeUndefined();
  });
});

describe('code verification', () => {
  // Queried afresh on each call and in document order, so the index of a box is the position of
  // its character in the code.
  const boxes = () => [...document.querySelectorAll<HTMLInputElement>('.code-box')];

  // Setting the value from a script fires no events, so the input and keyup events that a real key
  // press would cause are dispatched by hand.
  async function typeBox(index: number, character: string) {
    const box = boxes()[index];
    box.value = character;
    box.dispatchEvent(new Event('input', { bubbles: true }));
    box.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true, key: character }));
    await settle(1);
  }

  it('names the last two digits; "Submit" waits for all four boxes; the code goes out joined', async () => {
    fake.on('POST', 'otp-submit', {
      body: { session: { access_token: 't' }, user_info: { role_id: 3 }, institute: { id: 2 } },
    });
    const mounted = await mountApp('/otp/01712345678', { session: false });
    unmount = () => mounted.wrapper.unmount();
    // The number 01712345678 ends in 78, the only digits the screen shows.
    expect(pageText()).toContain('We have send a verification code to your mobile number ( -- 78)');
    await typeBox(0, '4');
    await typeBox(1, 'a');
    await typeBox(2, '9');
    // After the third character the focus has already moved on to the fourth box, without a tap.
    expect(document.activeElement).toBe(boxes()[3]);
    expect(isDisabled(button('Submit'))).toBe(true);
    await typeBox(3, '1');
    expect(isDisabled(button('Submit'))).toBe(false);
    await click('Submit');
    // The phone number comes from the address, and the boxes '4', 'a', '9' and '1' are joined in
    // order to '4a91'. A letter is accepted as well as digits.
    expect(fake.requests[0].body).toEqual({ phone_number: '01712345678', otp_code: '4a91' });
    await vi.waitFor(() => expect(mounted.router.currentRoute.value.path).toBe('/teachers/dashboard'));
  });

  it('pasting a four-character code fills all four boxes', async () => {
    const mounted = await mountApp('/otp/01712345678', { session: false });
    unmount = () => mounted.wrapper.unmount();
    const paste = new Event('paste', { bubbles: true, cancelable: true }) as ClipboardEvent;
    // A plain Event has no clipboardData, so one is defined with just the getData method that the
    // paste handler reads.
    Object.defineProperty(paste, 'clipboardData', { value: { getData: () => '2580' } });
    boxes()[0].dispatchEvent(paste);
    await settle(1);
    expect(boxes().map((box) => box.value)).toEqual(['2', '5', '8', '0']);
    expect(isDisabled(button('Submit'))).toBe(false);
  });

  it('a wrong code shows the answer and keeps the boxes', async () => {
    fake.on('POST', 'otp-submit', { status: 422, body: { message: 'The code is wrong.' } });
    const mounted = await mountApp('/otp/01712345678', { session: false });
    unmount = () => mounted.wrapper.unmount();
    // Each box is awaited before the next, which keeps the characters in order while the focus
    // moves.
    for (const [index, character] of ['1', '2', '3', '4'].entries()) await typeBox(index, character);
    await click('Submit');
    await settle();
    expect(pageText()).toContain('The code is wrong.');
    expect(boxes().map((box) => box.value)).toEqual(['1', '2', '3', '4']);
    expect(mounted.router.currentRoute.value.path).toBe('/otp/01712345678');
  });

  it('without a number the screen explains the address and keeps "Submit" unavailable', async () => {
    const mounted = await mountApp('/otp', { session: false });
    unmount = () => mounted.wrapper.unmount();
    expect(pageText()).toContain('This address must carry the phone number');
    // All four boxes are filled here, so the missing phone number is the only thing left that can
    // keep the button disabled.
    for (const [index, character] of ['1', '2', '3', '4'].entries()) await typeBox(index, character);
    expect(isDisabled(button('Submit'))).toBe(true);
  });
});
