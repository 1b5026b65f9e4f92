import { signal } from '@angular/core';

/**
 * Seconds counted down once a second; at zero it runs its ending. Showing `from` at once and moving on
 * `from` seconds after the start.
 */
export class Countdown {
  readonly secondsLeft;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly from: number) {
    this.secondsLeft = signal(from);
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  start(ended: () => void): void {
    this.reset();
    this.timer = setInterval(() => {
      this.secondsLeft.update((seconds) => seconds - 1);
      if (this.secondsLeft() <= 0) {
        ended();
      }
    }, 1000);
  }

  /** Stops the count and shows the full number of seconds again. */
  reset(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    this.secondsLeft.set(this.from);
  }
}
