/**
 * The conversation list of the chat screen and the teacher's home, read a page at a time: the
 * first page on `load`, the next as the list scrolls. Only the entries built from the pages are
 * kept, each page merged into those before it.
 */
import { shallowRef } from 'vue';
import { useAuth } from '@/store/doors';
import { useListPages } from '@/store/listPages/door';
import { readFirstPage, readNextPage } from '@/store/paging';
import { addConversations, buildConversations } from '@/components/chat/conversations';
import { useNextPageOnScroll } from '@/composables/pageOnScroll';
import { underLoading } from '@/composables/requestFlow';
import type { ConversationEntry } from '@/components/chat/conversations';

export function useConversations(options: { withPhoto?: boolean; loadingIndicator?: boolean } = {}) {
  const auth = useAuth();
  const pages = useListPages();
  const entries = shallowRef<ConversationEntry[]>([]);
  // The cursor of the conversations after those read; null once all are in.
  let next: string | null = null;
  const userId = () => auth.state.userProfile?.id;

  const build = () =>
    readFirstPage(
      () => pages.chatListPage(),
      (rows, cursor) => {
        entries.value = buildConversations(rows, userId(), options.withPhoto);
        next = cursor ?? null;
      },
    );

  async function load(): Promise<void> {
    try {
      await (options.loadingIndicator ? underLoading(build) : build());
    } catch {
      // A refused or unanswered request has shown its dialog; a row that is not JSON shows no list.
      entries.value = [];
      next = null;
    }
  }

  const readMore = useNextPageOnScroll(
    () => entries.value.length,
    () => next !== null,
    async () => {
      try {
        await readNextPage(
          () => next,
          (after) => pages.chatListPage(after),
          (rows, cursor) => {
            entries.value = addConversations(entries.value, rows, userId(), options.withPhoto);
            next = cursor ?? null;
          },
        );
      } catch (error) {
        // The conversations shown stay. A failed request is asked again on the next scroll; a
        // page that is not JSON would be the same again, so the list ends there.
        if (error instanceof SyntaxError) next = null;
      }
    },
  );

  return { entries, load, readMore };
}
