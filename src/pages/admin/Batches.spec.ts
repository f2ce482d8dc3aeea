/*
 * Checks the list of batches: its rows and totals, the way into one batch, and the text shown when
 * there is nothing to list. Each test registers the answer for the list, opens the screen as an
 * administrator and waits for the single request before reading the page.
 */
import { describe, expect, it, vi } from 'vitest';
import Batches from '@/pages/admin/Batches.vue';
import { useFakeBackend } from '@/test/fakeBackend';
import { createAppStore } from '@/store';
import { allMarked, click, isShown, press, textsOf } from '@/test/dom';
import { openAs, sentCount } from '@/test/screens';
import { cleanUpStudentScreens } from '@/test/kits/studentList';

const fake = useFakeBackend();
cleanUpStudentScreens();

describe('batch list', () => {
  it('lists the batches with their totals; the row and its arrow open the batch', async () => {
    fake.on('GET', 'batch/lists', {
      body: {
        data: [
          { id: 1, batch: '2023', total: 41 },
          { id: 2, batch: '2024/A?x', total: 3 },
        ],
      },
    });
    // Answers whatever is requested after a batch has been opened.
    fake.on('GET', '*', { body: { data: [] } });
    const { wrapper, router } = await openAs({ role_id: 1 }, '/settings/batch');
    await sentCount(fake.requests, 1);

    expect(fake.sent()).toEqual(['GET batch/lists']);
    expect(textsOf('batch-name')).toEqual(['2023', '2024/A?x']);
    expect(textsOf('batch-total')).toEqual(['41', '3']);
    expect(isShown('empty')).toBe(false);
    const screen = wrapper.findComponent(Batches);
    expect(screen.emitted('update:backButton')).toEqual([[true]]);
    expect(screen.emitted('update:backTarget')).toBeUndefined();

    await click(allMarked('batch-open')[1]);
    // The path keeps the name encoded, while the router hands the screen the decoded one,
    // 2024/A?x.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/settings/batch/2024%2FA%3Fx'));
    expect(router.currentRoute.value.params.batch).toBe('2024/A?x');
    router.back();
    // Going back takes a moment, and the next press needs the rows to be there again.
    await vi.waitFor(() => expect(allMarked('batch-row')).toHaveLength(2));
    // This press lands on the second row, as the path expected next shows.
    await press('batch-row');
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/settings/batch/2024%2FA%3Fx'));
  });

  // A null in place of the list has to end in the same text as an empty list, not in an error.
  it.each([
    ['an empty list', { body: { data: [] } }],
    ['a list that is no list', { body: { data: null } }],
  ])('shows "No Record Found" for %s', async (_case, answer) => {
    fake.on('GET', 'batch/lists', answer);
    await openAs({ role_id: 1 }, '/settings/batch');
    await sentCount(fake.requests, 1);

    expect(allMarked('batch-row')).toHaveLength(0);
    expect(textsOf('empty')).toEqual(['No Record Found']);
  });

  it('shows "No Record Found", not a list left from before, while no answer has come', async () => {
    const store = createAppStore();
    // Without this old entry the test could not tell an ignored leftover from a store that was
    // empty anyway.
    store.commit('settings/BATCH_LIST', [{ id: 9, batch: 'Old', total: 1 }]);
    fake.on('GET', 'batch/lists', 'offline');
    await openAs({ role_id: 1 }, '/settings/batch', { store: store });
    await sentCount(fake.requests, 1);

    expect(allMarked('batch-row')).toHaveLength(0);
    expect(textsOf('empty')).toEqual(['No Record Found']);
  });
});
