/* eslint-disable vue/one-component-per-file -- tiny test-only screens */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { createMemoryHistory, createRouter } from 'vue-router';
import type { RouteRecordRaw } from 'vue-router';
import App from '@/app/App.vue';
import { routes } from '@/app/routes';
import { installNavigationHooks } from '@/app/navigation';
import { installApiClient } from '@/api/ApiClient';
import { useBackButtonSignal } from '@/composables/backButton';
import type { BackButtonEmit } from '@/composables/backButton';
import { createMessageCatalogue } from '@/i18n';
import { switchLanguage } from '@/i18n/language';
import MainLayout from '@/layouts/MainLayout.vue';
import TeacherMainLayout from '@/layouts/TeacherMainLayout.vue';
import { createAppStore } from '@/store';
import { useFakeBackend } from '@/test/fakeBackend';
import { settle, signIn } from '@/test/mountApp';
import { click } from '@/test/dom';

// Called for its effect alone; these tests register no answers and read no requests.
useFakeBackend();
let unmount: (() => void) | undefined;
afterEach(() => unmount?.());

/** A screen that asks for the back button (with an optional target), and one that does not. */
const signalling = (target?: string) =>
  defineComponent({
    emits: ['update:backButton', 'update:backTarget'],
    setup(_props, { emit }) {
      // The signal is sent from set-up, so the layout learns of it as the screen is created.
      // Without a target the header's action is one step back.
      useBackButtonSignal(emit as BackButtonEmit, target);
      return () => h('div', 'signalling screen');
    },
  });
/**
 * Declares and emits nothing, so the layout has to fall back to the menu button without being told
 * to.
 */
const quiet = defineComponent({ render: () => h('div', 'quiet screen') });
const guarded = (title?: string) => ({ title, authRequired: true });

/**
 * The titles cover both cases of the header text: "ClassRoutine" is a catalogue key and shows as
 * "Class Routine", while "User Role" is no key and shows as it stands.
 */
const probeRoutes: RouteRecordRaw[] = [
  {
    path: '/probe',
    component: MainLayout,
    children: [
      { path: '/probe/quiet', component: quiet, meta: guarded('ClassRoutine') },
      { path: '/probe/to-settings', component: signalling('/settings'), meta: guarded('User Role') },
      { path: '/probe/back', component: signalling(), meta: guarded('Chating') },
    ],
  },
  {
    path: '/teacher-probe',
    component: TeacherMainLayout,
    children: [
      { path: '/teacher-probe/quiet', component: quiet, meta: guarded('ClassDashboard') },
      { path: '/teacher-probe/back', component: signalling(), meta: guarded('ExamDetails') },
    ],
  },
];

/**
 * Builds the real app around the probe screens. Signing in and installing the navigation hooks
 * come before the first push, because the probe routes require a session. The push comes before
 * mounting, so the app starts on the probe path instead of the router's own initial location.
 */
async function start(path: string) {
  const store = createAppStore();
  signIn(store);
  installApiClient(store);
  const router = createRouter({ history: createMemoryHistory(), routes: [...probeRoutes, ...routes] });
  installNavigationHooks(router, store);
  const i18n = createMessageCatalogue();
  await router.push(path);
  const wrapper = mount(App, { global: { plugins: [store, router, i18n] }, attachTo: document.body });
  unmount = () => wrapper.unmount();
  await router.isReady();
  await settle();
  // Navigation resolves before the layout has reacted to the new screen's signal, so the header
  // may be read only after settling.
  const go = async (to: string) => {
    await router.push(to);
    await settle();
  };
  return { router, i18n, go };
}

const headerButton = (name: string) =>
  document.querySelector<HTMLElement>(`.q-header button[aria-label="${name}"]`);
const headerTitle = () => document.querySelector('.q-toolbar__title')?.textContent?.trim();

describe('back button of the main layout', () => {
  // The history starts as quiet, to-settings. Going back to the fixed target replaces the second
  // entry, leaving quiet, settings. A push would have left to-settings between them.
  it('a fixed target replaces the screen, so no history entry is left for it', async () => {
    const { router, i18n, go } = await start('/probe/quiet');
    expect(headerButton('Menu')).not.toBeNull();
    expect(headerTitle()).toBe('Class Routine');
    await go('/probe/to-settings');
    // The two buttons share one place: while a screen asks for Back, Menu is not rendered.
    expect(headerButton('Menu')).toBeNull();
    expect(headerTitle()).toBe('User Role');

    await click(headerButton('Back')!);
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/settings'));
    await settle();
    // The settings screen does not ask for a back button.
    expect(headerButton('Back')).toBeNull();
    expect(headerButton('Menu')).not.toBeNull();
    expect(headerTitle()).toBe('Settings');
    // The title is computed from the catalogue, so it has to follow a language switch without any
    // navigation.
    await switchLanguage(i18n.global, 'bn');
    await settle(1);
    expect(headerTitle()).toBe('সেটিংস');

    // One step back from settings reaches the quiet screen, which proves that the replaced entry
    // is gone.
    router.back();
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/probe/quiet'));
  });

  it('without a target goes one step back, and the menu button returns with the quiet screen', async () => {
    const { router, go } = await start('/probe/quiet');
    await go('/probe/back');
    await click(headerButton('Back')!);
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/probe/quiet'));
    await settle();
    // The signal must not outlive the screen that sent it; if the layout kept the old value, the
    // quiet screen would show a Back button it never asked for.
    expect(headerButton('Back')).toBeNull();
    expect(headerButton('Menu')).not.toBeNull();
  });
});

describe('teacher layout', () => {
  it('shows the title and a back button only while the screen asks for it; there is no menu', async () => {
    const { router, go } = await start('/teacher-probe/quiet');
    expect(headerTitle()).toBe('Class Dashboard');
    expect(headerButton('Back')).toBeNull();
    expect(headerButton('Menu')).toBeNull();
    // Checks for the drawer itself as well as its button, since a drawer could exist without a
    // button to open it.
    expect(document.querySelector('.q-drawer')).toBeNull();
    await go('/teacher-probe/back');
    expect(headerTitle()).toBe('Exam Details');
    await click(headerButton('Back')!);
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/teacher-probe/quiet'));
    await settle();
    // Same rule as in the main layout: the button leaves with the screen that asked for it.
    expect(headerButton('Back')).toBeNull();
  });
});
