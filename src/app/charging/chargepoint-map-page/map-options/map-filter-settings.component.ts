/*
 * Connects the filter controls to the settings signal in MapFilters. Computed signals turn the
 * settings into slider positions and captions, and changes go back through the injected
 * MapFilters, so no second copy of the settings is kept here. Apply and reset are announced
 * through two outputs; the class has no method for either.
 */
import { ChangeDetectionStrategy, Component, computed, inject, output } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRange } from '@ionic/angular/ion-range';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { addIcons } from 'ionicons';
import { refresh } from '../../../shared/icons/refresh';
import { ConnectorType, I18nPipe, I18nService } from '../../../core';
import { CcsConnectorIconComponent } from '../../icons/ccs-connector-icon.component';
import { Type2ConnectorIconComponent } from '../../icons/type2connector-icon.component';
import { UnknownConnectorIconComponent } from '../../icons/unknown-connector-icon.component';
import {
  formatPrice,
  intlPrice,
  LAST_POWER_INDEX,
  MapFilters,
  MAX_PRICE_RANGE,
  MIN_PRICE_RANGE,
  powerCaption,
  powerTickLabels,
  PRICE_STEP,
  priceCaption,
} from '../map-filters';

interface PlugTile {
  readonly type: ConnectorType;
  readonly captionKey: string;
}

/** The filter controls of the map. They write the page's settings at once; apply and reset are the page's. */
@Component({
  selector: 'app-map-filter-settings',
  imports: [
    IonItem,
    IonToggle,
    IonRange,
    IonButton,
    IonIcon,
    I18nPipe,
    CcsConnectorIconComponent,
    Type2ConnectorIconComponent,
    UnknownConnectorIconComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './map-filter-settings.component.html',
  styleUrl: './map-filter-settings.component.scss',
})
export class MapFilterSettingsComponent {
  private readonly i18nService = inject(I18nService);
  /**
   * Not provided by this component, so a provider further up must supply it. Sharing that instance
   * is what lets the page filter by the values set here.
   */
  protected readonly filters = inject(MapFilters);

  readonly applyFilters = output<void>();
  readonly resetFilters = output<void>();

  /**
   * 'de' applies until currentLocale emits, so captions computed before then use the German price
   * form.
   */
  private readonly language = toSignal(this.i18nService.currentLocale, { initialValue: 'de' });

  /**
   * This order differs from that of the default selection, which does no harm because a plug's
   * selection is looked up by type.
   */
  protected readonly plugTiles: readonly PlugTile[] = [
    { type: ConnectorType.Ccs, captionKey: 'ConnectorType.ccs' },
    { type: ConnectorType.Type2, captionKey: 'ConnectorType.type2' },
    { type: ConnectorType.Unknown, captionKey: 'ConnectorType.unknown' },
  ];
  /**
   * A template reaches only members of its class, so the enum, the constants and the pin formatter
   * are repeated as fields.
   */
  protected readonly ConnectorType = ConnectorType;
  protected readonly minPrice = MIN_PRICE_RANGE;
  protected readonly maxPrice = MAX_PRICE_RANGE;
  protected readonly priceStep = PRICE_STEP;
  protected readonly lastPowerIndex = LAST_POWER_INDEX;
  protected readonly powerTicks = powerTickLabels;
  /**
   * A bare function reference that uses no "this", so the slider can call it detached; 370 reads
   * as 3,70 €.
   */
  protected readonly formatPrice = formatPrice;

  /**
   * In cents, 0 and 1000 by default. Any settings change yields a new object, even one that leaves
   * the prices alone.
   */
  protected readonly priceRange = computed(() => {
    const settings = this.filters.settings();
    return { lower: settings.minEnergyPriceInCents, upper: settings.maxEnergyPriceInCents };
  });
  /**
   * Holds tick indexes, not kilowatts: the defaults are 0 and 7, standing for 3 and 300 kW.
   */
  protected readonly powerRange = computed(() => {
    const settings = this.filters.settings();
    return { lower: settings.minPowerRange, upper: settings.maxPowerRange };
  });
  /** The captions follow the language; the slider's pin keeps the German form. */
  protected readonly priceText = computed(() =>
    priceCaption(
      this.i18nService.getTranslation('publicCharging.settings.priceRangingFrom'),
      this.i18nService.getTranslation('publicCharging.settings.priceRangingTo'),
      this.filters.settings(),
      this.language(),
    ),
  );
  protected readonly powerText = computed(() => {
    // The value is unused; reading it makes the language a dependency, so a switch recomputes the
    // caption although powerCaption takes no language.
    this.language();
    return powerCaption(
      this.i18nService.getTranslation('publicCharging.settings.powerRangingFrom'),
      this.i18nService.getTranslation('publicCharging.settings.powerRangingTo'),
      this.filters.settings(),
    );
  });
  /**
   * Labels a fixed end of the scale, not the chosen price, so it changes with the language alone.
   */
  protected readonly minPriceText = computed(() => intlPrice(MIN_PRICE_RANGE, this.language()));
  protected readonly maxPriceText = computed(() => intlPrice(MAX_PRICE_RANGE, this.language()));

  constructor() {
    addIcons({ refresh });
  }

  /**
   * Stores the state the event reports instead of flipping the current one, so a repeated event
   * changes nothing.
   */
  protected onlyAvailableChange(event: Event): void {
    this.filters.setOnlyAvailable((event as CustomEvent<{ checked: boolean }>).detail.checked);
  }

  protected resetLabel(): string {
    return this.i18nService.getTranslation('publicCharging.settings.resetFilters');
  }
}
