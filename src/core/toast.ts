import { ToastController } from '@ionic/angular/toast-controller';

/** A toast at the bottom of the screen. */
export async function showToast(
  toasts: ToastController,
  message: string,
  duration: number,
  cssClass?: string,
): Promise<void> {
  const toast = await toasts.create({ message, duration, position: 'bottom', cssClass });
  await toast.present();
}
