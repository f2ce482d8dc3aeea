/*
 * Holds the page title and gives other code a way to show notices and alert dialogs by dispatching
 * an action. Only the title is state; the two feedback actions pass their options on and commit
 * nothing.
 */
import type { Module } from 'vuex';
import { APP_NAME } from '@/app/config';
import { showAlertDialog } from '@/composables/alertDialog';
import { showNotice } from '@/store/common/feedback';
import type { AlertDialogOptions, NoticeFields } from '@/store/common/feedback';
import type { RootState } from '@/store/types';
import type { CommonState } from '@/store/common/state';

export type { CommonState };

export const SET_PAGE_TITLE = 'SET_PAGE_TITLE';

export const common = {
  namespaced: true,
  state: () => ({ pageTitle: APP_NAME }),
  mutations: {
    // The computed key ties the mutation to the exported constant that the action commits.
    [SET_PAGE_TITLE](state, title: string) {
      state.pageTitle = title;
    },
  },
  actions: {
    setPageTitle({ commit }, title: string) {
      commit(SET_PAGE_TITLE, title);
    },
    createNotify(_context, fields?: NoticeFields) {
      // Without fields the notice consists of the defaults alone.
      showNotice(fields ?? {});
    },
    renderAlertDialog(_context, options?: AlertDialogOptions) {
      showAlertDialog(options ?? {});
    },
  },
} satisfies Module<CommonState, RootState>;
