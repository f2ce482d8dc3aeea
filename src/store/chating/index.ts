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

export interface ChatingState {
  /** Messages with the user whose conversation was opened last (the answer's `data`). */
  specific_user_chats: Loaded<ChatMessage[]>;
  /** The conversation list: the whole answer body. */
  all_user_chats: Loaded<Conversation[]>;
}

export const initialChatingState = (): ChatingState => ({
  specific_user_chats: {},
  all_user_chats: {},
});

export const chating = {
  namespaced: true,
  state: initialChatingState,
  mutations: {
    SPECIFIC_USER_CHAT(state, messages: ChatingState['specific_user_chats']) {
      state.specific_user_chats = messages;
    },
    ALL_USER_CHAT_LIST(state, body: ChatingState['all_user_chats']) {
      state.all_user_chats = body;
    },
  },
  actions: {
    async getAllChatUser({ commit }) {
      commit('ALL_USER_CHAT_LIST', answered(await ChatApi.getAllChatUser()).data);
    },
    async getSpecificUserChat({ commit }, targetId: Value) {
      commit('SPECIFIC_USER_CHAT', answered(await ChatApi.getSpecificUserChat(targetId)).data?.data);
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
