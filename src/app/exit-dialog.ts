import { showAlert } from './ui/ionic-elements';

export interface ExitDialogTexts {
  readonly title: string;
  readonly message: string;
  readonly cancel: string;
  readonly exit: string;
  /** What a screen reader says for a button whose caption is still empty. */
  readonly cancelName: string;
  readonly exitName: string;
}

/** The dialog a back press opens. Resolves once the dialog has gone. */
export async function showExitDialog(texts: ExitDialogTexts, exit: () => void): Promise<void> {
  const dialog = await showAlert({
    header: texts.title,
    message: texts.message,
    buttons: [
      { text: texts.cancel, role: 'cancel', htmlAttributes: nameWhenEmpty(texts.cancel, texts.cancelName) },
      { text: texts.exit, handler: () => exit(), htmlAttributes: nameWhenEmpty(texts.exit, texts.exitName) },
    ],
  });
  await dialog.onDidDismiss();
}

function nameWhenEmpty(text: string, name: string): Record<string, string> {
  return text === '' ? { 'aria-label': name } : {};
}
