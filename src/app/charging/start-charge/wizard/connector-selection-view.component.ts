/*
 * Supplies the connector cards with status and time texts and reports the connector the driver
 * picks. It stores no selection: the wizard keeps the number and moves on to the start step.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { type Chargepoint, type Connector, I18nPipe, type User } from '../../../core';
import { connectorStatusKey, getStatusColor } from '../../chargepoint-rules/chargepoint-status';
import { CcsConnectorIconComponent } from '../../icons/ccs-connector-icon.component';
import { Type2ConnectorIconComponent } from '../../icons/type2connector-icon.component';
import { UnknownConnectorIconComponent } from '../../icons/unknown-connector-icon.component';
import { HeaderComponent } from './header.component';
import { TariffSectionComponent } from './tariff-section.component';
import { connectorTimeText } from './tariff-texts';

/**
 * The wizard's connector choice: one card per connector. Every connector can be chosen, whatever
 * it reports; the server decides whether the charge can start there.
 */
@Component({
  // The wizard places its views under these established names.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'connector-selection-view',
  imports: [
    IonBadge,
    IonButton,
    IonCard,
    I18nPipe,
    HeaderComponent,
    TariffSectionComponent,
    Type2ConnectorIconComponent,
    CcsConnectorIconComponent,
    UnknownConnectorIconComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './connector-selection-view.component.html',
  styleUrl: './connector-selection-view.component.scss',
})
export class ConnectorSelectionViewComponent {
  /**
   * With an empty connector list the heading remains and no card is drawn, so the driver has
   * nothing to pick.
   */
  readonly selectedChargepoint = input<Chargepoint | undefined>(undefined);
  readonly user = input<User | null | undefined>(undefined);

  /**
   * Carries the connector's own number, not its position in the list; the wizard later starts the
   * charge with this value.
   */
  readonly selectedConnectorNumber = output<number>();

  /**
   * A template reaches only members of its class, so the imported helpers are held as fields.
   */
  protected readonly connectorStatusKey = connectorStatusKey;
  protected readonly getStatusColor = getStatusColor;

  /**
   * The current time is taken at each call, so the text is as of the last drawing.
   * `transactionData` must be an object, as it is read without a check.
   */
  protected startTimeText(connector: Connector): string {
    return connectorTimeText(connector.transactionData.startTime, new Date());
  }

  /**
   * An empty `estimatedEndTime` gives an empty text, so the label on the card stands with nothing
   * after it.
   */
  protected endTimeText(connector: Connector): string {
    return connectorTimeText(connector.transactionData.estimatedEndTime, new Date());
  }
}
