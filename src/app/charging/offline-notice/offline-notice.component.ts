import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { cloudOfflineOutline } from '../../shared/icons/cloud-offline-outline';
import { I18nPipe } from '../../core';

/** What a charging page shows in place of its charge points while the phone has no network. */
@Component({
  // Named like the other inner views of the charging pages, without the page prefix.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'offline-notice',
  imports: [IonIcon, I18nPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'offline' },
  template: `
    <ion-icon name="cloud-offline-outline" aria-hidden="true" />
    <h2>{{ 'Error.noInternetConnection' | i18n }}</h2>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      margin-top: 20vh;
      color: var(--ion-color-medium);
    }

    ion-icon {
      font-size: 64px;
    }
  `,
})
export class OfflineNoticeComponent {
  constructor() {
    addIcons({ cloudOfflineOutline });
  }
}
