/*
 * Checks the settings list as different roles see it: which entries appear, in which order, and
 * where they lead. A test opens the settings screen with a session and reads the entries from the
 * document as joined text, so titles and descriptions are compared in one step. The fake backend
 * and the cleanup are registered once for the whole file.
 */
import { matArrowForwardIos } from '@quasar/extras/material-icons';
import { describe, expect, it, vi } from 'vitest';
import { useFakeBackend } from '@/test/fakeBackend';
import type { SessionFixture } from '@/test/mountApp';
import { cleanUpScreens, openAs } from '@/test/screens';
import { click } from '@/test/dom';
import { drawsIcon } from '@/test/icons';

useFakeBackend();
cleanUpScreens();

/**
 * Queries the document afresh on every call, so the nodes match the screen now shown. The labels
 * of an entry are joined with " | ", the form used by the constants below.
 */
const entries = () =>
  [...document.querySelectorAll<HTMLElement>('.settings-list__entry')].map((node) => ({
    node,
    text: [...node.querySelectorAll('.q-item__label')].map((label) => label.textContent?.trim()).join(' | '),
    arrow: [...node.querySelectorAll('.q-icon')].some((icon) => drawsIcon(icon, matArrowForwardIos)),
  }));

const INSTITUTE = 'Institute | Update your institute profile settings.';
/**
 * The double space is part of the displayed text and must stay, because trimming removes spaces at
 * the ends but not inside.
 */
const BATCH = 'Batch | Ex-students record  has stored as batches.';
const PROFILE = 'Profile | Update your profile';
const LANGUAGE = 'Language | Change Language Settings';

describe('settings list', () => {
  // The last column is the expected profile address. Undefined means that the role has no profile
  // to open: the entry is still listed but has no arrow, and a click stays on the settings screen.
  it.each<[string, SessionFixture, string[], string | undefined]>([
    ['an administrator', { role_id: 2 }, [INSTITUTE, BATCH, PROFILE, LANGUAGE], '/settings/profile/11'],
    ['a teacher', { role_id: '3', user: { teacher: { id: 5 } } }, [PROFILE, LANGUAGE], '/profile?teacher=5'],
    ['a student', { role_id: 4, user: { student: { id: 21 } } }, [PROFILE, LANGUAGE], '/profile?student=21'],
    ['an unknown role', { role_id: 9 }, [PROFILE, LANGUAGE], undefined],
  ])(
    'for %s lists its entries, and Profile leads to the own profile',
    async (_who, session, texts, profile) => {
      const { router } = await openAs(session, '/settings');
      expect(entries().map((entry) => entry.text)).toEqual(texts);
      // The language selector stands where the arrow would be.
      const language = entries().pop()!;
      // Language is taken with pop, so this also relies on it being the last entry for each role.
      expect(language.arrow).toBe(false);
      expect(language.node.querySelector('[aria-label="Language: English"]')).not.toBeNull();

      const profileEntry = entries().find((entry) => entry.text === PROFILE)!;
      expect(profileEntry.arrow).toBe(Boolean(profile));
      await click(profileEntry.node);
      await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe(profile ?? '/settings'));
    },
  );

  it('the administrator entries lead to the institute and the batches', async () => {
    const mounted = await openAs({ role_id: 1 }, '/settings');
    await click(entries()[0].node);
    await vi.waitFor(() => expect(mounted.router.currentRoute.value.path).toBe('/settings/institute'));
    await mounted.router.push('/settings');
    // The entries are read again after returning, because the nodes from before belonged to a
    // screen that has been left. Index 0 is the institute and index 1 the batches, in the order
    // checked above.
    await click(entries()[1].node);
    await vi.waitFor(() => expect(mounted.router.currentRoute.value.path).toBe('/settings/batch'));
  });
});
