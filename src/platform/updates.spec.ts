/*
 * Checks when the service worker is registered and what the notice of a new version does. The
 * registration function is mocked, so a test plays the waiting version itself by calling the
 * callback that was handed over. Each test starts from an environment in which registration is
 * allowed, and the negative cases take away one condition each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerSW } from 'virtual:pwa-register';
import { registerServiceWorker } from '@/platform/updates';

// Vitest hoists this above the imports, so the dynamic import inside `registerServiceWorker`
// receives the mock too.
vi.mock('virtual:pwa-register', () => ({ registerSW: vi.fn() }));

const TEXTS = { message: 'New version available', reload: 'Reload', later: 'Later' };
const register = vi.mocked(registerSW);

beforeEach(() => {
  vi.stubEnv('PROD', true);
  // `configurable` lets a test and the clean-up delete the property again; the code asks with
  // `in`, so an undefined value would still count as support.
  Object.defineProperty(navigator, 'serviceWorker', { value: {}, configurable: true });
});
afterEach(() => {
  vi.unstubAllEnvs();
  delete (navigator as { serviceWorker?: unknown }).serviceWorker;
  delete (globalThis as { Capacitor?: unknown }).Capacitor;
  register.mockReset();
});

const notice = () => document.querySelector<HTMLElement>('.new-version-notice');
const noticeButton = (label: string) =>
  [...(notice()?.querySelectorAll<HTMLButtonElement>('button') ?? [])].find(
    (b) => b.textContent?.trim() === label,
  );

describe('the service worker', () => {
  it('is registered in a browser; a waiting version shows the notice, and "Reload" takes it at once', async () => {
    const update = vi.fn();
    register.mockReturnValue(update);
    await registerServiceWorker(() => TEXTS);
    expect(register).toHaveBeenCalledTimes(1);

    register.mock.calls[0][0]!.onNeedRefresh!();
    await vi.waitFor(() => expect(notice()?.textContent).toContain('New version available'));
    expect(update).not.toHaveBeenCalled();
    noticeButton('Reload')!.click();
    expect(update).toHaveBeenCalledWith(true);
  });

  it.each([
    [
      'in the native shell',
      () => ((globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true }),
    ],
    ['in a development build', () => vi.stubEnv('PROD', false)],
    ['without service worker support', () => delete (navigator as { serviceWorker?: unknown }).serviceWorker],
  ])('is not registered %s', async (_case, arrange) => {
    // Runs after `beforeEach`, so it undoes just one of the conditions set there.
    arrange();
    await registerServiceWorker(() => TEXTS);
    expect(register).not.toHaveBeenCalled();
  });
});
