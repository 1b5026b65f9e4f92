import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { warningOutline } from '../../shared/icons/warning-outline';

/** A warning with one text and one button that leads to where the matter is resolved. Texts come translated. */
@Component({
  // The views that place it use this established name, without the page prefix.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'notice-card',
  imports: [IonCard, IonCardContent, IonIcon, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-card class="notice">
      <ion-card-content>
        <ion-icon name="warning-outline" aria-hidden="true" />
        <p>{{ noticeText() }}</p>
        <ion-button fill="clear" color="primary" (click)="onClick()">{{ buttonText() }}</ion-button>
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    ion-card-content {
      display: flex;
      flex-direction: column;
      align-items: center;
      text-align: center;
      gap: 8px;
    }

    ion-icon {
      font-size: 3rem;
      color: #fc0;
    }
  `,
})
export class NoticeCardComponent {
  readonly noticeText = input('');
  readonly buttonText = input('');
  // The pages that place the card bind this established name.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onButtonClick = output<void>();

  constructor() {
    addIcons({ warningOutline });
  }

  onClick(): void {
    this.onButtonClick.emit();
  }
}
