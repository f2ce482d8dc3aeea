/**
 * The user's conversations and the messages with one other user. The chat screens ask again to
 * see new messages; message changes hand the raw answer back and the screen re-reads.
 */
import type { Module } from 'vuex';
import { ChatApi } from '@/api/ChatApi';
import type { Identified, Value } from '@/api/values';
import { answered } from '@/store/outcome';
import type { RootState } from '@/store/types';
import type { MessageBody, MessageChange } from '@wire/bodies';
import type { ChatMessage, Conversation } from '@wire/records';
import type { Loaded } from '@/store/loaded';
import { listOf } from '@/composables/payload';

export interface ChatingState {
  /** Messages with the user whose conversation was opened last (the answer's `data`). */
  specific_user_chats: Loaded<ChatMessage[]>;
  /** The cursor of the older messages not read yet; null once the oldest is in. */
  specific_user_chats_next: string | null;
  /** The conversation list: the whole answer body. */
  all_user_chats: Loaded<Conversation[]>;
}

export const initialChatingState = (): ChatingState => ({
  specific_user_chats: {},
  specific_user_chats_next: null,
  all_user_chats: {},
});

export const chating = {
  namespaced: true,
  state: initialChatingState,
  mutations: {
    SPECIFIC_USER_CHAT(state, messages: ChatingState['specific_user_chats']) {
      state.specific_user_chats = messages;
    },
    SPECIFIC_USER_CHAT_OLDER(state, messages: ChatMessage[] | undefined) {
      state.specific_user_chats = [
        ...listOf<ChatMessage>(state.specific_user_chats),
        ...listOf<ChatMessage>(messages),
      ];
    },
    SPECIFIC_USER_CHAT_NEXT(state, cursor: string | null | undefined) {
      state.specific_user_chats_next = cursor ?? null;
    },
    ALL_USER_CHAT_LIST(state, body: ChatingState['all_user_chats']) {
      state.all_user_chats = body;
    },
  },
  actions: {
    async getAllChatUser({ commit }) {
      commit('ALL_USER_CHAT_LIST', answered(await ChatApi.getAllChatUser()).data);
    },
    /** The newest page of the conversation. */
    async getSpecificUserChat({ commit }, targetId: Value) {
      const page = answered(await ChatApi.getSpecificUserChat(targetId)).data;
      commit('SPECIFIC_USER_CHAT', page?.data);
      commit('SPECIFIC_USER_CHAT_NEXT', page?.next);
    },
    /** The next older page, while there is one; dropped when the conversation was read again meanwhile. */
    async olderSpecificUserChat({ commit, state }, targetId: Value) {
      const cursor = state.specific_user_chats_next;
      if (!cursor) return;
      const page = answered(await ChatApi.getSpecificUserChat(targetId, cursor)).data;
      if (state.specific_user_chats_next !== cursor) return;
      commit('SPECIFIC_USER_CHAT_OLDER', page?.data);
      commit('SPECIFIC_USER_CHAT_NEXT', page?.next);
    },
    sendMessage(_context, message: MessageBody) {
      return ChatApi.sendMessage(message);
    },
    updateMessage(_context, message: Identified<MessageChange>) {
      return ChatApi.updateMessage(message);
    },
    deleteMessage(_context, id: Value) {
      return ChatApi.deleteMessage(id);
    },
  },
} satisfies Module<ChatingState, RootState>;
