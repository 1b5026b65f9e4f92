import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { flash } from '../../shared/icons/flash';
import { hardwareChipOutline } from '../../shared/icons/hardware-chip-outline';
import { locationOutline } from '../../shared/icons/location-outline';
import {
  type Address,
  type Chargepoint,
  type Connector,
  formatMaxCurrent,
  formatMaxPower,
  GraphqlService,
  I18nPipe,
  I18nService,
} from '../../core';
import { getEnergyPrice, getProcessPrice, PRICE_LABEL_KEYS } from '../chargepoint-rules/chargepoint-prices';
import {
  connectorStatusKey,
  countAvailableConnectors,
  getStatusColor,
  showChatButton,
  shownConnectorStatus,
  type StatusColor,
} from '../chargepoint-rules/chargepoint-status';
import { getFormattedEndTime, getFormattedStartTime, type TimeContext } from '../chargepoint-rules/connector-times';
import { ChargepointCardBodyComponent } from '../chargepoint-card-body/chargepoint-card-body.component';
import { ConnectorRowComponent } from '../connector-row/connector-row.component';

/** The sheet height at which the card shows its compact form. */
export const COMPACT_BREAKPOINT = 0.45;

/** A map coordinate as longitude and latitude. */
export type MapCoordinate = readonly [longitude: number, latitude: number];

/**
 * One charge point on the map: compact with an availability summary at the detail sheet's lowest
 * height, otherwise with its connectors and tariff. It reports every tap and leaves what follows to
 * the page; only the favourite flag of its charge point it flips itself.
 */
@Component({
  selector: 'app-chargepoint-hover',
  imports: [IonBadge, IonIcon, I18nPipe, ChargepointCardBodyComponent, ConnectorRowComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './chargepoint-hover.component.html',
  styleUrl: './chargepoint-hover.component.scss',
})
export class ChargepointHoverComponent {
  private readonly graphqlService = inject(GraphqlService);
  private readonly i18nService = inject(I18nService);

  readonly chargePoint = input<Chargepoint | null | undefined>(undefined);
  readonly currentBreakPoint = input<number | null | undefined>(undefined);
  readonly showLocationButton = input(false);

  readonly favoriteClicked = output<Chargepoint>();
  readonly connectorSelectionClicked = output<Chargepoint>();
  /** The chat button: the page opens its message modal for the charge point. */
  readonly messageClicked = output<Chargepoint>();
  /** The share button: the page opens its share modal for the charge point. */
  readonly shareClicked = output<Chargepoint>();
  readonly showOnMapClicked = output<MapCoordinate>();

  /**
   * The user's running charges as the service holds them: read, not restarted, so a card opening
   * does not reopen the server's subscription. Dropped with the card.
   */
  readonly activeTransactions = toSignal(this.graphqlService.activeTransactions, { initialValue: [] });
  private readonly language = toSignal(this.i18nService.currentLocale, { initialValue: 'de' });

  // The badge counts the connectors that report free. It reads available as soon as one does, but never
  // for a charge point that lost its connection: its connectors' last reports cannot take a charge now.
  readonly availableCount = computed(() => {
    const chargePoint = this.chargePoint();
    return chargePoint ? countAvailableConnectors(chargePoint) : 0;
  });
  readonly isChargepointGenerallyAvailable = computed(
    () => this.chargePoint()?.connected === true && this.availableCount() > 0,
  );
  protected readonly compact = computed(() => this.currentBreakPoint() === COMPACT_BREAKPOINT);
  protected readonly energyPrice = computed(() => getEnergyPrice(this.chargePoint()?.tarif, this.language()));
  protected readonly processPrice = computed(() => getProcessPrice(this.chargePoint()?.tarif, this.language()));
  protected readonly priceLabels = PRICE_LABEL_KEYS;

  constructor() {
    addIcons({ flash, hardwareChipOutline, locationOutline });
  }

  onFavoriteClicked(): void {
    const chargePoint = this.chargePoint();
    if (chargePoint) {
      chargePoint.updateFavoriteStatus();
      this.favoriteClicked.emit(chargePoint);
    }
  }

  onConnectorSelectionClicked(): void {
    const chargePoint = this.chargePoint();
    if (chargePoint) {
      this.connectorSelectionClicked.emit(chargePoint);
    }
  }

  onMessageClicked(): void {
    const chargePoint = this.chargePoint();
    if (chargePoint) {
      this.messageClicked.emit(chargePoint);
    }
  }

  onShareClicked(): void {
    const chargePoint = this.chargePoint();
    if (chargePoint) {
      this.shareClicked.emit(chargePoint);
    }
  }

  showOnMap(): void {
    const chargePoint = this.chargePoint();
    if (chargePoint) {
      this.showOnMapClicked.emit([chargePoint.locationLongitude ?? 0, chargePoint.locationLatitude ?? 0]);
    }
  }

  protected shownStatus(chargePoint: Chargepoint, connector: Connector): string {
    return shownConnectorStatus(chargePoint, connector);
  }

  protected statusText(status: string): string {
    return this.i18nService.getTranslation(connectorStatusKey(status));
  }

  protected statusColor(status: string): StatusColor {
    return getStatusColor(status);
  }

  protected startLine(connector: Connector): string {
    return getFormattedStartTime(connector, this.timeContext());
  }

  /** The card always says "est. end time", also for a confirmed end. */
  protected endLine(connector: Connector): string {
    return getFormattedEndTime(connector, this.timeContext(), 'estimated');
  }

  protected chatButtonShown(chargePoint: Chargepoint): boolean {
    return showChatButton(chargePoint, this.activeTransactions());
  }

  protected vendorAndModel(chargePoint: Chargepoint): string {
    return `${chargePoint.vendor ?? ''} - ${chargePoint.model ?? ''}`;
  }

  /** "Street 1, 12345 City". */
  protected addressText(address: Address): string {
    return `${address.street} ${address.housenumber}, ${address.postcode} ${address.city}`;
  }

  protected maxCurrent(chargePoint: Chargepoint): string {
    return formatMaxCurrent(chargePoint.maxCurrent);
  }

  protected maxPower(chargePoint: Chargepoint): string {
    return formatMaxPower(chargePoint.getMaxKWH());
  }

  private timeContext(): TimeContext {
    return {
      translate: (key) => this.i18nService.getTranslation(key),
      language: this.language(),
      now: new Date(),
    };
  }
}
