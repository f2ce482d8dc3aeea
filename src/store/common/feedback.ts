/** Notices and alert dialogs, the two kinds of user feedback. Texts are always shown as plain text. */
import { matClose, matMood } from '@quasar/extras/material-icons';
import { Dialog, Loading, Notify } from 'quasar';
import type { QNotifyCreateOptions } from 'quasar';
import AlertDialog from '@/components/feedback/AlertDialog.vue';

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
  Notify.create({
    ...NOTICE_DEFAULTS,
    ...fields,
    html: false,
    actions: [{ icon: matClose, color: 'white', round: true, size: 'sm', 'aria-label': 'Close' }],
  });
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

export function showAlertDialog({ title, message, configs, confirm, cancel }: AlertDialogOptions = {}): void {
  if (Loading.isActive) Loading.hide();
  Dialog.create({
    component: AlertDialog,
    componentProps: {
      title: title || 'System Error!!!',
      message: message === undefined || message === null ? undefined : String(message),
      okLabel: confirm?.label || 'OK',
      cancelLabel: cancel?.label || undefined,
      persistent: configs?.persistent ?? false,
    },
  }).onOk((choice: 'confirm' | 'cancel') => {
    // Dismissing the dialog without a button runs neither handler.
    if (choice === 'cancel') cancel?.handler?.();
    else confirm?.handler?.();
  });
}
