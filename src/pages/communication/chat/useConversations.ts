/** Loads the conversation list and builds its entries once the answer is in (the chat screen and the teacher's home). */
import { ref } from 'vue';
import { useAuth, useChating } from '@/store/doors';
import { buildConversations } from '@/components/chat/conversations';
import { underLoading } from '@/composables/requestFlow';
import type { ConversationEntry } from '@/components/chat/conversations';

export function useConversations(options: { withPhoto?: boolean; loadingIndicator?: boolean } = {}) {
  const auth = useAuth();
  const chating = useChating();
  const entries = ref<ConversationEntry[]>([]);

  async function build(): Promise<void> {
    await chating.getAllChatUser();
    entries.value = buildConversations(
      chating.state.all_user_chats,
      auth.state.userProfile?.id,
      options.withPhoto,
    );
  }

  async function load(): Promise<void> {
    try {
      await (options.loadingIndicator ? underLoading(build) : build());
    } catch {
      // A refused or unanswered request has shown its dialog; a row that is not JSON shows no list.
      entries.value = [];
    }
  }

  return { entries, load };
}
