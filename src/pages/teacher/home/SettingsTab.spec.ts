/*
 * Checks the settings tab of the teacher's home: where its rows lead and how it changes the
 * language. The profile row depends on the session, so one test runs for three sessions; another
 * switches the page to Bangla and then follows the notice board row. Navigation and language both
 * change asynchronously, so the tests wait for them before checking.
 */
import { describe, expect, it, vi } from 'vitest';
import { useFakeBackend } from '@/test/fakeBackend';
import { pageText, settle } from '@/test/mountApp';
import type { SessionFixture } from '@/test/mountApp';
import { button, click, marked, press } from '@/test/dom';
import { cleanUpScreens, TEACHER } from '@/test/screens';
import { answerHome, onFixedFriday, openHome, openTab } from '@/test/kits/teacherHome';

const fake = useFakeBackend();
cleanUpScreens();
onFixedFriday();

describe("teacher's home: settings tab", () => {
  // The role_id comes as text or as a number: '4' leads a student to /profile?student=9, and 1
  // leads an administrator to the dashboard, not to a profile.
  it.each<[string, SessionFixture, string]>([
    ['a teacher', TEACHER, '/profile?teacher=5'],
    ['a student', { role_id: '4', user: { student: { id: 9 } } }, '/profile?student=9'],
    ['an administrator', { role_id: 1 }, '/teachers/dashboard'],
  ])('settings: the profile row of %s', async (_case, session, target) => {
    answerHome(fake);
    // Answers whatever the screen behind the row asks for with an empty list.
    fake.on('GET', '*', { body: { data: [] } });
    const { router } = await openHome(session);
    await openTab('settings');
    expect(marked('settings-heading').textContent?.trim()).toBe('Settings');
    expect(pageText()).toContain('Update your profile');
    expect(pageText()).toContain('Change Language Settings');
    await press('settings-profile');
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe(target));
    // A screen loads lazily: a late navigation would show after a while.
    await settle();
    expect(router.currentRoute.value.fullPath).toBe(target);
  });

  it("settings: the notice board row leads to the teachers' notice board; the language changes at once", async () => {
    answerHome(fake);
    fake.on('GET', '*', { body: { data: [] } });
    const { router, i18n } = await openHome();
    await openTab('settings');
    expect(document.documentElement.lang).toBe('en-US');
    await click(button('Language: English'));
    // Quasar draws menus outside the page's own element, so the item is searched in the whole
    // document, by its text.
    await click(
      [...document.querySelectorAll<HTMLElement>('.q-menu .q-item')].find((item) =>
        item.textContent?.includes('বাংলা'),
      )!,
    );
    // The page speaks Bangla once its font and the kit's Bangla texts are in.
    await vi.waitFor(() => expect(i18n.global.locale.value).toBe('bn'));
    await settle();
    expect(document.documentElement.lang).toBe('bn');
    expect(marked('settings-heading').textContent?.trim()).toBe('সেটিংস');
    expect(button('ভাষা: বাংলা')).toBeTruthy();
    // The locale key is en-us in lower case, while the document's lang attribute reads en-US.
    i18n.global.locale.value = 'en-us';
    await settle();

    await press('settings-notice');
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/teachers/notice'));
  });
});
