import { inject, Injectable } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';

const FAILURE_MS = 2000;

/** The client's toasts: a message at the bottom of the screen for a while. */
@Injectable({ providedIn: 'root' })
export class Toasts {
  private readonly controller = inject(ToastController);

  async show(message: string, duration: number, cssClass?: string): Promise<void> {
    const toast = await this.controller.create({ message, duration, position: 'bottom', cssClass });
    await toast.present();
  }

  /** What did not go through, in red, long enough to read a short sentence. */
  failed(message: string): Promise<void> {
    return this.show(message, FAILURE_MS, 'toast-warning');
  }
}
