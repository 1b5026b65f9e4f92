/*
 * Draws the wizard's entry page and reports a press of its next button. The button stands outside
 * the charge point condition, so it can be pressed even when no charge point is set. Where to go
 * next is left to the wizard.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { type Chargepoint, I18nPipe, type User } from '../../../core';
import { HeaderComponent } from './header.component';
import { TariffSectionComponent } from './tariff-section.component';

/** The wizard's first view: the charge point with its description and tariff. */
@Component({
  // The wizard places its views under these established names.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'chargepoint-home-view',
  imports: [IonButton, I18nPipe, HeaderComponent, TariffSectionComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <header [title]="'transactions.process.welcomeText' | i18n"></header>
    <div class="view-body">
      <img class="view-image" src="assets/images/start-transaction.png" alt="Start transaction icon" />
      <ion-button class="next-button" expand="block" (click)="startTransactionStatus.emit(true)">{{
        'transactions.process.buttonNext' | i18n
      }}</ion-button>
      @if (selectedChargepoint(); as chargepoint) {
        @if (chargepoint.description) {
          <p class="description">{{ chargepoint.description }}</p>
        }
        @if (user()?.ChargeProfile && chargepoint.tarif) {
          <app-tariff-section [chargepoint]="chargepoint" />
        }
      }
      <p class="help">{{ 'transactions.process.helpAndSupport' | i18n }}</p>
    </div>
  `,
  styleUrl: './wizard-view.scss',
})
export class ChargepointHomeViewComponent {
  /**
   * While this is undefined, description and tariff are left out. An empty description draws no
   * paragraph either.
   */
  readonly selectedChargepoint = input<Chargepoint | undefined>(undefined);
  /**
   * Only decides whether the tariff section appears: it needs a `ChargeProfile` here and a `tarif`
   * on the charge point. The section itself receives the charge point alone.
   */
  readonly user = input<User | null | undefined>(undefined);

  /**
   * The template emits true on each press, so the event itself is the message and the value
   * carries no choice.
   */
  readonly startTransactionStatus = output<boolean>();
}
