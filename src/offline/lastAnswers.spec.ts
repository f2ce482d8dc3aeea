/*
 * Checks that a read which fails without network is answered from the copy kept in IndexedDB, and
 * which reads and accounts get such a copy. Each test signs a store in, reads through the client
 * while the fake backend answers, then reads again offline or looks the copy up directly. The fake
 * IndexedDB is loaded first, since without a global indexedDB the keeping silently does nothing.
 * The database outlives a single test, so tests that depend on an empty one clear it themselves.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient, installApiClient } from '@/api/ApiClient';
import { forgetAnswers, keptAnswer } from '@/offline/lastAnswers';
import { createAppStore } from '@/store';
import type { AppStore } from '@/store';
import { useFakeBackend } from '@/test/fakeBackend';
import { settle, signIn } from '@/test/mountApp';

const fake = useFakeBackend();
/**
 * Counts open error dialogs in the whole document, so one left over from an earlier test would be
 * counted too.
 */
const dialogs = () => document.querySelectorAll('[role="alertdialog"]').length;

// Closes leftover dialogs through their own buttons, so that the next test starts its count at
// zero.
afterEach(async () => {
  document.querySelectorAll<HTMLElement>('[role="alertdialog"] button').forEach((button) => button.click());
  await settle(1);
});

/**
 * A fresh store signed in as the given user, with the client installed on it. Calling it again
 * with another id moves later reads to that account.
 */
function storeOf(userId: number): AppStore {
  const store = createAppStore();
  installApiClient(store);
  signIn(store, { user: { id: userId } });
  return store;
}

/** Reads `notice` once with an answer, and waits until the answer is kept. */
async function readOnline(store: AppStore): Promise<void> {
  fake.on('GET', 'notice', { body: { data: [{ id: 1 }] } });
  installApiClient(store);
  await ApiClient().get('notice');
  // The key is fixed to account 11, so this helper suits only stores signed in with that id; with
  // another one the wait would time out.
  await vi.waitFor(async () => expect(await keptAnswer('11', 'notice')).toBeDefined());
}

describe('the last answer of a read, kept for reading offline', () => {
  it('answers a read without network for the same account, under the offline bar, and not a write', async () => {
    const store = storeOf(11);
    await readOnline(store);
    expect(store.state.common.offlineSince).toBeNull();

    fake.on('GET', 'notice', 'offline');
    const answer = await ApiClient().get('notice');
    expect(answer?.data).toEqual({ data: [{ id: 1 }] });
    // The bar shows when the kept answer arrived, not when the offline read was tried.
    expect(store.state.common.offlineSince).toBe((await keptAnswer('11', 'notice'))!.at);
    await settle(1);
    expect(dialogs()).toBe(0);

    // A kept answer exists for this very path, yet the write must still fail and show its dialog.
    fake.on('POST', 'notice', 'offline');
    await expect(ApiClient().post('notice', {})).rejects.toBeTruthy();
    await settle(1);
    expect(dialogs()).toBe(1);

    // The next answer ends the offline bar.
    fake.on('GET', 'notice', { body: { data: [] } });
    await ApiClient().get('notice');
    expect(store.state.common.offlineSince).toBeNull();
  });

  // In the first case the copy still exists under "11 notice", but account 12 looks for "12
  // notice". In the second the account is unchanged and the copy itself is gone.
  it.each([
    ['another account', async () => void storeOf(12)],
    ['the same account after sign-out', () => forgetAnswers()],
  ])('is not shown to %s: the read fails as before', async (_case, change) => {
    await readOnline(storeOf(11));
    await change();
    fake.on('GET', 'notice', 'offline');
    await expect(ApiClient().get('notice')).rejects.toBeTruthy();
    await settle(1);
    expect(dialogs()).toBe(1);
  });
});

describe('which reads are kept', () => {
  // Both exam paths become exam?class_id=3&time_range=&date=2024-03-08 in the key, so they meet.
  // The class ids 3 and 4 stay in the key and keep those answers apart.
  it.each([
    // The running classes ask with the time of day: the last answer stands for any time.
    [
      'dashboard/summery/running-classes?time_range=09:05',
      'dashboard/summery/running-classes?time_range=11:40',
      true,
    ],
    [
      'exam?class_id=3&time_range=09:05&date=2024-03-08',
      'exam?class_id=3&time_range=10:00&date=2024-03-08',
      true,
    ],
    // Any other member names what is read.
    ['students?institute_class_id=3', 'students?institute_class_id=4', false],
  ])('kept from %s, found for %s: %s', async (first, later, found) => {
    // Starts from an empty database, so that what is found below can only come from this one read.
    await forgetAnswers();
    storeOf(11);
    fake.on('GET', first, { body: { data: [{ id: 7 }] } });
    await ApiClient().get(first);
    await vi.waitFor(async () => expect(await keptAnswer('11', first)).toBeDefined());
    expect((await keptAnswer('11', later)) !== undefined).toBe(found);
  });

  it('keeps nothing of a read made signed out', async () => {
    await forgetAnswers();
    const store = createAppStore();
    installApiClient(store);
    fake.on('GET', 'institute', { body: { data: [{ id: 1 }] } });
    await ApiClient().get('institute');
    // There is no event to wait for when nothing is kept, so a wrongly started write gets time to
    // land before the check.
    await settle(1);
    // These are the keys a missing account would produce if it were turned into text or left
    // empty.
    expect(await keptAnswer('undefined', 'institute')).toBeUndefined();
    expect(await keptAnswer('', 'institute')).toBeUndefined();
  });
});
