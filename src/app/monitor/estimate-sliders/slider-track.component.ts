import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  type ElementRef,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { clampPercent, dragPercent, type SliderTick, tapPercent } from './slider-scales';

/** A keyboard step: one step down or up, or to either end of the scale. */
export type SliderKeyStep = -1 | 1 | 'min' | 'max';

const keySteps: Readonly<Record<string, SliderKeyStep>> = {
  ArrowLeft: -1,
  ArrowDown: -1,
  ArrowRight: 1,
  ArrowUp: 1,
  Home: 'min',
  End: 'max',
};

/**
 * The one pointer mechanism of the estimate sliders: a track with its fill, the thumb label at the fill's
 * end and the marks under it. It knows no scale: it reports where a drag or a tap puts the fill, in whole
 * percent of the track, and the slider around it turns that into its value.
 */
@Component({
  selector: 'app-slider-track',
  templateUrl: './slider-track.component.html',
  styleUrl: './slider-track.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SliderTrackComponent {
  private readonly document = inject(DOCUMENT);

  /** Per cent of the track; drawn within 0 to 100. */
  readonly fillPercent = input(0);
  readonly thumbLabel = input('');
  readonly ticks = input<readonly SliderTick[]>([]);
  /** The accessible name of the slider. */
  readonly label = input('');
  readonly valueNow = input(0);
  readonly valueMin = input(0);
  readonly valueMax = input(100);

  /** Every pointer move of a drag, with the share of the track then filled. */
  readonly dragTo = output<number>();
  /** A press and release without a move, with the share of the track up to the tapped point. */
  readonly tapAt = output<number>();
  readonly keyStep = output<SliderKeyStep>();

  protected readonly fillWidth = computed(() => clampPercent(this.fillPercent()));
  protected readonly touched = signal(false);
  private readonly track = viewChild.required<ElementRef<HTMLElement>>('track');
  private endPointer: (() => void) | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.endPointer?.());
  }

  protected onMouseDown(event: MouseEvent): void {
    if (event.button !== 0) {
      return;
    }
    // No text selection while dragging.
    event.preventDefault();
    this.handleSliderEvent(event.clientX, 'mouse');
  }

  protected onTouchStart(event: TouchEvent): void {
    const touch = event.touches[0];
    if (!touch) {
      return;
    }
    // The browser would otherwise follow the touch with mouse events of its own: a tap counted twice.
    event.preventDefault();
    this.touched.set(true);
    this.handleSliderEvent(touch.clientX, 'touch');
  }

  protected onKeyDown(event: KeyboardEvent): void {
    const step = keySteps[event.key];
    if (step !== undefined) {
      event.preventDefault();
      this.keyStep.emit(step);
    }
  }

  /**
   * From the pointer going down to its release the whole page is listened to, so a drag may leave the
   * track; the release reports a tap only when no move came in between.
   */
  handleSliderEvent(startX: number, kind: 'mouse' | 'touch'): void {
    this.endPointer?.();
    const rect = this.track().nativeElement.getBoundingClientRect();
    if (rect.width <= 0) {
      return;
    }
    const fillWidthAtStart = (this.fillWidth() / 100) * rect.width;
    let moved = false;
    const move = (x: number) => {
      moved = true;
      this.dragTo.emit(dragPercent(fillWidthAtStart, startX, x, rect.width));
    };
    const onMouseMove = (event: MouseEvent) => move(event.clientX);
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch) {
        move(touch.clientX);
      }
    };
    const onEnd = () => {
      this.endPointer?.();
      if (!moved) {
        this.tapAt.emit(tapPercent(startX, rect.left, rect.width));
      }
    };
    const moveType = kind === 'mouse' ? 'mousemove' : 'touchmove';
    const moveListener = (kind === 'mouse' ? onMouseMove : onTouchMove) as EventListener;
    const endTypes = kind === 'mouse' ? ['mouseup'] : ['touchend', 'touchcancel'];
    this.document.addEventListener(moveType, moveListener);
    endTypes.forEach((type) => this.document.addEventListener(type, onEnd));
    this.endPointer = () => {
      this.document.removeEventListener(moveType, moveListener);
      endTypes.forEach((type) => this.document.removeEventListener(type, onEnd));
      this.endPointer = undefined;
      this.touched.set(false);
    };
  }
}
