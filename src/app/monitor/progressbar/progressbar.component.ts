import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** Which looks of the filler hold for a value and a text; several can hold at once. */
export interface ProgressbarStates {
  /** The filler runs from empty to full over and over: there is no progress, or no text to read it by. */
  loading: boolean;
  /** The filler carries the glint that crosses it every few seconds. */
  charging: boolean;
  /** An empty or full filler needs no edge line and is rounded at both ends. */
  fullFiller: boolean;
}

export function progressbarStates(progressValue: number, progressText: string): ProgressbarStates {
  return {
    loading: progressValue < 0 || progressText === '',
    charging: progressValue > 0,
    fullFiller: progressValue === 0 || progressValue === 100,
  };
}

/** A small horizontal bar showing how far a charge has come, with a short text across it. */
@Component({
  selector: 'app-progressbar',
  templateUrl: './progressbar.component.html',
  styleUrl: './progressbar.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProgressbarComponent {
  /** Per cent, 0 to 100; a negative value means there is no progress to show. */
  readonly progressValue = input(0);
  readonly progressText = input('');
  readonly width = input('70px');
  readonly height = input('15px');
  readonly fontSize = input('0.5rem');

  protected readonly states = computed(() => progressbarStates(this.progressValue(), this.progressText()));
  // The running fill of the loading look ignores this width, so a negative value never reaches the style.
  protected readonly fillerWidth = computed(() => Math.min(100, Math.max(0, this.progressValue())));
}
