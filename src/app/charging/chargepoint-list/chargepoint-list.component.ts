/* eslint-disable @angular-eslint/no-output-on-prefix -- the pages that place the list bind these established names */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { buildOutline } from '../../shared/icons/build-outline';
import { flash } from '../../shared/icons/flash';
import { hardwareChipOutline } from '../../shared/icons/hardware-chip-outline';
import { locationOutline } from '../../shared/icons/location-outline';
import {
  type Address,
  type Chargepoint,
  type Connector,
  formatMaxCurrent,
  I18nPipe,
  I18nService,
  type Transaction,
} from '../../core';
import { ImageMessageCardComponent, ImageMessageType } from '../../shared';
import {
  availabilitySummary,
  connectorStatusKey,
  countAvailableConnectors,
  getStatusColor,
  isNotPartOfOwnActiveTransaction,
  shownConnectorStatus,
  showChatButton,
  type AvailabilitySummary,
  type StatusColor,
} from '../chargepoint-rules/chargepoint-status';
import { getFormattedEndTime, getFormattedStartTime, type TimeContext } from '../chargepoint-rules/connector-times';
import { ChargepointCardBodyComponent } from '../chargepoint-card-body/chargepoint-card-body.component';
import { ConnectorRowComponent } from '../connector-row/connector-row.component';
import { Type2ConnectorIconComponent } from '../icons/type2connector-icon.component';

/**
 * Charge points as cards with their connectors (or a one-line availability summary) and the chat,
 * select and share buttons. It keeps no data: every button reports the tapped charge point, and
 * the page that placed the list decides what follows.
 */
@Component({
  selector: 'app-chargepoint-list',
  imports: [
    IonBadge,
    IonCard,
    IonIcon,
    I18nPipe,
    ImageMessageCardComponent,
    ChargepointCardBodyComponent,
    ConnectorRowComponent,
    Type2ConnectorIconComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './chargepoint-list.component.html',
  styleUrl: './chargepoint-list.component.scss',
})
export class ChargepointListComponent {
  private readonly i18nService = inject(I18nService);

  readonly chargePoints = input<readonly Chargepoint[]>([]);
  /**
   * The user's own running charges, which the chat rule leaves out; with the empty default no
   * occupied connector counts as the user's.
   */
  readonly activeTransactions = input<readonly Transaction[]>([]);
  readonly showLocationButton = input(false);
  readonly showDisconnectChargepoint = input(false);
  readonly showConnectorsList = input(false);

  readonly onFavoriteChargepoint = output<Chargepoint>();
  readonly onSelectChargepoint = output<Chargepoint>();
  readonly onChatChargepoint = output<Chargepoint>();
  readonly onShareChargepoint = output<Chargepoint>();
  readonly onShowChargePointLocation = output<Chargepoint>();

  /**
   * Templates can read only members of the class, so the enum value needs a field.
   */
  protected readonly emptyListKind = ImageMessageType.NoChargePoint;

  /**
   * Icons are registered under their camel-case names, which ionicons also makes available in
   * kebab case, as in "build-outline".
   */
  constructor() {
    addIcons({ buildOutline, flash, hardwareChipOutline, locationOutline });
  }

  /**
   * Changes the caller's record in place, and does so before the event, so listeners already read
   * the new marking. A listener that cannot store it has to turn it back itself.
   */
  setFavoriteChargepoint(chargePoint: Chargepoint): void {
    chargePoint.updateFavoriteStatus();
    this.onFavoriteChargepoint.emit(chargePoint);
  }

  openConnectorSelectionModal(chargePoint: Chargepoint): void {
    this.onSelectChargepoint.emit(chargePoint);
  }

  openMessageModal(chargePoint: Chargepoint): void {
    this.onChatChargepoint.emit(chargePoint);
  }

  openShareModal(chargePoint: Chargepoint): void {
    this.onShareChargepoint.emit(chargePoint);
  }

  showChargepointLocation(chargePoint: Chargepoint): void {
    this.onShowChargePointLocation.emit(chargePoint);
  }

  /**
   * The uuid outlives a replaced record object, so a refreshed charge point keeps its identity in
   * the list; uuids must be unique within it.
   */
  trackByFn(chargePoint: Chargepoint): string {
    return chargePoint.uuid;
  }

  /**
   * Texts and colours should start from this status rather than the connector's own: on an offline
   * charge point a connector reporting Charging is shown as Unavailable.
   */
  protected shownStatus(chargePoint: Chargepoint, connector: Connector): string {
    return shownConnectorStatus(chargePoint, connector);
  }

  getTranslatedConnectorStatus(status: string): string {
    return this.i18nService.getTranslation(connectorStatusKey(status));
  }

  /**
   * The bare name calls the imported function, not this method; with "this." in front it would
   * call itself without end. The same holds for the other methods here that share their function's
   * name.
   */
  getStatusColor(status: string): StatusColor {
    return getStatusColor(status);
  }

  /**
   * The context is built anew on each call, so the text is measured against the time of drawing
   * and does not move on until the next one.
   */
  getFormattedStartTime(connector: Connector): string {
    return getFormattedStartTime(connector, this.timeContext());
  }

  /**
   * The last argument selects the wording: an end time marked as confirmed is labelled "confirmed
   * end time".
   */
  getFormattedEndTime(connector: Connector): string {
    return getFormattedEndTime(connector, this.timeContext(), 'confirmedWhenConfirmed');
  }

  /**
   * Reads the transactions input as a signal, so a template that calls this is checked again when
   * the running charges change.
   */
  showChatButton(chargePoint: Chargepoint): boolean {
    return showChatButton(chargePoint, this.activeTransactions());
  }

  isNotPartOfOwnActiveTransaction(chargePoint: Chargepoint): boolean {
    return isNotPartOfOwnActiveTransaction(chargePoint, this.activeTransactions());
  }

  countAvailableConnectors(chargePoint: Chargepoint): number {
    return countAvailableConnectors(chargePoint);
  }

  /**
   * For a connected charge point with one of two connectors free, the result is shown as
   * "Available (1 / 2)" in success.
   */
  protected summary(chargePoint: Chargepoint): AvailabilitySummary {
    return availabilitySummary(chargePoint);
  }

  /** "Street 1,12345 City": the comma stands without a blank after it. */
  protected addressText(address: Address): string {
    return `${address.street} ${address.housenumber},${address.postcode} ${address.city}`;
  }

  /**
   * A maxCurrent of 32 becomes "32 A".
   */
  protected maxCurrent(chargePoint: Chargepoint): string {
    return formatMaxCurrent(chargePoint.maxCurrent);
  }

  /**
   * Gives the time functions all they need from outside: the translator, the language and one
   * fixed "now". The locale is read at the moment of the call, so a language switch counts from
   * the next drawing; the arrow function keeps "this" bound when translate is called from
   * elsewhere.
   */
  private timeContext(): TimeContext {
    return {
      translate: (key) => this.i18nService.getTranslation(key),
      language: this.i18nService.currentLocale.getValue(),
      now: new Date(),
    };
  }
}
