import { ChangeDetectionStrategy, Component, computed, input, model } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { type Connector, I18nPipe } from '../../core';
import { SheetHeaderComponent } from '../../shared';
import { ChargingSheet } from './charging-sheet';
import { CcsConnectorIconComponent } from '../icons/ccs-connector-icon.component';
import { Type2ConnectorIconComponent } from '../icons/type2connector-icon.component';
import { UnknownConnectorIconComponent } from '../icons/unknown-connector-icon.component';
import {
  type MessageModalData,
  type MessageModalDismissReason,
  occupiedConnectors,
  offeredMessages,
  type PredeterminedMessage,
} from './predetermined-messages';

/**
 * The sheet in which a driver picks a fixed message for whoever occupies a connector of a charge point.
 * The page that places it owns the data; the sheet records the choice in them and reports its end.
 */
@Component({
  selector: 'app-message-modal',
  imports: [
    IonModal,
    SheetHeaderComponent,
    IonButton,
    IonContent,
    IonCard,
    IonCardContent,
    IonList,
    IonListHeader,
    IonItem,
    IonRadioGroup,
    IonRadio,
    I18nPipe,
    Type2ConnectorIconComponent,
    CcsConnectorIconComponent,
    UnknownConnectorIconComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './message-modal.component.html',
  styleUrl: './message-modal.component.scss',
})
export class MessageModalComponent extends ChargingSheet<MessageModalDismissReason> {
  readonly messageData = model<MessageModalData>({});
  readonly predeterminedMessages = input<readonly PredeterminedMessage[]>([]);
  /** One choice for all cards, shared with the page. */
  readonly selectedMessage = model<PredeterminedMessage | undefined>(undefined);

  protected readonly connectors = computed(() => occupiedConnectors(this.messageData().selectedChargepoint));
  protected readonly messages = computed(() => offeredMessages(this.predeterminedMessages()));

  onSelectMessage(event: Event, connector: Connector): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    const message = this.predeterminedMessages().find((entry) => entry.id === value);
    if (!message) {
      return;
    }
    this.selectedMessage.set(message);
    this.messageData.update((data) => ({ ...data, selectedConnector: connector }));
  }

  /** The message goes to the connector of the card whose button was pressed, whichever card it was picked on. */
  protected send(connector: Connector): void {
    if (!this.selectedMessage()) {
      return;
    }
    this.messageData.update((data) => ({ ...data, selectedConnector: connector }));
    this.closeModal('send');
  }
}
