/*
 * Holds the page title and the offline time as state, and passes notices and alert dialogs
 * straight on to the helpers that show them. The title and the time change through mutations.
 * Notices and dialogs leave the state untouched, so nothing of them is kept in the store.
 */
import type { Module, MutationTree } from 'vuex';
import type { ActionsOf } from '@/store/commit';
import { APP_NAME } from '@/app/config';
import { showAlertDialog } from '@/composables/alertDialog';
import { showNotice } from '@/store/common/feedback';
import type { AlertDialogOptions, NoticeFields } from '@/store/common/feedback';
import type { RootState } from '@/store/types';
import type { CommonState } from '@/store/common/state';

export type { CommonState };

export const SET_PAGE_TITLE = 'SET_PAGE_TITLE';
export const SET_OFFLINE_SINCE = 'SET_OFFLINE_SINCE';

const commonMutations = {
  [SET_PAGE_TITLE](state, title: string) {
    state.pageTitle = title;
  },
  [SET_OFFLINE_SINCE](state, at: string | null) {
    state.offlineSince = at;
  },
} satisfies MutationTree<CommonState>;

export const common = {
  namespaced: true,
  state: (): CommonState => ({ pageTitle: APP_NAME, offlineSince: null }),
  mutations: commonMutations,
  actions: {
    setPageTitle({ commit }, title: string) {
      commit(SET_PAGE_TITLE, title);
    },
    /** Shows the offline bar with the time of the kept data on screen; null hides it. */
    showOffline({ commit, state }, at: string | null) {
      // A commit of an unchanged value would still run the store's subscribers, among them the one
      // that writes `auth` to localStorage, so a repeated time stops here.
      if (state.offlineSince !== at) commit(SET_OFFLINE_SINCE, at);
    },
    createNotify(_context, fields?: NoticeFields) {
      showNotice(fields ?? {});
    },
    renderAlertDialog(_context, options?: AlertDialogOptions) {
      showAlertDialog(options ?? {});
    },
  } satisfies ActionsOf<CommonState, typeof commonMutations>,
} satisfies Module<CommonState, RootState>;
