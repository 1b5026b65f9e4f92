import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { I18nService } from '../../core/i18n/i18n.service';
import { EnergySignalPrediction, PredictedTimeFrame } from '../../core/models';
import { EnergySignalInfoComponent } from './energy-signal-info.component';

/** A local wall-clock time of today as an ISO text, so the expected "HH:mm" holds in any time zone. */
const today = (hours: number, minutes: number) => {
  const date = new Date();
  date.setHours(hours, minutes, 0, 0);
  return date.toISOString();
};
const minutesFromNow = (minutes: number) => new Date(Date.now() + minutes * 60_000).toISOString();

function render(energyPrediction: EnergySignalPrediction | undefined, currentTimeframes: PredictedTimeFrame[] = []) {
  TestBed.configureTestingModule({ providers: [provideIonicAngular()] });
  TestBed.inject(I18nService).currentLocale.next('en');
  const fixture = TestBed.createComponent(EnergySignalInfoComponent);
  fixture.componentRef.setInput('energyPrediction', energyPrediction);
  fixture.componentRef.setInput('currentTimeframes', currentTimeframes);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

describe('EnergySignalInfoComponent', () => {
  it('shows the label but no light and no frames without a prediction', () => {
    const element = render(undefined);
    expect(element.querySelector('.label')?.textContent?.trim()).toBe('Energy signal');
    expect(element.querySelector('.light')).toBeNull();
    expect(element.querySelector('.strip .no-timeframes')?.textContent).toBe('No pred. timeframes');
  });

  it.each([
    ['GREEN', 'green'],
    ['YELLOW', 'yellow'],
    ['RED_CONGESTION', 'red'],
  ])('lights the current %s slot %s', (signal, colour) => {
    const prediction = new EnergySignalPrediction({ currentSignals: [{ timestamp: minutesFromNow(-5), signal }] });
    expect(render(prediction).querySelector('.light')?.classList).toContain(colour);
  });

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
});
