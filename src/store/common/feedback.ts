/**
 * Notices and the options of alert dialogs, the two kinds of user feedback. Texts are always shown
 * as plain text; the dialog itself is drawn by `@/composables/alertDialog`.
 */
import { matClose, matMood } from '@quasar/extras/material-icons';
import type { QNotifyCreateOptions } from 'quasar';
import { showWithNotify } from '@/app/notices';

export type NoticeFields = Partial<
  Pick<QNotifyCreateOptions, 'message' | 'icon' | 'color' | 'textColor' | 'position' | 'timeout' | 'classes'>
>;

export const NOTICE_DEFAULTS: NoticeFields = {
  position: 'bottom-right',
  message: 'Successfully executed',
  timeout: 3000,
  icon: matMood,
  color: 'positive',
  textColor: 'white',
  classes: 'no-shadow',
};

export function showNotice(fields: NoticeFields = {}): void {
  showWithNotify((Notify) =>
    Notify.create({
      ...NOTICE_DEFAULTS,
      ...fields,
      html: false,
      actions: [{ icon: matClose, color: 'white', round: true, size: 'sm', 'aria-label': 'Close' }],
    }),
  );
}

export interface DialogButton {
  label?: string;
  handler?: () => void;
}

export interface AlertDialogOptions {
  title?: string;
  message?: string;
  configs?: { persistent?: boolean };
  confirm?: DialogButton;
  cancel?: DialogButton;
}
