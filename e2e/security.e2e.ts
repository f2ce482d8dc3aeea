/**
 * A teacher created with the default password proves the phone at the first sign-in: the
 * password sends a code, the code (read from the SMS outbox) leads to the new-password step,
 * the teacher lands on the home, and the default password no longer signs in.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { baseUrl, launchBrowser, openPage } from './support/browser';
import { screenshot } from './support/academic';
import { atHash } from './support/flows';
import { codeFromOutbox } from './support/sms';

/**
 * With `||` an empty variable counts as unset, so both passwords always have some text.
 */
const DEFAULT_PASSWORD = process.env.VITE_DEFAULT_ACCOUNT_PASSWORD || '12345678';
const DEMO_PASSWORD = process.env.VITE_DEMO_PASSWORD || '123456';
const NEW_PASSWORD = 'my-own-pass-7';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Returns the status with the body instead of throwing, because the refusals at the end of the
 * test are results to compare. The institute header goes out only together with a token, so a
 * caller that passes a token must pass the institute too. Every answer has to be JSON, a refusal
 * included.
 */
async function api(path: string, body: unknown, token?: string, institute?: number) {
  const headers: Record<string, string> = { 'content-type': 'application/json', accept: 'application/json' };
  if (token)
    Object.assign(headers, { authorization: `Bearer ${token}`, 'x-institute-id': String(institute) });
  const res = await fetch(`${baseUrl()}api/${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
  return { status: res.status, body: await res.json() };
}

const signIn = (phone_number: string, password: string) => api('login', { phone_number, password });

describe('a first password is replaced at the first sign-in, once the phone is proven', () => {
  it('signs in with the default password, enters the code sent to the phone, sets a new password and lands on the home', async () => {
    const admin = (await signIn('20000000001', DEMO_PASSWORD)).body;
    // The last seven digits of the clock give each run a phone of its own: at 1700000123456 the
    // phone is 01660123456. The digits come round again after 10,000,000 ms, a little under three
    // hours.
    const phone = `0166${String(Date.now()).slice(-7)}`;
    const created = await api(
      'teacher',
      {
        phone_number: phone,
        email: `${phone}@school.example`,
        first_name: 'Nila',
        last_name: 'Sen',
        is_active: 1,
        password: '',
      },
      admin.session.access_token,
      admin.institute.id,
    );
    expect(created.status).toBe(201);

    const page = await openPage(browser, '/');
    // `nth` counts from zero, so this is the second role card.
    await page.locator('.role-card').nth(1).click();
    const dialog = page.locator('.sign-in-dialog');
    await dialog.getByLabel('Phone Number').pressSequentially(phone);
    await dialog.getByLabel('Password', { exact: true }).fill(DEFAULT_PASSWORD);
    await dialog.getByRole('button', { name: 'Sign in', exact: true }).click();

    // The address carries the phone, so this also shows that the code step belongs to the account
    // just typed in.
    await atHash(page, new RegExp(`^#/otp/${phone}$`));
    await page.getByText('We have send a verification code to your mobile number').waitFor();
    // Read only after the code screen is up: the code is sent in answer to the password, and an
    // earlier look at the outbox could find none.
    const code = codeFromOutbox(phone);
    // The whole code is typed key by key, starting in the first box; `fill` would set the value of
    // that one box alone.
    await page.getByLabel('Code character 1').pressSequentially(code);
    await screenshot(page, 'sign-in-code');
    await page.getByRole('button', { name: 'Submit', exact: true }).click();

    await atHash(page, /^#\/new-password$/);
    await page.getByText('Choose a new password').waitFor();
    await page.getByLabel('New Password').fill(NEW_PASSWORD);
    await page.getByLabel('Confirm Password').fill(NEW_PASSWORD);
    await screenshot(page, 'new-password');
    await page.getByRole('button', { name: 'Save and continue' }).click();

    await atHash(page, /^#\/teachers\/dashboard$/);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('PTNIJQDZER') ?? '{}'));
    // The mark that demands a new password must be gone from the stored session, or the app could
    // still take this teacher for one who has to choose.
    expect(stored.userAuthInfo.must_change_password).toBeUndefined();
    await page.close();

    // The three answers belong together: the default password is refused with 401, the code
    // already used is refused with 422, and the new password signs in with no further change
    // demanded.
    expect((await signIn(phone, DEFAULT_PASSWORD)).status).toBe(401);
    expect((await api('otp-submit', { phone_number: phone, otp_code: code })).status).toBe(422);
    const again = await signIn(phone, NEW_PASSWORD);
    expect([again.status, again.body.must_change_password]).toEqual([200, false]);
  });
});
