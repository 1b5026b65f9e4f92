import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { map } from '../../shared/icons/map';
import { type Chargepoint, I18nPipe } from '../../core';
import { ChargepointActionsComponent } from '../chargepoint-actions/chargepoint-actions.component';
import { EvseIdFormatterPipe } from '../evse-id/evse-id-formatter.pipe';
import { ChargepointIconComponent } from '../icons/chargepoint-icon.component';

/**
 * What the map's card and the list's cards show alike: the header with the name, the grouped EVSE id and
 * the favourite icon, then the card's own content, the "show on map" button where asked for, and the
 * action bar. It reports each tap; the card that places it names the charge point and decides what follows.
 */
@Component({
  selector: 'app-chargepoint-card-body',
  imports: [IonButton, IonIcon, I18nPipe, EvseIdFormatterPipe, ChargepointIconComponent, ChargepointActionsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.one-line-name]': 'oneLineName()' },
  template: `
    @let chargepoint = chargePoint();
    <div class="header">
      <div class="title">
        <h2 class="name">{{ chargepoint.displayName }}</h2>
        <span class="evse-id">{{ chargepoint.evseId | evseidFormatter }}</span>
      </div>
      <chargepoint-icon
        [width]="iconSize()"
        [height]="iconSize()"
        [isFavorite]="chargepoint.isFavorite"
        [connected]="chargepoint.connected"
        (favoriteClicked)="favoriteClicked.emit()"
      />
    </div>

    <ng-content />

    @if (showLocationButton()) {
      <ion-button
        class="show-on-map"
        fill="clear"
        [attr.aria-label]="('admin.chargepoints.showOnMap' | i18n) + ', ' + chargepoint.displayName"
        (click)="showOnMapClicked.emit()"
      >
        <ion-icon slot="start" name="map" aria-hidden="true" />
        {{ 'admin.chargepoints.showOnMap' | i18n }}
      </ion-button>
    }

    <app-chargepoint-actions
      class="actions"
      [connected]="chargepoint.connected"
      [chargepointName]="chargepoint.displayName"
      [showChat]="showChat()"
      (chat)="chatClicked.emit()"
      (selectChargepoint)="selectClicked.emit()"
      (share)="shareClicked.emit()"
    />
  `,
  styleUrl: './chargepoint-card-body.component.scss',
})
export class ChargepointCardBodyComponent {
  readonly chargePoint = input.required<Chargepoint>();
  /** The favourite icon's width and height in px. */
  readonly iconSize = input(50);
  /** The name on one line, cut with an ellipsis when it is too long. */
  readonly oneLineName = input(false);
  /** Whether the chat rule offers the chat button; the card judges it against its running charges. */
  readonly showChat = input(false);
  readonly showLocationButton = input(false);

  readonly favoriteClicked = output<void>();
  readonly selectClicked = output<void>();
  readonly chatClicked = output<void>();
  readonly shareClicked = output<void>();
  readonly showOnMapClicked = output<void>();

  constructor() {
    addIcons({ map });
  }
}
