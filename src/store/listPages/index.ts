/**
 * Pages of the lists that their screens keep themselves, built into what they draw as each page
 * comes: the conversation list and the student's attendance notifications. Each action reads one
 * page (the first, or the one after `after`) and hands its answer back. The module keeps no
 * state and joins the store when a screen first uses it (see `door.ts`), so the first screens
 * do not carry it.
 */
import type { Module } from 'vuex';
import { ChatApi } from '@/api/ChatApi';
import { StudentsApi } from '@/api/StudentsApi';
import type { RootState } from '@/store/types';

export const listPages = {
  namespaced: true,
  state: () => ({}),
  actions: {
    /** Latest conversation first. */
    chatListPage(_context, after?: string | null) {
      return ChatApi.getChatUserPage(after);
    },
    /** Newest notification first. */
    attendanceNotificationPage(_context, after?: string | null) {
      return StudentsApi.attendanceNotificationPage(after);
    },
  },
} satisfies Module<Record<never, never>, RootState>;
