import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { I18nPipe, LazyModalController } from '../../core/start-up';
import { getImageByType, ImageMessageType } from './image-message-type';

/**
 * A status card: an illustration, an optional title, a message and up to two buttons. The texts
 * come in translated and are shown as they are.
 */
@Component({
  // Pages across the app place it under this established name, without the page prefix.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'image-message-card',
  templateUrl: './image-message-card.component.html',
  styleUrl: './image-message-card.component.scss',
  imports: [IonButton, I18nPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ImageMessageCardComponent {
  private readonly modalController = inject(LazyModalController);

  readonly title = input('');
  readonly message = input('');
  readonly messageType = input<ImageMessageType | string>(ImageMessageType.NoTransaction);
  readonly showCloseBtn = input(false);
  readonly showActionBtn = input(false);
  readonly actionBtnText = input('');
  readonly customImage = input('');

  readonly closeBtnClick = output<void>();
  readonly actionBtnClick = output<void>();

  /** Follows every change of `customImage` and `messageType`. */
  protected readonly image = computed(() => this.customImage() || getImageByType(this.messageType()));
  protected readonly isError = computed(() => this.messageType() === ImageMessageType.Error);

  /** Closes the modal sheet on top (the card's close button is only used inside one), then reports it. */
  close(): void {
    this.modalController.dismiss({ dismissed: true }).catch(() => undefined);
    this.closeBtnClick.emit();
  }

  actionButtonClick(): void {
    this.actionBtnClick.emit();
  }
}
