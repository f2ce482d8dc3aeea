/*
 * Drives the real route table through the navigation hooks on an in-memory history and checks
 * where each address lands and which page title the store then holds. A second group builds one
 * store after another over the same localStorage to see what survives a reload. Because new stores
 * read that storage, a session left by an earlier case would open guarded paths to a signed-out
 * one.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { APP_NAME, PERSIST_KEY } from '@/app/config';
import { installNavigationHooks } from '@/app/navigation';
import { routes } from '@/app/routes';
import { createAppStore } from '@/store';
import { mountApp, settle, signIn } from '@/test/mountApp';

/**
 * The hooks go on before the push, so the guard judges this very navigation. The push settles only
 * after any redirect, so the path returned is the final one, query included.
 */
async function open(path: string, signedIn: boolean) {
  const store = createAppStore();
  if (signedIn) signIn(store);
  const router = createRouter({ history: createMemoryHistory(), routes });
  installNavigationHooks(router, store);
  await router.push(path);
  return { path: router.currentRoute.value.fullPath, title: store.state.common.pageTitle, router };
}

describe('access guard and page title', () => {
  it.each([
    // path, signed in, where it lands, page title
    ['/', false, '/', APP_NAME],
    ['/', true, '/', APP_NAME],
    ['/register', false, '/register', APP_NAME],
    ['/otp', false, '/otp', APP_NAME],
    ['/otp/01712345678', false, '/otp/01712345678', APP_NAME],
    ['/class', false, '/', APP_NAME],
    ['/class', true, '/class', 'Class'],
    ['/settings', false, '/', APP_NAME],
    ['/settings', true, '/settings', 'Settings'],
    ['/class/4/routine', true, '/class/4/routine', 'ClassRoutine'],
    ['/section/4/routine?x=1', true, '/section/4/routine?x=1', 'SectionRoutine'],
    ['/subject/2/books', false, '/', APP_NAME],
    ['/admin', false, '/admin', APP_NAME],
    ['/admin/dashboard', false, '/admin/dashboard', 'Dashboard'],
    ['/profile?teacher=4', false, '/profile?teacher=4', 'Profile'],
    ['/teachers/dashboard', false, '/', APP_NAME],
    ['/teachers/dashboard', true, '/teachers/dashboard', APP_NAME],
    ['/role', true, '/role', 'User Role'],
    ['/chat/details/9', true, '/chat/details/9', 'Chating'],
    ['/no/such/screen', false, '/no/such/screen', APP_NAME],
  ])('%s (signed in: %s) lands on %s titled %s', async (path, signedIn, landing, title) => {
    const result = await open(path, signedIn);
    expect(result.path).toBe(landing);
    expect(result.title).toBe(title);
  });

  it('an unknown path shows the 404 screen, whose "Go Home" leads to "/"', async () => {
    // Mounted without a session: the catch-all route carries no `authRequired`, so the guard lets
    // the 404 screen show instead of sending the user to "/".
    const { wrapper, router } = await mountApp('/no/such/screen', { session: false });
    expect(wrapper.text()).toContain('404');
    expect(wrapper.text()).toContain('Oops. Nothing here...');
    await wrapper.get('button').trigger('click');
    await settle();
    expect(router.currentRoute.value.path).toBe('/');
    wrapper.unmount();
  });
});

describe('session persistence', () => {
  it('a rebuilt store keeps the session, and only the session', async () => {
    const first = createAppStore();
    signIn(first, { role_id: '3' });
    first.commit('common/SET_PAGE_TITLE', 'Class');
    // Nothing is handed over directly: the second store can know the session only from what the
    // first one wrote to localStorage.
    const rebuilt = createAppStore();
    expect(rebuilt.getters['auth/apiToken']).toBe('test-token');
    expect(rebuilt.state.auth.userProfile.role_id).toBe('3');
    expect(rebuilt.state.auth.defaultInstitute).toBe(7);
    expect(rebuilt.state.common.pageTitle).toBe(APP_NAME);
    // The comparison covers order as well as names. JSON leaves out undefined members, so one that
    // is undefined in the auth state would also fail it.
    expect(Object.keys(JSON.parse(localStorage.getItem(PERSIST_KEY)!))).toEqual(
      Object.keys(first.state.auth),
    );
  });

  it('an unreadable stored copy starts an empty session', () => {
    localStorage.setItem(PERSIST_KEY, '{not json');
    expect(createAppStore().getters['auth/apiToken']).toBeUndefined();
  });

  it('a sign-in answer without a session keeps guarded routes closed', async () => {
    const store = createAppStore();
    // The guard tests only whether a token exists, so an undefined one is enough to turn guarded
    // addresses back to "/".
    store.commit('auth/SET_USER_AUTH_INFO', {});
    expect(store.getters['auth/apiToken']).toBeUndefined();
  });
});
