/** What the chating module keeps. */
import type { ChatMessage } from '@wire/records';
import type { Loaded } from '@/store/loaded';

export interface ChatingState {
  /** Messages with the user whose conversation was opened last (the answer's `data`). */
  specific_user_chats: Loaded<ChatMessage[]>;
  /** The cursor of the older messages not read yet; null once the oldest is in. */
  specific_user_chats_next: string | null;
}

export const initialChatingState = (): ChatingState => ({
  specific_user_chats: {},
  specific_user_chats_next: null,
});
