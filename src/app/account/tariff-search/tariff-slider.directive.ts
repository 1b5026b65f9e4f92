import { afterNextRender, Directive, ElementRef, inject, input } from '@angular/core';

interface SwiperContainer extends HTMLElement {
  initialize(): void;
}

let swiperElement: Promise<void> | undefined;

/** The slider's custom elements, loaded with the first slider shown. */
function loadSwiperElement(): Promise<void> {
  swiperElement ??= import('swiper/element').then(({ register }) => register());
  return swiperElement;
}

/**
 * A `swiper-container` of tariff cards: it shows `slidesPerView` cards at a time and is started once its
 * slides are in place (the element is written with `init="false"`).
 */
@Directive({ selector: 'swiper-container[appTariffSlider]' })
export class TariffSliderDirective {
  readonly slidesPerView = input.required<number>();

  constructor() {
    const host = inject<ElementRef<SwiperContainer>>(ElementRef).nativeElement;
    afterNextRender(() => {
      loadSwiperElement().then(
        () => {
          Object.assign(host, { slidesPerView: this.slidesPerView(), spaceBetween: 12 });
          host.initialize();
        },
        (failure: unknown) => console.error('swiper error: ', failure),
      );
    });
  }
}
