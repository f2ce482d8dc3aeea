/** The alert dialog of the app: one button, or two when a cancel button is asked for. */
import { Dialog, Loading } from 'quasar';
import type { AlertDialogOptions } from '@/store/common/feedback';

type OpenDialog = ReturnType<typeof Dialog.create>;

/** An alert asked for: shown once the dialog's code is there, unless taken away before. */
export interface AlertDialogHandle {
  hide(): void;
}

type DialogComponent = (typeof import('@/components/feedback/AlertDialog.vue'))['default'];

// The dialog's code (the card, the dialog and its portal) loads beside the first screen rather
// than inside it; once in, every alert opens at once. A load that failed is tried again with the
// next alert.
let dialogCode: Promise<DialogComponent> | undefined;
let loadedDialog: DialogComponent | undefined;
export function loadAlertDialog(): Promise<DialogComponent> {
  dialogCode ??= import('@/components/feedback/AlertDialog.vue').then(
    (loaded) => (loadedDialog = loaded.default),
    (error: unknown) => {
      dialogCode = undefined;
      throw error;
    },
  );
  return dialogCode;
}

/** The alert dialogs on screen or on their way, so that a screen left behind takes its own with it. */
const openDialogs = new Set<AlertDialogHandle>();

/** The alert dialogs open now. */
export const alertDialogsOpen = (): AlertDialogHandle[] => [...openDialogs];

/** Takes away dialogs (of a screen the user has left) without running either handler. */
export function dismissAlertDialogs(dialogs: AlertDialogHandle[]): void {
  dialogs.filter((dialog) => openDialogs.has(dialog)).forEach((dialog) => dialog.hide());
}

export function showAlertDialog({ title, message, configs, confirm, cancel }: AlertDialogOptions = {}): void {
  if (Loading.isActive) Loading.hide();
  let shown: OpenDialog | undefined;
  let taken = false;
  const handle: AlertDialogHandle = {
    hide() {
      taken = true;
      if (shown) shown.hide();
      else openDialogs.delete(handle);
    },
  };
  openDialogs.add(handle);
  const open = (AlertDialog: DialogComponent) => {
    if (taken) return;
    shown = Dialog.create({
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
      .onDismiss(() => openDialogs.delete(handle));
  };
  if (loadedDialog) open(loadedDialog);
  // Without the dialog's code (no network before it came) the browser's own box still tells the
  // user; the next alert asks for the code again.
  else
    loadAlertDialog().then(open, () => {
      openDialogs.delete(handle);
      if (!taken) askWithBrowserBox({ title, message, confirm, cancel });
    });
}

function askWithBrowserBox({ title, message, confirm, cancel }: AlertDialogOptions): void {
  const text = [title || 'System Error!!!', message]
    .filter((part) => part != null && part !== '')
    .join('\n\n');
  if (!cancel) {
    window.alert(text);
    confirm?.handler?.();
  } else if (window.confirm(text)) confirm?.handler?.();
  else cancel.handler?.();
}
