import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Input,
  type OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { AnswerType, GraphqlService, I18nPipe, I18nService, type UserMessage } from '../../core';
import { SheetHeaderComponent } from '../../shared';
import { PushNotificationService } from '../../core/push/push-notification.service';
import { PREDETERMINED_ANSWERS, type PredeterminedAnswer } from '../../charging/messages/predetermined-messages';
import {
  type AnswerDraft,
  composeAnswer,
  disableSendButton,
  draftOf,
  receivedText,
  selectAnswer,
} from './answer-texts';

/** One message of the modal with the answer being written to it. */
interface AnswerEntry {
  /** Tells apart two messages that are alike. */
  readonly key: number;
  readonly message: UserMessage;
  readonly draft: AnswerDraft;
  readonly isSending: boolean;
}

/**
 * The modal in which the driver of a running charge answers the messages other drivers sent about it:
 * a fixed answer, a time-based one with a number of hours, or a text of the driver's own. An answered
 * message leaves the list; the modal closes when none is left.
 */
@Component({
  selector: 'app-answer-message-modal',
  imports: [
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
    IonInput,
    IonTextarea,
    IonSpinner,
    I18nPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './answer-message-modal.component.html',
  styleUrl: './answer-message-modal.component.scss',
})
export class AnswerMessageModalComponent implements OnInit {
  private readonly graphqlService = inject(GraphqlService);
  private readonly pushNotifications = inject(PushNotificationService);
  private readonly i18nService = inject(I18nService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly language = toSignal(this.i18nService.currentLocale, { requireSync: true });

  /** Set by the opener; a plain input, as modal props are assigned whether or not they are signal inputs. */
  @Input() userMessages: UserMessage[] = [];

  // Read through getters: when several specs share one test bundle, the tables may not be set yet while fields initialise.
  protected get answers(): readonly PredeterminedAnswer[] {
    return PREDETERMINED_ANSWERS;
  }
  protected get TimeBased(): AnswerType {
    return AnswerType.TimeBased;
  }
  protected get Custom(): AnswerType {
    return AnswerType.Custom;
  }
  protected readonly entries = signal<readonly AnswerEntry[]>([]);
  protected readonly shown = computed(() => {
    this.language();
    return this.entries().map((entry) => ({
      ...entry,
      text: receivedText(entry.message, (key) => this.i18nService.getTranslation(key)),
      sendDisabled: disableSendButton(entry.draft, entry.isSending),
    }));
  });

  ngOnInit(): void {
    this.entries.set(
      this.userMessages.map((message, key) => ({ key, message, draft: draftOf(message), isSending: false })),
    );
    void this.pushNotifications.clearBadgeCount();
  }

  onSelectAnswer(event: Event, key: number): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    this.changeDraft(key, (draft) => selectAnswer(draft, value));
  }

  protected updateAdditionalText(key: number, value: string | number | null | undefined): void {
    this.changeDraft(key, (draft) => ({
      ...draft,
      additionalAnswerText: value === null || value === undefined ? '' : String(value),
    }));
  }

  async sendAnswer(key: number): Promise<void> {
    const entry = this.entry(key);
    const answerType = entry?.draft.selectedAnswerType;
    if (!entry || !answerType || disableSendButton(entry.draft, entry.isSending)) {
      return;
    }
    const { message, draft } = entry;
    const answer = composeAnswer(draft, (textKey) => this.i18nService.getTranslation(textKey));
    this.setSending(key, true);
    let sent = false;
    try {
      sent = await this.graphqlService.sendPredeterminedAnswer({
        userId: message.senderUserId,
        message: answer,
        answerType,
        transactionUuid: message.transactionUuid,
      });
    } catch {
      // The service has shown the server's codes; the choice and the text stay for another try.
    }
    if (sent) {
      await this.pushNotifications.removeMessage(message);
      this.removeFirstLike(message);
      if (this.entries().length === 0) {
        void this.close();
        return;
      }
    }
    this.setSending(key, false);
  }

  close(): Promise<boolean> {
    const modal = this.host.nativeElement.closest('ion-modal');
    return modal ? modal.dismiss() : Promise.resolve(false);
  }

  private entry(key: number): AnswerEntry | undefined {
    return this.entries().find((entry) => entry.key === key);
  }

  private changeDraft(key: number, change: (draft: AnswerDraft) => AnswerDraft): void {
    const entry = this.entry(key);
    if (!entry) {
      return;
    }
    const draft = change(entry.draft);
    if (draft === entry.draft) {
      return;
    }
    // The draft travels on the shared record too (and is stored with the list at its next change), so the
    // message shows it again when the modal is next opened. The sending mark stays here: stored, it would
    // lock the message's button after a restart.
    Object.assign(entry.message, draft);
    this.entries.update((entries) => entries.map((each) => (each.key === key ? { ...each, draft } : each)));
  }

  private setSending(key: number, isSending: boolean): void {
    this.entries.update((entries) => entries.map((each) => (each.key === key ? { ...each, isSending } : each)));
  }

  /** Alike messages are one message to the list: the first of them goes. */
  private removeFirstLike(message: UserMessage): void {
    this.entries.update((entries) => {
      const index = entries.findIndex(
        (each) => each.message.transactionUuid === message.transactionUuid && each.message.message === message.message,
      );
      return index < 0 ? entries : entries.filter((_each, position) => position !== index);
    });
  }
}
