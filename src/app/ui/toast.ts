import type { ToastOptions } from '@ionic/core/components';

/**
 * Shows a short message. Toasts are rare, so the toast element and its controller load on the
 * first one rather than with the app.
 */
export async function showToast(options: ToastOptions): Promise<HTMLIonToastElement> {
  const [{ toastController }, { defineCustomElement }] = await Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-toast.js'),
  ]);
  defineCustomElement();
  const toast = await toastController.create(options);
  await toast.present();
  return toast;
}
