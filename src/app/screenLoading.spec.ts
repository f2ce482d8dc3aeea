/*
 * Mounts the real App on an in-memory router whose `/later` screen has a loader that rejects until
 * told otherwise. `openApp` starts that navigation and returns once the connection dialog shows,
 * so a test begins with one failed fetch. The tests then change the loader's state and the
 * device's online flag, fire `online` events by hand or press OK, and look at the route and the
 * fetch count. Each test stores its unmount function in a shared variable for `afterEach`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { createMemoryHistory, createRouter } from 'vue-router';
import App from '@/app/App.vue';
import { installNavigationHooks } from '@/app/navigation';
import { createAppStore } from '@/store';
import { button, click, closeDialogs } from '@/test/dom';
import { pageText, settle } from '@/test/mountApp';

const screen = (text: string) => defineComponent({ render: () => h('p', text) });

/** A route whose code cannot be fetched until `reachable` is set, as when the backend is away. */
function flakyScreen() {
  // The tests change this same object after the app has mounted, and `load` reads it at each call.
  // `fetches` counts calls of the loader, failed ones included.
  const state = { reachable: false, fetches: 0 };
  const load = () => {
    state.fetches += 1;
    return state.reachable
      ? Promise.resolve(screen('Screen opened'))
      : Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
  };
  return { state, load };
}

function deviceOnline(online: boolean): void {
  // `configurable` lets later calls redefine the property; without it the second call would throw.
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });
}

async function openApp() {
  const flaky = flakyScreen();
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: screen('Home') },
      { path: '/later', component: flaky.load },
    ],
  });
  installNavigationHooks(router, createAppStore());
  // The first screen is settled before `/later` is tried, so the failed navigation has a route to
  // stay on.
  await router.push('/');
  const wrapper = mount(App, { global: { plugins: [router] }, attachTo: document.body });
  await router.isReady();
  // A tap on a link: nothing awaits the navigation.
  void router.push('/later').catch(() => undefined);
  await vi.waitFor(() => expect(pageText()).toContain('Please check your internet connection'));
  return { wrapper, router, flaky };
}

let unmount: (() => void) | undefined;
afterEach(async () => {
  await closeDialogs();
  unmount?.();
  // The getter stays on `navigator` between tests, so it is set back to online here.
  deviceOnline(true);
});

describe('a screen whose code cannot be fetched', () => {
  it('shows the connection dialog of a request, and opens once the network is back', async () => {
    deviceOnline(false);
    const { wrapper, router, flaky } = await openApp();
    unmount = () => wrapper.unmount();

    expect(pageText()).toContain(
      'Network Error. Please check your internet connection or, the contents might be blocked by your Browser.',
    );
    expect(router.currentRoute.value.fullPath).toBe('/');
    // OK while the device is still offline tries nothing.
    await click(button('OK'));
    // OK checks `navigator.onLine` first, so the path stays remembered for the `online` event
    // below.
    expect(flaky.state.fetches).toBe(1);

    flaky.state.reachable = true;
    deviceOnline(true);
    // Changing the getter fires nothing by itself, and the retry listens for this event. The
    // loader must be reachable by now, because the listener navigates at once.
    window.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/later'));
    await settle();
    expect(pageText()).toContain('Screen opened');
  });

  it('tries again on OK when the device is online and only the backend was away', async () => {
    deviceOnline(true);
    const { wrapper, router, flaky } = await openApp();
    unmount = () => wrapper.unmount();

    flaky.state.reachable = true;
    await click(button('OK'));
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/later'));
    expect(flaky.state.fetches).toBe(2);
  });
});

describe('a screen whose failed fetch the browser keeps', () => {
  it('opens the page afresh at that screen once the app answers again, and shows the dialog while it does not', async () => {
    deviceOnline(false);
    const { wrapper, flaky } = await openApp();
    unmount = () => wrapper.unmount();
    const reload = vi.fn();
    const replace = vi.fn();
    vi.spyOn(window, 'location', 'get').mockReturnValue({
      ...window.location,
      href: 'http://localhost:3000/#/',
      pathname: '/',
      reload,
      replace,
    } as Location);
    // Only the check of the app's address goes through `fetch` here; the screen's loader is a
    // plain function.
    const answers = vi.spyOn(window, 'fetch');

    // Back online, but the app's own address still gives no answer: the dialog again.
    answers.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    deviceOnline(true);
    await closeDialogs();
    window.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(pageText()).toContain('Please check your internet connection'));
    expect(reload).not.toHaveBeenCalled();

    // The fetch of the screen stays failed, the address answers: the page opens afresh there.
    answers.mockResolvedValueOnce(new Response(null));
    window.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    // Only the hash differs from the mocked address, `#/` becoming `#/later`. Such a change loads
    // nothing by itself, hence the reload as well.
    expect(String(replace.mock.calls[0][0])).toBe('http://localhost:3000/#/later');
    // One fetch from the first tap and one from each of the two `online` events.
    expect(flaky.state.fetches).toBe(3);
    vi.restoreAllMocks();
  });
});
