import { dialogStore } from './dialog_store';

/** Dialogs and snack bars, callable from controllers. Message first, title second. */
export class DialogUtils {
  /** Completes when the dialog is closed, or at once when only a snack bar could be shown. */
  static basicDialog(message: string, title: string): Promise<void> {
    if (!dialogStore.hostMounted) {
      DialogUtils.showSnack(message, title);
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      dialogStore.push({ title, message, onClosed: resolve });
    });
  }

  /** "Ok" runs `action` (which closes the dialog when it should); "Cancelar" just closes it. */
  static basicDialogWithAction(message: string, action: (close: () => void) => void, title: string): Promise<void> {
    return new Promise((resolve) => {
      let id = 0;
      const close = () => dialogStore.close(id);
      id = dialogStore.push({ title, message, action: () => action(close), onClosed: resolve });
    });
  }

  static showSnack(message: string, title: string): void {
    dialogStore.showSnack(title, message);
  }

  /** Closes the top dialog, as the back gesture does. */
  static closeTop(): boolean {
    return dialogStore.closeTop();
  }
}
