import { Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { BehaviorSubject, type Observable } from 'rxjs';
import { GraphqlService } from '../api/graphql.service';
import { I18nService } from '../i18n/i18n.service';
import { AnswerType } from '../models/enums';
import { Transaction } from '../models/transaction';
import type { ChargeMonitorNavigationState } from '../navigation/charge-monitor-navigation-state';
import { LazyModalController } from '../overlays/lazy-modal-controller';
import { AppIconBadge } from '../platform/app-icon-badge';
import { DeviceIdentity } from '../platform/device-identity';
import { PushPlatform, type PushMessage, type PushTap } from '../platform/push-platform';
import { StorageService } from '../storage/storage.service';
import { StorageKeys } from '../storage/storage-keys';
import { ToastService } from '../toast/toast.service';
import { isEmptyDate } from '../utils/app-utils';
import { isDataObject, predictionCounts, readPushContent } from './push-notification-data';
import { PushDeliveryMode, UserMessage, isSameMessage, toUserMessage, toUserMessages } from './user-message';

const CHARGE_MONITOR_URL = '/tabs/charge-monitor';
const TRANSACTIONS_URL = '/tabs/transactions';
const PERMISSION_TOAST_MS = 4000;

function pathOf(url: string): string {
  return url.split(/[?#]/, 1)[0];
}

/**
 * Push messages of the charging service and the drivers' messages they carry: the list of messages
 * (kept on the device across starts), their toasts, the page a tapped notification leads to, the
 * device's push token on the server, and the number on the app icon.
 */
@Injectable({ providedIn: 'root' })
export class PushNotificationService {
  private readonly push = inject(PushPlatform);
  private readonly badge = inject(AppIconBadge);
  private readonly device = inject(DeviceIdentity);
  private readonly storageService = inject(StorageService);
  private readonly graphqlService = inject(GraphqlService);
  private readonly i18nService = inject(I18nService);
  private readonly toastService = inject(ToastService);
  private readonly modalController = inject(LazyModalController);
  private readonly router = inject(Router);

  private readonly messages = new BehaviorSubject<UserMessage[]>([]);

  /** The drivers' messages; the whole list again after every change. */
  readonly transactionUserMessages: Observable<UserMessage[]> = this.messages.asObservable();

  constructor() {
    // A token left on the device after a sign-out would keep bringing the previous account's messages.
    this.graphqlService.signedOut.pipe(takeUntilDestroyed()).subscribe(() => void this.deleteFCMToken());
  }

  /** At start: restores the stored messages and installs the push handlers. */
  async initPushNotifications(): Promise<void> {
    try {
      const stored = toUserMessages(await this.storageService.get(StorageKeys.transactionMessages));
      if (stored) {
        this.messages.next(stored);
      }
      if (!stored || stored.length === 0) {
        await this.clearBadgeCount();
      }
      if (this.push.receivesMessages) {
        await this.installHandlers();
      } else {
        console.info('PushNotifications not available');
      }
    } catch (failure: unknown) {
      console.error('PushNotifications error', failure);
    }
  }

  /** After a sign-in: asks for permission where needed and gives the server this device's token. */
  async registerFCMToken(): Promise<void> {
    if (!this.push.hasDeviceToken) {
      console.info('PushNotifications not available');
      return;
    }
    try {
      let permission = await this.push.checkPermission();
      if (permission === 'prompt') {
        permission = await this.push.requestPermission();
      }
      if (permission === 'denied') {
        void this.showPermissionDenied();
      }
      // Asked for anyway: the user may allow notifications later in the system settings.
      const token = await this.push.fetchToken();
      if (token) {
        const uuid = await this.device.id();
        // Not waited for; a request that could not even be sent must still not go unnoticed.
        void this.graphqlService.updateFcmToken({ uuid, token }).then(
          (sent) => {
            if (sent) {
              console.info('fcm device update', 'success');
            }
          },
          (failure: unknown) => console.error('PushNotifications error', failure),
        );
        await this.push.removeAllHandlers();
        await this.installHandlers();
      }
    } catch (failure: unknown) {
      console.error('PushNotifications error', failure);
    }
  }

  /** After a sign-out: no more messages to this device until the next sign-in. */
  async deleteFCMToken(): Promise<void> {
    if (!this.push.hasDeviceToken) {
      console.info('PushNotifications not available');
      return;
    }
    try {
      await this.push.removeAllHandlers();
      await this.push.deleteToken();
    } catch (failure: unknown) {
      console.error('PushNotifications error', failure);
    }
  }

  /** A message that arrived while the app is in the foreground. */
  async handleReceivedPushNotification(notification: PushMessage): Promise<void> {
    const data = notification?.data;
    if (!isDataObject(data)) {
      return;
    }
    const content = readPushContent(data);
    if (content?.field === 'usermessage') {
      // Counted as it arrives, also when its JSON proves broken or it is already listed.
      await this.increaseBadgeCount();
    }
    if (!content || 'invalid' in content) {
      return;
    }
    if (content.field === 'usermessage') {
      const message = toUserMessage(content.value);
      if (message) {
        await this.updateUserMessages(message, 'received');
      }
    } else if (content.field === 'prediction' && predictionCounts(content.value)) {
      await this.increaseBadgeCount();
    }
    // A pushed transaction needs nothing here: the running charges arrive through their live stream.
  }

  /** The user tapped a notification. */
  async handleActionPerformedPushNotification(action: PushTap): Promise<void> {
    const topModal = await this.modalController.getTop();
    if (topModal) {
      await topModal.dismiss();
    }
    const currentPath = pathOf(this.router.url);
    const data = action?.notification?.data;
    if (!isDataObject(data)) {
      return;
    }
    const content = readPushContent(data);
    if (!content || 'invalid' in content) {
      return;
    }
    if (content.field === 'transaction') {
      if (!isDataObject(content.value)) {
        return;
      }
      const transaction = new Transaction(content.value);
      if (isEmptyDate(transaction.timeEnd)) {
        if (currentPath !== CHARGE_MONITOR_URL) {
          const state: ChargeMonitorNavigationState = { transaction, isNewTransaction: true };
          void this.router.navigateByUrl(CHARGE_MONITOR_URL, { state });
        }
      } else if (currentPath !== TRANSACTIONS_URL) {
        void this.router.navigateByUrl(TRANSACTIONS_URL, { state: { transaction } });
      }
    } else if (content.field === 'usermessage') {
      const message = toUserMessage(content.value);
      if (message) {
        await this.updateUserMessages(message, 'actionPerformed');
      }
    }
  }

  /** Lists a message that is not listed yet, and tells the user about it. */
  async updateUserMessages(message: UserMessage, mode: PushDeliveryMode = 'received'): Promise<void> {
    const list = this.messages.value;
    if (list.some((entry) => isSameMessage(entry, message))) {
      return;
    }
    void this.showToast(message, mode);
    await this.publish([...list, message]);
  }

  /** The toast of a newly listed message, or for a tapped new message its page. */
  async showToast(message: UserMessage, mode: PushDeliveryMode = 'received'): Promise<void> {
    try {
      if (message.answerType === AnswerType.None) {
        if (mode === 'actionPerformed') {
          void this.router.navigateByUrl(CHARGE_MONITOR_URL);
          return;
        }
        await this.presentMessageToast(this.i18nService.getTranslation('chargeMonitor.newMessageReceived'));
        return;
      }
      const text = `${this.i18nService.getTranslation('chargeMonitor.answerReceived')}: ${this.i18nService.getTranslation(message.message)}`;
      await this.presentMessageToast(text, () => void this.acknowledgeAnswer(message));
    } catch (failure: unknown) {
      console.error('showToast error', failure);
    }
  }

  async removeMessage(message: Pick<UserMessage, 'transactionUuid' | 'message'>): Promise<void> {
    const list = this.messages.value;
    const index = list.findIndex((entry) => isSameMessage(entry, message));
    if (index < 0) {
      return;
    }
    await this.publish(list.filter((_entry, position) => position !== index));
  }

  /** Drops the messages about the given (finished) charging processes. */
  async removeFinishedTransactionMessages(transactions: readonly Pick<Transaction, 'id'>[]): Promise<void> {
    const list = this.messages.value;
    if (list.length === 0) {
      return;
    }
    const finished = new Set(transactions.map((transaction) => transaction.id));
    const kept = list.filter((entry) => !finished.has(entry.transactionUuid));
    if (kept.length < list.length) {
      await this.publish(kept);
      await this.clearBadgeCount();
    }
  }

  increaseBadgeCount(): Promise<void> {
    return this.changeBadge(() => this.badge.increase());
  }

  decreaseBadgeCount(): Promise<void> {
    return this.changeBadge(() => this.badge.decrease());
  }

  clearBadgeCount(): Promise<void> {
    return this.changeBadge(() => this.badge.clear());
  }

  private async changeBadge(change: () => Promise<void>): Promise<void> {
    try {
      await change();
    } catch (failure: unknown) {
      console.error('Badge error', failure);
    }
  }

  private async installHandlers(): Promise<void> {
    // Without zone.js, what the handlers change reaches the pages through the message stream and the
    // signals it feeds, whatever called them.
    await this.push.addReceivedHandler((notification) => this.handleReceivedPushNotification(notification));
    await this.push.addTappedHandler((action) => this.handleActionPerformedPushNotification(action));
  }

  /** Emits the list and stores it; the stored writes keep the order of the changes. */
  private async publish(list: UserMessage[]): Promise<void> {
    this.messages.next(list);
    try {
      await this.storageService.set(StorageKeys.transactionMessages, list);
    } catch (failure: unknown) {
      console.error('store messages error', failure);
    }
  }

  private async acknowledgeAnswer(message: UserMessage): Promise<void> {
    await this.clearBadgeCount();
    await this.removeMessage(message);
  }

  /** A message toast stays until closed. The text is shown as text, since it may come from another driver. */
  private presentMessageToast(message: string, acknowledged?: () => void): Promise<void> {
    return this.toastService.show('success', { text: message }, { duration: 0, button: 'ok', onButton: acknowledged });
  }

  private async showPermissionDenied(): Promise<void> {
    try {
      await this.toastService.show('warning', 'PushNotifications.PermissionDenied', { duration: PERMISSION_TOAST_MS });
    } catch (failure: unknown) {
      console.error('PushNotifications error', failure);
    }
  }
}
