/** The alert dialog of the app: one button, or two when a cancel button is asked for. */
import { Dialog, Loading } from 'quasar';
import AlertDialog from '@/components/feedback/AlertDialog.vue';
import type { AlertDialogOptions } from '@/store/common/feedback';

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
