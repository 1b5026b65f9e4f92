/*
 * Draws the energy strip inside an OnPush page and checks its light, the light's wording, the
 * frame chips and how they follow the clock. Most cases go through `render`, which sets the inputs
 * by way of the host page's signals and returns the drawn element to query. Slots and frames are
 * placed relative to the real time, because the component reads the clock itself and takes no
 * `now`. The last case fakes the clock instead and keeps its own fixture, since it has to run
 * change detection a second time.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { EnergySignalPrediction, I18nService, PredictedTimeFrame } from '../../core';
import { EnergySignalInfoComponent } from './energy-signal-info.component';

/** A local wall-clock time of today as an ISO text, so the expected "HH:mm" holds in any time zone. */
const today = (hours: number, minutes: number) => {
  const date = new Date();
  date.setHours(hours, minutes, 0, 0);
  return date.toISOString();
};
/**
 * A negative count lies in the past: -5 gives a slot that began five minutes ago.
 */
const minutesFromNow = (minutes: number) => new Date(Date.now() + minutes * 60_000).toISOString();

/**
 * Call it once per test: TestBed refuses further configuration once `inject` has instantiated the
 * module.
 */
function render(energyPrediction: EnergySignalPrediction | undefined, currentTimeframes: PredictedTimeFrame[] = []) {
  TestBed.configureTestingModule({ providers: [provideIonicAngular()] });
  // Set before the first draw, as the expected labels and chip texts are the English ones.
  TestBed.inject(I18nService).currentLocale.next('en');
  // Placed by a page: created alone, it would first need its popovers' blocks compiled.
  const fixture = TestBed.createComponent(HostPage);
  fixture.componentInstance.prediction.set(energyPrediction);
  fixture.componentInstance.frames.set(currentTimeframes);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

/** A page as the charging tabs are: OnPush, with state of its own beside the strip's inputs. */
@Component({
  imports: [EnergySignalInfoComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<span class="page-state">{{ pageState() }}</span>
    <app-energy-signal-info [energyPrediction]="prediction()" [currentTimeframes]="frames()" />`,
})
class HostPage {
  /**
   * Changing this makes the page dirty while the strip's inputs stay as they are, which the clock
   * case relies on.
   */
  readonly pageState = signal(0);
  readonly prediction = signal<EnergySignalPrediction | undefined>(undefined);
  readonly frames = signal<PredictedTimeFrame[]>([]);
}

describe('EnergySignalInfoComponent', () => {
  it('shows the label but no light and no frames without a prediction', () => {
    const element = render(undefined);
    expect(element.querySelector('.label')?.textContent?.trim()).toBe('Energy signal');
    expect(element.querySelector('.light')).toBeNull();
    expect(element.querySelector('.strip .no-timeframes')?.textContent).toBe('No pred. timeframes');
  });

  // Only the exact words GREEN and YELLOW have a colour of their own; RED_CONGESTION ends in the
  // final `return 'red'` of `getLightColour`.
  it.each([
    ['GREEN', 'green'],
    ['YELLOW', 'yellow'],
    ['RED_CONGESTION', 'red'],
  ])('lights the current %s slot %s', (signal, colour) => {
    // A slot lasts 15 minutes from its timestamp, so one begun five minutes ago still holds now,
    // with ten minutes to spare for a slow run.
    const prediction = new EnergySignalPrediction({ currentSignals: [{ timestamp: minutesFromNow(-5), signal }] });
    expect(render(prediction).querySelector('.light')?.classList).toContain(colour);
  });

  it.each([
    ['GREEN', 'Energy signal: Green'],
    ['YELLOW', 'Energy signal: Yellow'],
    ['RED', 'Energy signal: Red'],
  ])('tells the %s light in words, not by colour alone', (signal, name) => {
    const prediction = new EnergySignalPrediction({ currentSignals: [{ timestamp: minutesFromNow(-5), signal }] });
    expect(render(prediction).querySelector('.light')?.getAttribute('aria-label')).toBe(name);
  });

  // The running frame is passed second, so the checks by index also show that chips keep the order
  // of the input and that the mark goes by time, not by position.
  it('lets the keyboard reach the frames and says which one runs now', () => {
    const later = new PredictedTimeFrame({ start: minutesFromNow(60), end: minutesFromNow(120), signal: 'GREEN' });
    const running = new PredictedTimeFrame({ start: minutesFromNow(-10), end: minutesFromNow(50), signal: 'GREEN' });
    const chips = [...render(new EnergySignalPrediction({}), [later, running]).querySelectorAll('.strip .timeframe')];
    expect(chips.map((chip) => [chip.getAttribute('role'), chip.getAttribute('tabindex')])).toEqual([
      ['button', '0'],
      ['button', '0'],
    ]);
    expect(chips[0].querySelector('.visually-hidden')).toBeNull();
    expect(chips[1].querySelector('.visually-hidden')?.textContent).toBe('(current timeframe)');
  });

  // `getLightColour` answers red both for a missing prediction and for one without slots. The
  // difference lies in whether the light is drawn at all: here it must be.
  it('lights red, not hidden, with no slots at all', () => {
    expect(render(new EnergySignalPrediction({})).querySelector('.light')?.classList).toContain('red');
  });

  it('writes the frames as start "until" end and highlights the running one', () => {
    const later = new PredictedTimeFrame({ start: today(9, 30), end: today(11, 0), signal: 'GREEN' });
    const running = new PredictedTimeFrame({ start: minutesFromNow(-10), end: minutesFromNow(50), signal: 'GREEN' });
    const chips = [...render(new EnergySignalPrediction({}), [later, running]).querySelectorAll('.strip .timeframe')];
    expect(chips[0].textContent?.trim()).toBe('09:30 until 11:00');
    expect(chips[1].classList).toContain('active');
  });

  it('moves the light and the highlight on with the clock at the next change of its page, without a new prediction', () => {
    // `getLightColour` and `isWithinTime` default to `new Date()`, so the faked clock decides what
    // counts as now.
    vi.useFakeTimers({ now: new Date('2025-03-12T09:00:00Z') });
    try {
      TestBed.configureTestingModule({ providers: [provideIonicAngular()] });
      const fixture = TestBed.createComponent(HostPage);
      // At 09:00 the green slot holds, running from 08:55 to 09:10. At 09:20 it is over and the
      // yellow one holds, from 09:10 to 09:25.
      fixture.componentInstance.prediction.set(
        new EnergySignalPrediction({
          currentSignals: [
            { timestamp: '2025-03-12T08:55:00Z', signal: 'GREEN' },
            { timestamp: '2025-03-12T09:10:00Z', signal: 'YELLOW' },
          ],
        }),
      );
      fixture.componentInstance.frames.set([
        new PredictedTimeFrame({ start: '2025-03-12T09:20:00Z', end: '2025-03-12T10:00:00Z', signal: 'GREEN' }),
      ]);
      fixture.detectChanges();
      const element = fixture.nativeElement as HTMLElement;
      expect(element.querySelector('.light')?.classList).toContain('green');
      expect(element.querySelector('.strip .timeframe')?.classList).not.toContain('active');

      // Moves the clock without firing timers. 09:20 is exactly the start of the frame, which
      // counts as running because both bounds are included.
      vi.setSystemTime(new Date('2025-03-12T09:20:00Z'));
      // Without a change of its own the OnPush page would be passed over by `detectChanges`, and
      // the strip with it. The prediction and the frames are deliberately not set again.
      fixture.componentInstance.pageState.set(1);
      fixture.detectChanges();

      expect(element.querySelector('.light')?.classList).toContain('yellow');
      expect(element.querySelector('.strip .timeframe')?.classList).toContain('active');
    } finally {
      // In `finally`, so that a failed expectation does not leave the faked clock to the tests
      // that follow.
      vi.useRealTimers();
    }
  });
});
