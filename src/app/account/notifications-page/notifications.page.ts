/*
 * Shows a signed-in user's notification settings for editing and asks for the push permission.
 * Each user the service publishes is copied twice, once as the rows to edit and once as the state
 * to compare them with; a difference between the two is what makes saving worthwhile. Saving sends
 * the edited rows and leaves both copies alone, so they match again only when the service
 * publishes the saved user. The permission request is independent of the rows and works without a
 * signed-in user.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmark } from '../../shared/icons/checkmark';
import { notifications } from '../../shared/icons/notifications';
import { save } from '../../shared/icons/save';
import {
  GraphqlService,
  I18nPipe,
  ToastService,
  type NotificationSetting,
  type PushPermission,
  type User,
} from '../../core';
import { PushPlatform } from '../../core/platform/push-platform';
import {
  copySettings,
  hasNotificationSettingsChanged,
  notificationTypeKey,
  settingsRequest,
  withChoice,
} from './notification-rules';

/**
 * Milliseconds. The success message passes no duration and takes the toast service's own.
 */
const FAILURE_TOAST_MS = 4000;
const PERMISSION_TOAST_MS = 4000;

/** Push permission on this device and, for a signed-in user, push and e-mail per kind of notification. */
@Component({
  selector: 'app-notifications',
  templateUrl: './notifications.page.html',
  styleUrl: './notifications.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
    IonIcon,
    IonCheckbox,
    IonFab,
    IonFabButton,
    I18nPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationsPage {
  private readonly graphqlService = inject(GraphqlService);
  private readonly push = inject(PushPlatform);
  private readonly toastService = inject(ToastService);

  /**
   * Null while nobody is signed in.
   */
  protected readonly user = signal<User | null>(null);
  /** The rows as edited: copies, so that unsaved choices never reach the signed-in user's record. */
  protected readonly messageSettings = signal<readonly NotificationSetting[]>([]);
  /** The saved state the rows are compared with, taken from the same user. */
  private readonly originalMessageSettings = signal<readonly NotificationSetting[]>([]);
  /**
   * False whenever the page is created; only an answer in `requestPermission` changes it.
   */
  protected readonly permissionGranted = signal(false);
  /**
   * True from the start of a save until its answer or failure, which keeps a second save from
   * starting meanwhile.
   */
  protected readonly saving = signal(false);

  /**
   * Worked out again when one of the two signals gets a new array. A row changed in place would go
   * unnoticed, so edits have to pass through `choose`.
   */
  protected readonly hasNotificationSettingsChanged = computed(() =>
    hasNotificationSettingsChanged(this.originalMessageSettings(), this.messageSettings()),
  );
  /**
   * The template reaches only members of the class, so the imported function is handed on here.
   */
  protected readonly notificationTypeKey = notificationTypeKey;

  constructor() {
    // Registers the icons under their names, which is how `ion-icon` finds them.
    addIcons({ checkmark, notifications, save });
    // `takeUntilDestroyed` without an argument needs the injection context of the constructor.
    // Every user published replaces both lists, and with them any unsaved choice; a null leaves
    // the lists as they are.
    this.graphqlService.user.pipe(takeUntilDestroyed()).subscribe((user) => {
      this.user.set(user ?? null);
      if (user) {
        this.messageSettings.set(copySettings(user.notificationSettings));
        // A second set of copies, so the edited and the saved rows share no objects.
        this.originalMessageSettings.set(copySettings(user.notificationSettings));
      }
    });
  }

  /**
   * Sets a new array with one new row in it; the other rows keep their identity. An index outside
   * the list changes nothing.
   */
  protected choose(index: number, channel: 'push' | 'email', value: boolean): void {
    this.messageSettings.set(withChoice(this.messageSettings(), index, channel, value));
  }

  protected async updateNotificationSettings(): Promise<void> {
    if (this.saving()) {
      return;
    }
    this.saving.set(true);
    try {
      // Sends all rows as they stand now, changed or not. A rejected save goes to the `catch`,
      // which keeps the edits for another try.
      if (await this.graphqlService.updateNotificationSettings({ input: settingsRequest(this.messageSettings()) })) {
        void this.toastService.show('success', 'Success.updateNotificationSettings');
      }
    } catch (error: unknown) {
      console.error(error);
      void this.toastService.show('error', 'Error.updateNotificationSetting', { duration: FAILURE_TOAST_MS });
    } finally {
      // Runs after success and failure alike; without it the guard at the top would block every
      // later save.
      this.saving.set(false);
    }
  }

  /**
   * Checks the state first and asks the user only if it is `prompt`, so a permission granted or
   * denied earlier brings up no question. A grant sets the check mark, a refusal clears it and
   * warns. In both cases the token is fetched afterwards.
   */
  protected async requestPermission(): Promise<void> {
    try {
      let state: PushPermission = await this.push.checkPermission();
      if (state === 'prompt') {
        state = await this.push.requestPermission();
      }
      // Judges the final state, whether it came from the check or from the user's answer just now.
      // A state other than these two leaves the mark untouched.
      if (state === 'granted') {
        this.permissionGranted.set(true);
      } else if (state === 'denied') {
        this.permissionGranted.set(false);
        void this.toastService.show('warning', 'PushNotifications.PermissionDenied', { duration: PERMISSION_TOAST_MS });
      }
      // The server gets the token with the next sign-in; asking for it here makes the platform register.
      await this.push.fetchToken();
    } catch {
      // A platform that gives no permission or no token ends the request here, without a message.
    }
  }
}
