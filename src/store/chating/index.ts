/**
 * The messages with one other user; the conversation list is kept by its screens, which read it
 * a page at a time. The chat screens ask again to see new messages; message changes hand the raw
 * answer back and the screen re-reads.
 */
import type { Module, MutationTree } from 'vuex';
import type { ActionsOf } from '@/store/commit';
import { ChatApi } from '@/api/ChatApi';
import type { Identified, Value } from '@/api/values';
import { readFirstPage, readNextPage } from '@/store/paging';
import type { RootState } from '@/store/types';
import { initialChatingState, type ChatingState } from '@/store/chating/state';
import type { MessageBody, MessageChange } from '@wire/bodies';
import type { ChatMessage } from '@wire/records';
import { listOf } from '@/composables/payload';

const chatingMutations = {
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
} satisfies MutationTree<ChatingState>;

export const chating = {
  namespaced: true,
  state: initialChatingState,
  mutations: chatingMutations,
  actions: {
    /** The newest page of the conversation; `olderSpecificUserChat` reads back from it. */
    async getSpecificUserChat({ commit }, targetId: Value) {
      await readFirstPage(
        () => ChatApi.getSpecificUserChat(targetId),
        (messages, next) => {
          commit('SPECIFIC_USER_CHAT', messages);
          commit('SPECIFIC_USER_CHAT_NEXT', next);
        },
      );
    },
    async olderSpecificUserChat({ commit, state }, targetId: Value) {
      await readNextPage(
        () => state.specific_user_chats_next,
        (after) => ChatApi.getSpecificUserChat(targetId, after),
        (messages, next) => {
          commit('SPECIFIC_USER_CHAT_OLDER', messages);
          commit('SPECIFIC_USER_CHAT_NEXT', next);
        },
      );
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
  } satisfies ActionsOf<ChatingState, typeof chatingMutations>,
} satisfies Module<ChatingState, RootState>;
