import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';

export interface ExitDialogTexts {
  readonly title: string;
  readonly message: string;
  readonly cancel: string;
  readonly exit: string;
  /** What a screen reader says for a button whose caption is still empty. */
  readonly cancelName: string;
  readonly exitName: string;
}

/**
 * The dialog a back press opens. It lives in a file of its own so the alert component loads
 * on the first press, not with the app; for that it speaks to Ionic's core directly, as the
 * Angular alert controller would pull the alert into the app's first download. Resolves once the dialog has gone.
 */
export async function showExitDialog(texts: ExitDialogTexts, exit: () => void): Promise<void> {
  defineCustomElement();
  const dialog = await alertController.create({
    header: texts.title,
    message: texts.message,
    buttons: [
      { text: texts.cancel, role: 'cancel', htmlAttributes: nameWhenEmpty(texts.cancel, texts.cancelName) },
      { text: texts.exit, handler: () => exit(), htmlAttributes: nameWhenEmpty(texts.exit, texts.exitName) },
    ],
  });
  await dialog.present();
  await dialog.onDidDismiss();
}

function nameWhenEmpty(text: string, name: string): Record<string, string> {
  return text === '' ? { 'aria-label': name } : {};
}
