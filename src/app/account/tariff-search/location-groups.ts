import type { Charge, LocationPublic } from '../../core';

/** How the tariff slider of a location shows its cards: one whole card, or one and a fifth of the next. */
export type SlidesPerView = 1 | 1.2;

export interface TariffSlider {
  /** The tariffs a driver may choose: those only for guests are left out. */
  readonly charges: readonly Charge[];
  /** A membership card as the last slide, when the search found this location alone. */
  readonly withMembership: boolean;
  readonly slidesPerView: SlidesPerView;
}

/** One location of a search result: a heading with a tariff slider, or (slider null) its membership card alone. */
export interface LocationGroup {
  readonly location: LocationPublic;
  readonly heading: string;
  readonly slider: TariffSlider | null;
}

export function locationGroups(locations: readonly LocationPublic[]): LocationGroup[] {
  const alone = locations.length === 1;
  return locations.map((location) => {
    const heading = `${location.companyname} (${location.code})`;
    // Counted with the guest tariffs: they decide the layout although they get no card.
    const count = location.charges.length;
    if (count === 0) {
      return { location, heading, slider: null };
    }
    return {
      location,
      heading,
      slider: {
        charges: location.charges.filter((charge) => !charge.isOnlyPublicCharge()),
        withMembership: alone,
        slidesPerView: alone || count > 1 ? 1.2 : 1,
      },
    };
  });
}
