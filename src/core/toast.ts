import { inject, Injectable } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';

/** The client's toasts: a message at the bottom of the screen for a while. */
@Injectable({ providedIn: 'root' })
export class Toasts {
  private readonly controller = inject(ToastController);

  async show(message: string, duration: number, cssClass?: string): Promise<void> {
    const toast = await this.controller.create({ message, duration, position: 'bottom', cssClass });
    await toast.present();
  }
}
