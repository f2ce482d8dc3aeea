/** The three lists of the student's exam and homework screens, one per tab. */
import { computed, ref, shallowReactive } from 'vue';
import type { FilterQuery } from '@/api/StudentsApi';
import { listOf } from '@/composables/payload';
import { outcomeOf, underLoading, type Outcome } from '@/composables/requestFlow';
import type { Loaded } from '@/store/loaded';

export const FILTER_OPTIONS = ['today', 'next', 'previous'] as const;
export type FilterOption = (typeof FILTER_OPTIONS)[number];

/** Catalogue keys of the tab labels. */
export const TAB_LABELS: Record<FilterOption, string> = {
  today: 'Today',
  next: 'Next',
  previous: 'Previous',
};

/**
 * Each tab keeps a copy of the list last loaded for it: the store key holds whichever query
 * answered last, and a swipe shows a tab without asking again. `ask` is the store action that
 * loads a tab, `read` the store key it fills, and `toRows` turns a tab's list into its view rows.
 */
export function useFilterTabs<T, R>(
  ask: (query: FilterQuery) => Promise<unknown>,
  read: () => Loaded<T[]>,
  toRows: (entries: T[]) => R[],
) {
  const tab = ref<FilterOption>('today');
  // Each list is replaced whole, never changed in place.
  const lists = shallowReactive<Record<FilterOption, T[]>>({ today: [], next: [], previous: [] });

  // A failed request leaves the tab as it was.
  function load(option: FilterOption): Promise<Outcome> {
    return underLoading(() =>
      outcomeOf(async () => {
        await ask({ filter_option: option });
        lists[option] = listOf<T>(read());
      }),
    );
  }

  const rows = computed(() => ({
    today: toRows(lists.today),
    next: toRows(lists.next),
    previous: toRows(lists.previous),
  }));

  return { tab, lists, rows, load };
}
