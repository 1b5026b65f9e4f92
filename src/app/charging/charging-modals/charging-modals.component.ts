import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import type { User } from '../../core';
import { openedOnce } from '../../shared';
import { DriverMessages } from '../messages/driver-messages';
import { MessageModalComponent } from '../messages/message-modal.component';
import { ShareModalComponent } from '../messages/share-modal.component';
import { StartChargeFlow } from '../start-charge/start-charge-flow';
import { StartChargeModalComponent } from '../start-charge/start-charge-modal.component';

/**
 * The start-charge, message and share modals of a charging page, each placed once and bound to the start
 * flow and the drivers' messages that the page provides: the page owns their data, this only wires them.
 *
 * Each sheet's code (with its date picker, text area or radio group) comes with its first opening, so the
 * page's first screen loads none of it. The sheet is made by the inner block, in the same pass that binds
 * its label: Ionic's modal reads its `aria-label` once, as it is made, and a sheet made before its
 * bindings would be a dialog without a name.
 */
@Component({
  selector: 'app-charging-modals',
  imports: [StartChargeModalComponent, MessageModalComponent, ShareModalComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @defer (when startSheetWanted()) {
      @if (startSheetWanted()) {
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
      }
    }

    @defer (when messageSheetWanted()) {
      @if (messageSheetWanted()) {
        <app-message-modal
          [isOpen]="driverMessages.isMessageModalOpen()"
          [(messageData)]="driverMessages.messageData"
          [predeterminedMessages]="driverMessages.predeterminedMessages"
          [(selectedMessage)]="driverMessages.selectedMessage"
          [presentingElement]="presentingElementMessageModal()"
          (dismiss)="driverMessages.dismissMessageModal($event)"
        />
      }
    }

    @defer (when shareSheetWanted()) {
      @if (shareSheetWanted()) {
        <app-share-modal
          [isOpen]="driverMessages.isShareModalOpen()"
          [(dataToShare)]="driverMessages.dataToShare"
          [minDate]="driverMessages.minDate()"
          [presentingElement]="presentingElementShareModal()"
          (dismiss)="driverMessages.dismissShareModal($event)"
        />
      }
    }
  `,
})
export class ChargingModalsComponent {
  protected readonly startChargeFlow = inject(StartChargeFlow);
  protected readonly driverMessages = inject(DriverMessages);

  readonly user = input<User | undefined>(undefined);
  readonly presentingElementStartTransaction = input<HTMLElement | undefined>(undefined);
  readonly presentingElementMessageModal = input<HTMLElement | undefined>(undefined);
  readonly presentingElementShareModal = input<HTMLElement | undefined>(undefined);

  protected readonly startSheetWanted = openedOnce(this.startChargeFlow.isOpen);
  protected readonly messageSheetWanted = openedOnce(this.driverMessages.isMessageModalOpen);
  protected readonly shareSheetWanted = openedOnce(this.driverMessages.isShareModalOpen);
}
