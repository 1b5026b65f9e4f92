import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  linkedSignal,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { environment } from '../../../environments/environment';
import { GraphqlService, I18nPipe, ToastService } from '../../core';
import { PasswordInputComponent } from '../password-input/password-input.component';
import { PageLoading } from '../profile-page/page-loading';
import { disableRegisterButton, emptyRegistrationForm, RegistrationForm } from './registration-form';

/**
 * The registration sheet of the profile page's sign-in face. It lives as long as the page, so what was
 * typed survives closing and reopening the sheet until a registration succeeds.
 */
@Component({
  selector: 'app-register-modal',
  templateUrl: './register.modal.html',
  styleUrl: './register.modal.scss',
  imports: [
    IonModal,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonCard,
    IonList,
    IonItem,
    IonInput,
    IonNote,
    I18nPipe,
    PasswordInputComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegisterModal {
  private readonly graphqlService = inject(GraphqlService);
  private readonly loading = inject(PageLoading);
  private readonly toastService = inject(ToastService);

  readonly isOpen = input(false);
  readonly presentingElement = input<HTMLElement | undefined>(undefined);
  /** However the sheet closed: its back button, a swipe, or a registration. */
  readonly dismissed = output<void>();

  /** True from the first opening on: the sheet (and what was typed in it) then stays until the page goes. */
  protected readonly built = linkedSignal<boolean, boolean>({
    source: this.isOpen,
    computation: (open, previous) => open || (previous?.value ?? false),
  });

  protected readonly form = signal<RegistrationForm>(emptyRegistrationForm);
  // The sheet's content is made anew at each opening; whether a password is shown in clear is kept here,
  // with what was typed.
  protected readonly showRegisterPassword = signal(false);
  protected readonly showRepeatRegisterPassword = signal(false);
  protected readonly disableRegisterButton = computed(() => disableRegisterButton(this.form()));
  private readonly modal = viewChild(IonModal);
  private sending = false;

  protected update(field: keyof RegistrationForm, value: string | null | undefined): void {
    this.form.update((form) => ({ ...form, [field]: value ?? '' }));
  }

  protected dismissRegisterModal(): void {
    void this.modal()?.dismiss();
  }

  protected async register(): Promise<void> {
    if (this.sending || this.disableRegisterButton()) {
      return;
    }
    this.sending = true;
    const form = this.form();
    void this.loading.present();
    try {
      await this.graphqlService.register({
        email: form.registerEmail,
        password: form.registerPassword,
        first_name: form.registerFirstname,
        last_name: form.registerLastname,
        confirmUrl: environment.confirmUrl,
      });
      void this.toastService.show('success', 'Success.registered');
      this.form.set(emptyRegistrationForm);
      this.showRegisterPassword.set(false);
      this.showRepeatRegisterPassword.set(false);
      await this.loading.dismiss();
      this.dismissRegisterModal();
    } catch {
      // The service has shown the server's codes; the sheet stays open with what was typed.
      void this.loading.dismiss();
    } finally {
      this.sending = false;
    }
  }
}
