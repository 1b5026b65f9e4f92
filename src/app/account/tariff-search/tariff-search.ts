import { computed, inject, Injectable, signal } from '@angular/core';
import { GraphqlService, I18nService, type LocationPublic } from '../../core';
import { locationGroups } from './location-groups';

/**
 * The tariff search of the profile page: the address typed, the last result and its empty-result text. It
 * lives as long as the page, so reopening the search sheet shows the last search again.
 */
@Injectable()
export class TariffSearch {
  private readonly graphqlService = inject(GraphqlService);
  private readonly i18nService = inject(I18nService);

  readonly chargeSearchStreet = signal('');
  readonly chargeSearchHouseNumber = signal('');
  readonly chargeSearchCity = signal('');
  readonly chargeSearchPostcode = signal('');
  readonly locations = signal<readonly LocationPublic[]>([]);
  /** Looked up at the time of the search, so a later change of language leaves it as it was. */
  readonly noSearchResultText = signal('');
  readonly groups = computed(() => locationGroups(this.locations()));

  private searches = 0;

  /** True once the result is shown; false when the search failed (the service has shown why) or a newer one overtook it. */
  async searchLocations(): Promise<boolean> {
    const search = ++this.searches;
    let result: LocationPublic[];
    try {
      result = await this.graphqlService.getLocations({
        street: this.chargeSearchStreet(),
        housenumber: this.chargeSearchHouseNumber(),
        city: this.chargeSearchCity(),
        postcode: this.chargeSearchPostcode(),
      });
    } catch {
      return false;
    }
    if (search !== this.searches) {
      return false;
    }
    this.locations.set(result);
    this.noSearchResultText.set(result.length === 0 ? this.i18nService.getTranslation('Address.noSearchResults') : '');
    return true;
  }
}
