/*
 * Checks that the icon reports the marking a tap asks for and pulses its heart, while the
 * favourite flag itself stays with the user of the icon. Fake timers let the one-second pulse be
 * stepped through exactly.
 */
import { TestBed } from '@angular/core/testing';
import { ChargepointIconComponent } from './chargepoint-icon.component';

describe('ChargepointIconComponent', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function render(isFavorite: boolean) {
    const fixture = TestBed.createComponent(ChargepointIconComponent);
    fixture.componentRef.setInput('isFavorite', isFavorite);
    fixture.componentRef.setInput('connected', true);
    const emitted: boolean[] = [];
    // Subscribed before any tap, so the list holds each request in order.
    fixture.componentInstance.favoriteClicked.subscribe((value) => emitted.push(value));
    fixture.detectChanges();
    const button = fixture.nativeElement.querySelector('button') as HTMLButtonElement;
    return { fixture, emitted, button };
  }

  it.each([
    [false, true],
    [true, false],
  ])('asks for the opposite of favourite=%s on a tap', (isFavorite, asked) => {
    const { emitted, button } = render(isFavorite);
    button.click();
    expect(emitted).toEqual([asked]);
  });

  // Each tap starts its own timer. The first one fires at 1000 ms and ends the pulse, although the
  // second tap came at 400 ms and its timer runs until 1400 ms.
  it('pulses the heart of a favourite for one second after the first of two quick taps', () => {
    const { fixture, emitted, button } = render(true);
    const heart = () => fixture.nativeElement.querySelector('.heart') as SVGElement;
    button.click();
    vi.advanceTimersByTime(400);
    button.click();
    fixture.detectChanges();
    // Both taps ask for false because the input is still true: nobody here flips it in between.
    expect(emitted).toEqual([false, false]);
    expect(heart().classList).toContain('favorite-animation');
    vi.advanceTimersByTime(600);
    fixture.detectChanges();
    expect(heart().classList).not.toContain('favorite-animation');
  });

  // `disableFavorite` removes only the heart from the template; the button and its click handler
  // stay, so users of the icon still receive the event.
  it('hides the heart but still reports taps when the marking is disabled', () => {
    const { fixture, emitted, button } = render(false);
    fixture.componentRef.setInput('disableFavorite', true);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.heart')).toBeNull();
    button.click();
    expect(emitted).toEqual([true]);
  });
});
