/** The three lists of the student's exam and homework screens, one per tab. */
import { computed, reactive, ref } from 'vue';
import { useStore } from 'vuex';
import { listOf } from '@/composables/payload';
import { outcomeOf, underLoading, type Outcome } from '@/composables/requestFlow';
import type { Payload } from '@/store/types';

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
 * answered last, and a swipe shows a tab without asking again. `toRows` turns a tab's list
 * into its view rows.
 */
export function useFilterTabs<R>(
  action: string,
  read: (state: Payload) => unknown,
  toRows: (entries: Payload[]) => R[],
) {
  const store = useStore();
  const tab = ref<FilterOption>('today');
  const lists = reactive<Record<FilterOption, Payload[]>>({ today: [], next: [], previous: [] });

  // A failed request leaves the tab as it was.
  function load(option: FilterOption): Promise<Outcome> {
    return underLoading(() =>
      outcomeOf(async () => {
        await store.dispatch(action, { filter_option: option });
        lists[option] = listOf(read(store.state));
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
