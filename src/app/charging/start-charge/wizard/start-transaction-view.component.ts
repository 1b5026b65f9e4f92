/*
 * Shows the button that confirms the start and, when the conditions are met, the price lines of
 * the chosen charge point's tariff. Charge point and user come in from the parent and are only
 * read here; a click only emits, so starting the charge is up to the listener. Price lines need
 * both a tariff and a user with a charge profile.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { type ChargeElement, type Chargepoint, I18nPipe, I18nService, type User } from '../../../core';
import { HeaderComponent } from './header.component';
import { getElementPriceWithUnit, getTarifDetails, listedPriceElements } from './tariff-texts';

/** The wizard's last view, where the driver confirms the start once the plug is in. */
@Component({
  // The wizard places its views under these established names.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'start-transaction-view',
  imports: [IonButton, I18nPipe, HeaderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <header [title]="'transactions.process.startTransactionText' | i18n"></header>
    <div class="view-body">
      <img class="view-image" src="assets/images/charging-green.png" alt="Start transaction icon" />
      <ion-button class="charging-button" expand="block" color="success" (click)="readyToStartTransaction.emit(true)">{{
        'transactions.process.charging' | i18n
      }}</ion-button>
      @if (selectedChargepoint()?.tarif; as tariff) {
        @if (user()?.ChargeProfile) {
          <div class="price-lines">
            <p class="tariff-details">{{ getTarifDetails(tariff) }}</p>
            @for (element of listedPriceElements(tariff); track $index) {
              <p class="price-line">{{ getElementPriceWithUnit(element) }}</p>
            }
          </div>
        }
      }
      <p class="follow-steps">
        <strong>{{ 'transactions.process.followStepsText' | i18n }}</strong>
      </p>
    </div>
  `,
  styleUrl: './wizard-view.scss',
})
export class StartTransactionViewComponent {
  private readonly i18nService = inject(I18nService);

  readonly selectedChargepoint = input<Chargepoint | undefined>(undefined);
  readonly user = input<User | null | undefined>(undefined);

  /**
   * The view sends no value but true, so a listener has no "not ready" case to handle.
   */
  readonly readyToStartTransaction = output<boolean>();

  /**
   * Templates reach only members of the class, so the imported functions are held as fields.
   */
  protected readonly getTarifDetails = getTarifDetails;
  protected readonly listedPriceElements = listedPriceElements;

  /**
   * Adds the translation lookup, so the template passes just the element. The bare name in the
   * body means the imported function, not this method, so nothing calls itself.
   */
  getElementPriceWithUnit(element: ChargeElement): string {
    return getElementPriceWithUnit(element, (key) => this.i18nService.getTranslation(key));
  }
}
