/*
 * Derives the displayed tariff from one charge point and the current language. The texts are
 * computed signals, so they are worked out again only when a signal they read changes. A charge
 * point without a tariff renders nothing.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { type Chargepoint, formatMaxPower, I18nPipe, I18nService } from '../../../core';
import {
  getEnergyPrice,
  getProcessPrice,
  getTimePrice,
  PRICE_LABEL_KEYS,
  type PriceRecord,
} from '../../chargepoint-rules/chargepoint-prices';

interface PriceItem {
  readonly price: PriceRecord;
  readonly labelKey: string;
}

/** A charge point's tariff: its name, the maximum power, its note and up to three prices. */
@Component({
  selector: 'app-tariff-section',
  imports: [I18nPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (chargepoint().tarif; as tariff) {
      <div class="tariff-heading">
        <strong>{{ 'admin.chargepoints.detail.tariff' | i18n }} {{ tariff.name }}</strong>
        @if (maxPower()) {
          <span class="max-power">{{ maxPower() }}</span>
        }
      </div>
      @if (tariff.note) {
        <p class="tariff-note">{{ tariff.note }}</p>
      }
      <div class="prices">
        @for (item of prices(); track item.labelKey) {
          <div class="price-item">
            <span class="price">{{ item.price.price }}</span>
            <small class="price-label">{{ item.labelKey | i18n }}</small>
          </div>
        }
      </div>
    }
  `,
  styleUrl: './tariff-section.component.scss',
})
export class TariffSectionComponent {
  private readonly i18nService = inject(I18nService);

  readonly chargepoint = input.required<Chargepoint>();

  /**
   * With `requireSync` the stream must emit on subscription, or `toSignal` throws; in return the
   * signal has a language from the start.
   */
  private readonly language = toSignal(this.i18nService.currentLocale, { requireSync: true });

  /**
   * Follows the input by reference: a change inside the same charge point object does not update
   * it. An empty result hides the power text.
   */
  protected readonly maxPower = computed(() => formatMaxPower(this.chargepoint().getMaxKWH()));
  /** Prices follow the language: they are worked out again when it changes. */
  protected readonly prices = computed<PriceItem[]>(() => {
    const tariff = this.chargepoint().tarif;
    // Reading the signal here is what makes a language change recompute the prices.
    const language = this.language();
    const items: [PriceRecord | undefined, string][] = [
      [getEnergyPrice(tariff, language), PRICE_LABEL_KEYS.energy],
      [getProcessPrice(tariff, language), PRICE_LABEL_KEYS.process],
      [getTimePrice(tariff, language), PRICE_LABEL_KEYS.time],
    ];
    // Drops kinds without a price and keeps the order: energy and time without a process price
    // give two items.
    return items.flatMap(([price, labelKey]) => (price ? [{ price, labelKey }] : []));
  });
}
