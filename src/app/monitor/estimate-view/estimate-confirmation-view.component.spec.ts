/*
 * Opens the estimate view on a charge, works it through clicks and direct calls to its methods,
 * and checks the data it passes to a mocked modal controller when it closes. The clock stands
 * still at 10:30, because suggested ends and the check for a past departure depend on the current
 * time. In the data handed back, 0 stands for a value the driver left alone, and no data at all
 * means there is nothing to save.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import {
  EnergySignalPrediction,
  LazyModalController,
  type RawPrediction,
  type RawTransaction,
  Transaction,
} from '../../core';
import { ESTIMATE_VIEW_MODAL_ID, EstimateConfirmationViewComponent } from './estimate-confirmation-view.component';

// Tuesday 4 March 2031, 10:30 UTC; the tests run in UTC.
const NOW = new Date('2031-03-04T10:30:00.000Z');

/**
 * Values in prediction are merged over the defaults one by one, while fields comes last and
 * replaces whole properties, including the merged prediction. The default hour ends at 11:07:23,
 * which the view raises to 11:15:23, so a departure kept as it is counts 68 minutes.
 */
function charge(prediction: RawPrediction = {}, fields: RawTransaction = {}): Transaction {
  return new Transaction({
    id: 'tx-1',
    timeStart: '2031-03-04T10:07:23.000Z',
    prediction: { consumptionWh: 20_000, durationMin: 60, currentMaxA: 16, confirmed: true, ...prediction },
    ...fields,
  });
}

describe('EstimateConfirmationViewComponent', () => {
  let dismiss: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Only these three are faked; promises and the other timers keep running, so a test can still
    // await the fixture.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(NOW);
    // A new mock for each test, as closedWith counts its calls from zero.
    dismiss = vi.fn(() => Promise.resolve(true));
    TestBed.configureTestingModule({
      providers: [provideIonicAngular(), { provide: LazyModalController, useValue: { dismiss } }],
    });
  });
  // Gives the real clock back, so the frozen time does not reach other tests.
  afterEach(() => vi.useRealTimers());

  // The charge and the prediction are set before the first change detection, so the view has both
  // when it initialises.
  function open(transaction: Transaction | undefined, energyPrediction?: EnergySignalPrediction) {
    const fixture = TestBed.createComponent(EstimateConfirmationViewComponent);
    const view = fixture.componentInstance;
    view.transaction = transaction;
    view.energyPrediction = energyPrediction;
    fixture.detectChanges();
    const host: HTMLElement = fixture.nativeElement;
    const redraw = () => fixture.detectChanges();
    const text = (selector: string) => host.querySelector(selector)?.textContent?.trim();
    const click = (selector: string) => {
      host.querySelector<HTMLElement>(selector)!.click();
      redraw();
    };
    // Calls the view's handler directly instead of operating the segment, and so has to redraw by
    // itself.
    const choose = (panel: 'departure' | 'energy') => {
      view.onEstimateChange(panel);
      redraw();
    };
    return { fixture, view, host, redraw, text, click, choose };
  }

  /** What the view closed its modal with; `undefined` for a close without data. */
  function closedWith(): unknown {
    // Exactly one close is expected, so a second one fails here too. The data is the first
    // argument of dismiss and the modal's id the third.
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(dismiss.mock.calls[0][2]).toBe(ESTIMATE_VIEW_MODAL_ID);
    return dismiss.mock.calls[0][0];
  }

  describe('an estimate not confirmed yet', () => {
    it('shows the recommendation and hands it back exactly as received on "Confirm"', () => {
      // Neither value is round, which tells the raw numbers from the displayed ones: the card
      // reads 18 kWh and 11:15, but 18,400 Wh and 67 minutes must come back, not 18,000 and 68.
      const { text, click, host } = open(charge({ consumptionWh: 18_400, durationMin: 67, confirmed: false }));
      expect(text('.recommended-energy')).toBe('18 kWh');
      // 10:07:23 plus 67 minutes is 11:14:23, raised to 11:15:23.
      expect(text('.recommended-end')).toBe('Di, 11:15');
      expect(host.querySelector('ion-segment')).toBeNull();
      click('.confirm-recommendation');
      expect(closedWith()).toEqual({ estimatedEnergy: 18_400, estimatedDurationMin: 67 });
    });

    it('hands back 0 and 0 when adjusted without a change', () => {
      const { click, choose, host } = open(charge({ confirmed: false }));
      click('.adjust-button');
      // Adjusting alone does not bring up the footer; its confirm button is there only after a
      // panel is chosen.
      expect(host.querySelector('ion-footer')).toBeNull();
      choose('energy');
      click('ion-footer .confirm-button');
      // An unconfirmed estimate is answered even without a change, with 0 for both values; a
      // confirmed one closes without data in the same case.
      expect(closedWith()).toEqual({ estimatedEnergy: 0, estimatedDurationMin: 0 });
    });
  });

  describe('a confirmed estimate', () => {
    it('closes without data when a panel was chosen and nothing changed', () => {
      const { click, choose, host } = open(charge());
      expect(host.querySelector('.recommendation-view')).toBeNull();
      choose('departure');
      choose('energy');
      click('ion-footer .confirm-button');
      expect(closedWith()).toBeUndefined();
    });

    it('hands back only the duration, taken from the raised end, after the duration slider', () => {
      // The voltage lets the view turn time into energy: 16 A * 230 V = 3680 W, which over 98
      // minutes is about 6011 Wh and reads 6 kWh.
      const { view, text, choose, click, redraw } = open(charge({}, { currentCharging: { voltage: 230 } }));
      choose('departure');
      view.setEstimatedDurationMin(90);
      redraw();
      // 10:07:23 plus 90 minutes is 11:37:23, raised to 11:45:23: 98 minutes.
      expect(text('.end-time')).toBe('Di, 11:45');
      expect(text('.end-date')).toBe('4 Mär 2031');
      // 16 A at 230 V over 98 minutes.
      expect(text('.suggested-energy')).toBe('6 kWh');
      click('ion-footer .confirm-button');
      expect(closedWith()).toEqual({ estimatedEnergy: 0, estimatedDurationMin: 98 });
    });

    it('shows what the driver set in both suggestions once energy and duration are set, and hands back both', () => {
      const { view, text, choose, click, redraw } = open(charge({}, { currentCharging: { voltage: 230 } }));
      choose('energy');
      view.setEnergyKWhToWh(11.04);
      redraw();
      // 11.04 kWh at 3680 W take three hours from now.
      expect(text('.suggested-end-time')).toBe('Di, 13:30');
      choose('departure');
      view.setEstimatedDurationMin(60);
      redraw();
      // This is the energy the driver set. Worked out from the 68 minutes up to the departure it
      // would be about 4.2 kWh.
      expect(text('.suggested-energy')).toBe('11 kWh');
      choose('energy');
      // The driver's departure now replaces the 13:30 worked out from the energy.
      expect(text('.suggested-end-time')).toBe('Di, 11:15');
      click('ion-footer .confirm-button');
      expect(closedWith()).toEqual({ estimatedEnergy: 11_040, estimatedDurationMin: 68 });
    });

    it('takes a green-energy frame’s end, raised to the quarter hour, as the departure', () => {
      const signal = new EnergySignalPrediction({
        predictedTimeFrames: [{ start: '2031-03-04T13:10:00Z', end: '2031-03-04T14:50:00Z', signal: 'GREEN' }],
      });
      const { host, text, choose, click } = open(charge(), signal);
      choose('departure');
      expect(host.querySelector('.green-energy')).toBeNull();
      click('.green-energy-toggle');
      expect(text('.frame-chip')).toBe('13:10 bis 14:50');
      // The frame's end of 14:50 goes up to 15:00 sharp, without the 23 seconds that ends counted
      // from the charge's start keep. The stay of 292 minutes and 37 seconds is handed back as
      // 293.
      click('.frame-chip');
      expect(text('.end-time')).toBe('Di, 15:00');
      click('ion-footer .confirm-button');
      // From 10:07:23 to 15:00:00.
      expect(closedWith()).toEqual({ estimatedEnergy: 0, estimatedDurationMin: 293 });
    });

    it('keeps the end on a checkmark without a picked time, and counts the departure as set', () => {
      const { view, choose, click } = open(charge());
      choose('departure');
      view.showTimePicker();
      // No time was picked, so the end stays at the default 11:15:23. The checkmark still counts
      // as a choice, which is why 68 minutes come back instead of a close without data.
      view.updateDepartEndTime();
      click('ion-footer .confirm-button');
      expect(closedWith()).toEqual({ estimatedEnergy: 0, estimatedDurationMin: 68 });
    });

    it('hands nothing back from the header’s close button, whatever was changed', () => {
      const { view, click } = open(charge());
      // Both values are changed first, so the missing data below shows that they were dropped, not
      // that there was nothing to hand back.
      view.setEnergyKWhToWh(40);
      view.setEstimatedDurationMin(120);
      click('.close-button');
      expect(closedWith()).toBeUndefined();
    });
  });

  describe('the typed energy', () => {
    it('opens the number input with the energy in kWh, focuses it 100 ms later and hands back what is typed', async () => {
      const { fixture, host, choose, click, view, redraw } = open(charge({ consumptionWh: 16_500 }));
      choose('energy');
      click('.energy-chip');
      const input = host.querySelector<HTMLIonInputElement>('ion-input.energy-input');
      expect(input?.value).toBe('16.5');
      // The spy has to be in place before the clock moves on; 99 ms and then 1 ms more pin the
      // delay to exactly 100 ms.
      const focus = vi.spyOn(input!, 'setFocus').mockResolvedValue();
      vi.advanceTimersByTime(99);
      expect(focus).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(focus).toHaveBeenCalledTimes(1);

      view.onEstimateEnergyChange('12.3456');
      redraw();
      await fixture.whenStable();
      // The slider is drawn at whole kWh, while the saved value keeps the typed precision: 12.3456
      // kWh become 12,346 Wh.
      expect(host.querySelector('slider-consumption .fill')?.getAttribute('style')).toContain('width: 12%');
      click('ion-footer .confirm-button');
      expect(closedWith()).toEqual({ estimatedEnergy: 12_346, estimatedDurationMin: 0 });
    });

    it.each([
      ['150', 150_000],
      ['0', 0],
      ['', 0],
      ['-3', -3000],
    ])('refuses to save %s kWh, saying why', (typed) => {
      const { view, choose, click, text, host, redraw } = open(charge());
      choose('energy');
      view.onEstimateEnergyChange(typed);
      redraw();
      expect(text('.save-refusal')).toBe('Bitte geben Sie eine Energiemenge über 0 und bis 100 kWh ein.');
      expect(host.querySelector<HTMLIonButtonElement>('ion-footer .confirm-button')?.disabled).toBe(true);
      // Saving is tried by a direct call as well as by a click, so the refusal must hold in the
      // method and not just through the disabled button.
      view.saveChanges();
      click('ion-footer .confirm-button');
      expect(dismiss).not.toHaveBeenCalled();
      // The upper limit itself is allowed, so the refusal goes away at exactly 100 kWh.
      view.onEstimateEnergyChange('100');
      redraw();
      expect(host.querySelector('.save-refusal')).toBeNull();
    });
  });

  it('refuses a departure the driver set before now', () => {
    const { view, choose, text, redraw } = open(charge({ durationMin: 5 }));
    choose('departure');
    // 10:07:23 plus 0 minutes is raised to 10:15:23, before 10:30.
    view.setEstimatedDurationMin(0);
    redraw();
    expect(text('.save-refusal')).toBe('Die Abfahrtszeit liegt in der Vergangenheit.');
    // The direct call must be refused as well, not only explained on the screen.
    view.saveChanges();
    expect(dismiss).not.toHaveBeenCalled();
    // 30 minutes end at 10:37:23, raised to 10:45:23. That is after 10:30, so saving works again
    // and hands back 38 minutes.
    view.setEstimatedDurationMin(30);
    redraw();
    view.saveChanges();
    expect(closedWith()).toEqual({ estimatedEnergy: 0, estimatedDurationMin: 38 });
  });

  it('leaves its card empty for a charge without an estimate', () => {
    // The null goes in through the second argument, because the first would only be merged into
    // the default prediction.
    const { host, text } = open(charge({}, { prediction: null }));
    expect(text('.reason')).toContain('Bitte helfen Sie uns');
    expect(host.querySelector('ion-card-content')?.children).toHaveLength(0);
    expect(host.querySelector('ion-footer')).toBeNull();
  });
});
