import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from '../../shared/icons/arrow-back';
import { GraphqlService, I18nPipe, ToastService } from '../../core';

/** Sets a new password with the token of a mailed link; the server signs the user in at once. */
@Component({
  selector: 'app-reset-password',
  templateUrl: './reset-password.page.html',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonList,
    IonItem,
    IonInput,
    I18nPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResetPasswordPage {
  private readonly graphqlService = inject(GraphqlService);
  private readonly toastService = inject(ToastService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);

  protected readonly email = signal('');
  protected readonly password = signal('');
  protected readonly repeatPassword = signal('');
  private readonly token = signal('');
  private readonly sending = signal(false);

  /** No other check runs here: the server judges the address and the password. */
  protected readonly passwordsDiffer = computed(() => this.password() !== this.repeatPassword());

  constructor() {
    addIcons({ arrowBack });
    this.route.queryParamMap.pipe(takeUntilDestroyed()).subscribe((params) => {
      const token = params.get('token');
      if (token !== null) {
        this.token.set(token);
        this.forgetTokenInAddress();
      }
    });
  }

  protected async resetPassword(): Promise<void> {
    if (this.passwordsDiffer() || this.sending()) {
      return;
    }
    this.sending.set(true);
    try {
      const done = await this.graphqlService.resetPassword({
        password: this.password(),
        token: this.token(),
        email: this.email(),
      });
      if (done) {
        await this.router.navigateByUrl('/tabs/profile');
        void this.toastService.show('success', 'Success.resetPassword');
        this.email.set('');
        this.password.set('');
        this.repeatPassword.set('');
        this.token.set('');
      }
    } catch {
      // The service has shown the server's codes; the fields keep their values for another try.
    } finally {
      this.sending.set(false);
    }
  }

  protected backToProfile(): void {
    void this.router.navigateByUrl('/tabs/profile');
  }

  /**
   * The token is a key to the account: once read, it leaves the address bar and the history entry, where a
   * bookmark, a shared screen or the next user of the browser would find it.
   */
  private forgetTokenInAddress(): void {
    void this.router.navigate([], {
      relativeTo: this.route,
      queryParams: { token: null },
      queryParamsHandling: 'merge',
      replaceUrl: true,
    });
  }
}
