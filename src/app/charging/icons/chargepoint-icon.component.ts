import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, output, signal } from '@angular/core';

const PULSE_MS = 1000;

/**
 * A charging station, green while it is connected, with a heart for the favourite marking. The icon
 * only reports a tap with the marking it asks for; its user owns the flag and flips it.
 */
@Component({
  // The views that place it use this established name, without the page prefix.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'chargepoint-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './chargepoint-icon.component.scss',
  template: `
    <button
      type="button"
      class="icon"
      [class.active]="connected()"
      [class.disconnected]="!connected()"
      [style.width.px]="width()"
      [style.height.px]="height()"
      [attr.aria-pressed]="isFavorite()"
      aria-label="Favorite"
      (click)="setChargePointFavorite()"
    >
      <svg class="station" viewBox="0 0 576 512" aria-hidden="true">
        <path
          fill-rule="evenodd"
          d="M80 32H304A32 32 0 0 1 336 64V448H48V64A32 32 0 0 1 80 32ZM216 96L136 280H196L168 408L264 216H204L240 96Z"
        />
        <rect x="16" y="448" width="352" height="48" rx="12" />
        <path class="hose" d="M336 176H376Q408 176 408 208V392Q408 432 448 432Q488 432 488 392V232" />
        <rect x="448" y="128" width="80" height="104" rx="14" />
        <rect x="464" y="96" width="14" height="40" rx="4" />
        <rect x="498" y="96" width="14" height="40" rx="4" />
      </svg>
      @if (!disableFavorite()) {
        <svg
          class="heart"
          [class.filled]="isFavorite()"
          [class.favorite-animation]="showAnimation() && isFavorite()"
          [style.width.px]="width() / 2"
          [style.height.px]="height() / 2"
          viewBox="0 0 24 24"
          aria-hidden="true"
        >
          <path
            d="M12 21C5 16.5 2 12.5 2 8.5C2 5.5 4.5 3 7.25 3C9.2 3 11 4.2 12 6C13 4.2 14.8 3 16.75 3C19.5 3 22 5.5 22 8.5C22 12.5 19 16.5 12 21Z"
          />
        </svg>
      }
    </button>
  `,
})
export class ChargepointIconComponent {
  readonly connected = input(false);
  readonly width = input(32);
  readonly height = input(32);
  readonly isFavorite = input(false);
  readonly disableFavorite = input(false);
  /** The marking the tap asks for: the opposite of the current one. */
  readonly favoriteClicked = output<boolean>();

  protected readonly showAnimation = signal(false);
  private readonly pulseTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.pulseTimers.forEach((timer) => clearTimeout(timer)));
  }

  setChargePointFavorite(): void {
    this.favoriteClicked.emit(!this.isFavorite());
    this.showAnimation.set(true);
    const timer = setTimeout(() => {
      this.pulseTimers.delete(timer);
      this.showAnimation.set(false);
    }, PULSE_MS);
    this.pulseTimers.add(timer);
  }
}
