/** The alert dialog of the app: one button, or two when a cancel button is asked for. */
import { Dialog, Loading } from 'quasar';
import AlertDialog from '@/components/feedback/AlertDialog.vue';
import type { AlertDialogOptions } from '@/store/common/feedback';

type OpenDialog = ReturnType<typeof Dialog.create>;

/** The alert dialogs on screen, so that a screen left behind takes its own with it. */
const openDialogs = new Set<OpenDialog>();

/** The alert dialogs open now. */
export const alertDialogsOpen = (): OpenDialog[] => [...openDialogs];

/** Takes away dialogs (of a screen the user has left) without running either handler. */
export function dismissAlertDialogs(dialogs: OpenDialog[]): void {
  dialogs.filter((dialog) => openDialogs.has(dialog)).forEach((dialog) => dialog.hide());
}

export function showAlertDialog({ title, message, configs, confirm, cancel }: AlertDialogOptions = {}): void {
  if (Loading.isActive) Loading.hide();
  const dialog: OpenDialog = Dialog.create({
    component: AlertDialog,
    componentProps: {
      title: title || 'System Error!!!',
      message: message === undefined || message === null ? undefined : String(message),
      okLabel: confirm?.label || 'OK',
      cancelLabel: cancel?.label || undefined,
      persistent: configs?.persistent ?? false,
    },
  })
    .onOk((choice: 'confirm' | 'cancel') => {
      // Dismissing the dialog without a button runs neither handler.
      if (choice === 'cancel') cancel?.handler?.();
      else confirm?.handler?.();
    })
    .onDismiss(() => openDialogs.delete(dialog));
  openDialogs.add(dialog);
}
