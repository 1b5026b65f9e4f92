import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import type { User } from '../../core';
import { DriverMessages } from '../messages/driver-messages';
import { MessageModalComponent } from '../messages/message-modal.component';
import { ShareModalComponent } from '../messages/share-modal.component';
import { StartChargeFlow } from '../start-charge/start-charge-flow';
import { StartChargeModalComponent } from '../start-charge/start-charge-modal.component';

/**
 * The start-charge, message and share modals of a charging page, each placed once and bound to the start
 * flow and the drivers' messages that the page provides: the page owns their data, this only wires them.
 */
@Component({
  selector: 'app-charging-modals',
  imports: [StartChargeModalComponent, MessageModalComponent, ShareModalComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-start-charge-modal
      [isOpen]="startChargeFlow.isOpen()"
      [selectedChargepoint]="startChargeFlow.chargepoint()"
      [user]="user()"
      [currentStep]="startChargeFlow.step()"
      [presentingElement]="presentingElementStartTransaction()"
      (startTransaction)="startChargeFlow.triggerTransactionOnConnectorNumber($event)"
      (dismiss)="startChargeFlow.dismissConnectorSelectionModal()"
      (navigateToChargeMonitor)="startChargeFlow.dismissConnectorSelectionModalAndNavigate()"
    />

    <app-message-modal
      [isOpen]="driverMessages.isMessageModalOpen()"
      [(messageData)]="driverMessages.messageData"
      [predeterminedMessages]="driverMessages.predeterminedMessages"
      [(selectedMessage)]="driverMessages.selectedMessage"
      [presentingElement]="presentingElementMessageModal()"
      (dismiss)="driverMessages.dismissMessageModal($event)"
    />

    <app-share-modal
      [isOpen]="driverMessages.isShareModalOpen()"
      [(dataToShare)]="driverMessages.dataToShare"
      [minDate]="driverMessages.minDate()"
      [presentingElement]="presentingElementShareModal()"
      (dismiss)="driverMessages.dismissShareModal($event)"
    />
  `,
})
export class ChargingModalsComponent {
  protected readonly startChargeFlow = inject(StartChargeFlow);
  protected readonly driverMessages = inject(DriverMessages);

  readonly user = input<User | undefined>(undefined);
  readonly presentingElementStartTransaction = input<HTMLElement | undefined>(undefined);
  readonly presentingElementMessageModal = input<HTMLElement | undefined>(undefined);
  readonly presentingElementShareModal = input<HTMLElement | undefined>(undefined);
}
