import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

/** Says that the news could not be loaded, in place of a blank list, and offers to try again. */
@Component({
  selector: 'app-load-failure',
  template: `
    <p>Die Nachrichten konnten nicht geladen werden.</p>
    <ion-button fill="outline" size="small" (click)="retry.emit()">Erneut versuchen</ion-button>
  `,
  styleUrl: './load-failure.component.scss',
  imports: [IonButton],
  host: { role: 'alert' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoadFailureComponent {
  readonly retry = output<void>();
}
