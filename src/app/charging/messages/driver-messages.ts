import { Injectable, inject, signal } from '@angular/core';
import { environment } from '../../../environments/environment';
import {
  type Chargepoint,
  Clipboard,
  GraphqlService,
  I18nService,
  type PredeterminedMessageData,
  type SharableSharedChargingLinkInput,
  ShareSheet,
  ToastService,
} from '../../core';
import {
  type MessageModalData,
  type MessageModalDismissReason,
  PREDETERMINED_MESSAGES,
  type PredeterminedMessage,
} from './predetermined-messages';
import {
  disableShareButton,
  earliestShareDate,
  emptyShareData,
  normalisedValidUntil,
  presetShareData,
  type ShareModalData,
  type ShareModalDismissReason,
} from './shared-charging-link';

const RESULT_TOAST_MS = 2000;

/**
 * The message and share modals of a charging page: which is open, with what data, and what their ends
 * send. A page provides it, binds its state to the two modals and calls `leave()` when it is left.
 *
 * A modal reports "close" for every closing of its sheet, also the one that follows a "send" or a
 * "share"; the requests therefore carry the values taken before they start, and the data are emptied
 * by that "close", once the sheet has gone.
 */
@Injectable()
export class DriverMessages {
  private readonly graphqlService = inject(GraphqlService);
  private readonly toastService = inject(ToastService);
  private readonly i18nService = inject(I18nService);
  private readonly shareSheet = inject(ShareSheet);
  private readonly clipboard = inject(Clipboard);

  readonly isMessageModalOpen = signal(false);
  /** Written by the modal too: it records the connector a message is for. */
  readonly messageData = signal<MessageModalData>({});
  readonly predeterminedMessages: readonly PredeterminedMessage[] = PREDETERMINED_MESSAGES;
  /** The modal's choice of message; cleared at each opening. */
  readonly selectedMessage = signal<PredeterminedMessage | undefined>(undefined);

  readonly isShareModalOpen = signal(false);
  /** Edited by the modal as the driver types. */
  readonly dataToShare = signal<ShareModalData>(emptyShareData);
  /** Worked out at each opening, so a page kept for days never offers a date that has passed. */
  readonly minDate = signal(earliestShareDate(new Date()));

  openMessageModal(chargepoint: Chargepoint): void {
    this.isMessageModalOpen.set(true);
    this.selectedMessage.set(undefined);
    if (this.graphqlService.user.value) {
      this.messageData.set({ selectedChargepoint: chargepoint, selectedConnector: undefined });
    }
  }

  dismissMessageModal(reason: MessageModalDismissReason): void {
    this.isMessageModalOpen.set(false);
    if (reason !== 'send') {
      this.messageData.set({});
      return;
    }
    const request = this.messageRequest();
    if (request) {
      void this.sendMessage(request);
    }
  }

  openShareModal(chargepoint: Chargepoint): void {
    const now = new Date();
    this.isShareModalOpen.set(true);
    this.minDate.set(earliestShareDate(now));
    const preset = presetShareData(chargepoint, this.graphqlService.user.value, {
      now,
      originUrl: environment.baseUrl,
      welcomeMessage: this.i18nService.getTranslation('transactions.share.welcomeMessageDefault'),
    });
    if (preset) {
      this.dataToShare.set(preset);
    }
  }

  dismissShareModal(reason: ShareModalDismissReason): void {
    this.isShareModalOpen.set(false);
    const data = this.dataToShare();
    const input: SharableSharedChargingLinkInput = {
      ...data.sharedData,
      validUntil: normalisedValidUntil(data.sharedData.validUntil),
    };
    if (reason !== 'share') {
      this.dataToShare.set(emptyShareData);
      return;
    }
    this.dataToShare.set({ ...data, sharedData: input });
    if (!disableShareButton(data)) {
      void this.shareLink(input);
    }
  }

  /** The page was left: its modals close with it. */
  leave(): void {
    this.isMessageModalOpen.set(false);
    this.isShareModalOpen.set(false);
  }

  private messageRequest(): PredeterminedMessageData | undefined {
    const message = this.selectedMessage();
    const { selectedChargepoint, selectedConnector } = this.messageData();
    if (!message?.text || !selectedChargepoint || !selectedConnector) {
      return undefined;
    }
    return {
      // The key itself: the receiving phone shows it in its own language.
      message: message.text,
      chargepointUuid: selectedChargepoint.uuid,
      // The connector's own id, not its number at the charge point.
      connectorId: String(selectedConnector.id),
      messageType: message.type,
    };
  }

  private async sendMessage(request: PredeterminedMessageData): Promise<void> {
    try {
      if (await this.graphqlService.sendPredeterminedMessage(request)) {
        void this.toastService.show('success', 'charging.message.sent', { duration: RESULT_TOAST_MS, button: 'ok' });
      }
    } catch {
      // The service has shown the server's codes, or written the failed request to the console.
    }
  }

  private async shareLink(input: SharableSharedChargingLinkInput): Promise<void> {
    let link: string;
    try {
      link = await this.graphqlService.createSharableSharedChargingLink({ input });
    } catch {
      // The service has shown the server's codes, or written the failed request to the console.
      return;
    }
    if (!link) {
      return;
    }
    const canShare = await this.shareSheet.canShare().catch(() => false);
    if (canShare) {
      try {
        await this.shareSheet.share({
          url: link,
          text: input.welcomeMessage,
          title: this.i18nService.getTranslation('transactions.share.welcomeTitle'),
        });
      } catch (error: unknown) {
        // The driver closed the sheet, or it failed: the driver saw it and can share again.
        console.error('share error', error);
      }
      return;
    }
    // Without a share sheet (a desktop browser) the link would vanish: it goes to the clipboard instead.
    try {
      await this.clipboard.writeText(link);
      void this.toastService.show('success', 'Success.copyUrlToClipboard', { duration: RESULT_TOAST_MS });
    } catch (error: unknown) {
      console.error('copy link error', error);
    }
  }
}
