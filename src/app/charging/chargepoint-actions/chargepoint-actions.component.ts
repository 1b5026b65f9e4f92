import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chatbubbleOutline } from '../../shared/icons/chatbubble-outline';
import { flash } from '../../shared/icons/flash';
import { shareSocialOutline } from '../../shared/icons/share-social-outline';
import { I18nPipe } from '../../core';

/**
 * The action bar that the charge point list and the charge point card end in: the chat button where the
 * chat rule allows it, the select button (for a connected charge point only) and the share button. It
 * reports each tap; its user decides what follows.
 */
@Component({
  selector: 'app-chargepoint-actions',
  imports: [IonButton, IonIcon, I18nPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="action-side">
      @if (showChat()) {
        <ion-button
          class="chat"
          shape="round"
          fill="outline"
          [attr.aria-label]="named('charging.message.title' | i18n)"
          (click)="chat.emit()"
        >
          <ion-icon slot="icon-only" name="chatbubble-outline" aria-hidden="true" />
        </ion-button>
      }
    </div>
    <ion-button
      class="select"
      [class.sweep]="connected()"
      [disabled]="!connected()"
      [attr.aria-label]="named('admin.chargepoints.selectChargePoint' | i18n)"
      (click)="selectChargepoint.emit()"
    >
      <ion-icon slot="start" name="flash" aria-hidden="true" />
      {{ 'admin.chargepoints.selectChargePoint' | i18n }}
    </ion-button>
    <div class="action-side">
      <ion-button
        class="share"
        shape="round"
        fill="outline"
        [attr.aria-label]="named('transactions.share.title' | i18n)"
        (click)="share.emit()"
      >
        <ion-icon slot="icon-only" name="share-social-outline" aria-hidden="true" />
      </ion-button>
    </div>
  `,
  styleUrl: './chargepoint-actions.component.scss',
})
export class ChargepointActionsComponent {
  readonly connected = input(false);
  readonly showChat = input(false);
  /** Names each button after its charge point, as several bars stand on one screen. */
  readonly chargepointName = input('');

  readonly chat = output<void>();
  readonly selectChargepoint = output<void>();
  readonly share = output<void>();

  constructor() {
    addIcons({ chatbubbleOutline, flash, shareSocialOutline });
  }

  protected named(label: string): string {
    return this.chargepointName() ? `${label}, ${this.chargepointName()}` : label;
  }
}
