/*
 * Drives the start wizard through its buttons and checks the drawn views, the timeline and the
 * emitted connector number. `render` sets the inputs and draws once, `tap` clicks and draws again,
 * and `texts` and `timeline` read the page. The views are opened in the wizard's order, since each
 * button exists only while its own view is shown. Unlike a sheet, the wizard needs no waiting, so
 * the tests run synchronously.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Chargepoint, I18nService, type RawCharge, type RawConnector, User } from '../../../core';
import { InitiateTransactionProcessComponent } from './initiate-transaction-process.component';

/**
 * Amounts are in cents before VAT. 30 × 1.19 = 35.7 reads as 0.36 and 5 × 1.19 = 5.95 as 0.06. The
 * last element has the factor 0, which is expected to leave the 50 cents as they are and not to
 * turn them into zero.
 */
const tariff: RawCharge = {
  id: 't-12',
  name: 'Talvo Standard',
  elements: [
    { pricetype: 'ENERGY', amount: 30, vatFactor: 1.19, unit: 'KWH' },
    { pricetype: 'TIME', amount: 5, vatFactor: 1.19, unit: 'MINUTE' },
    { pricetype: 'ENERGY', amount: 50, vatFactor: 0, unit: 'KWH' },
  ],
};

/**
 * Null means a charge point without a tariff; only a missing argument brings in the default one.
 * The 32 A on 3 phases lead to the 22.08 kW expected in the overview: 32 × 3 × 230 V = 22,080 W.
 */
function chargepoint(connectors: RawConnector[], tarif: RawCharge | null = tariff): Chargepoint {
  return new Chargepoint({
    id: '101',
    uuid: 'cp-101',
    displayName: 'Köln Rheinauhafen',
    connected: true,
    maxCurrent: 32,
    phases: 3,
    tarif,
    connectors,
  });
}

const left: RawConnector = {
  connectorId: 1,
  displayName: 'Links',
  displayEvseId: 'E1',
  status: 'Available',
  type: 'Type2',
};
const right: RawConnector = {
  connectorId: 2,
  displayName: 'Rechts',
  displayEvseId: 'E2',
  status: 'Charging',
  type: 'CCS',
};
/**
 * The overview shows its tariff section only to a user with a `ChargeProfile`, so the price tests
 * depend on this profile.
 */
const driver = new User({ id: '1001', ChargeProfile: { Charge: tariff } });

/**
 * Both inputs are set before the first drawing because the wizard looks at the number of
 * connectors once, in `ngOnInit`; a charge point set later would not change whether the connector
 * step is skipped. An undefined `user` is replaced by `driver`.
 */
function render(point: Chargepoint | undefined, user: User | undefined = driver) {
  TestBed.configureTestingModule({ providers: [provideIonicAngular()] });
  TestBed.inject(I18nService).currentLocale.next('en');
  const fixture = TestBed.createComponent(InitiateTransactionProcessComponent);
  fixture.componentRef.setInput('selectedChargepoint', point);
  fixture.componentRef.setInput('user', user);
  const emitted: number[] = [];
  fixture.componentInstance.startTransactionOnConnectorNumber.subscribe((number) => emitted.push(number));
  fixture.detectChanges();
  return { fixture, emitted, host: fixture.nativeElement as HTMLElement };
}

const texts = (host: HTMLElement, selector: string) =>
  Array.from(host.querySelectorAll(selector)).map((element) => element.textContent?.trim() ?? '');

/**
 * If no element stands at that index the click throws, so a button that is not drawn fails the
 * test at once.
 */
function tap(fixture: ComponentFixture<unknown>, selector: string, index = 0): void {
  (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>(selector)[index].click();
  fixture.detectChanges();
}

/**
 * Gives a pair of label and state for each entry. The state is what remains of the class list
 * without `timeline-entry`, so a further class on the entry would break these comparisons.
 */
const timeline = (host: HTMLElement) =>
  Array.from(host.querySelectorAll('.timeline-entry')).map((entry) => [
    entry.querySelector('.label')?.textContent?.trim(),
    entry.className.replace('timeline-entry', '').trim(),
  ]);

describe('InitiateTransactionProcessComponent', () => {
  // The connector has number 3 although it is the first and only one, so the emitted 3 shows that
  // its number is used and not its position. The skipped connector step counts as completed.
  it('with one connector goes from the overview straight to the start view and starts that connector', () => {
    const { fixture, host, emitted } = render(chargepoint([{ ...left, connectorId: 3 }]));
    expect(timeline(host)).toEqual([
      ['Köln Rheinauhafen', 'active'],
      ['Links', 'ahead'],
      ['Charging', 'ahead'],
    ]);

    tap(fixture, '.next-button');
    expect(host.querySelector('start-transaction-view')).not.toBeNull();
    expect(timeline(host)).toEqual([
      ['Köln Rheinauhafen', 'completed'],
      ['Links', 'completed'],
      ['Charging', 'active'],
    ]);

    tap(fixture, '.charging-button');
    expect(emitted).toEqual([3]);
  });

  it('with two connectors shows a card each and starts the chosen one', () => {
    const { fixture, host, emitted } = render(chargepoint([left, right]));
    tap(fixture, '.next-button');

    expect(texts(host, '.connector-name strong')).toEqual(['Links', 'Rechts']);
    expect(texts(host, '.connector-name small')).toEqual(['Köln Rheinauhafen*E1', 'Köln Rheinauhafen*E2']);
    expect(texts(host, '.status')).toEqual(['Available', 'Charging']);
    // Before a choice the entry has a general label. After it the label carries the number,
    // because the wizard stores a display name only when there is a single connector.
    expect(timeline(host)[1]).toEqual(['Connector', 'active']);

    tap(fixture, '.select-connector', 1);
    expect(timeline(host)[1]).toEqual(['Connector 2', 'completed']);
    tap(fixture, '.charging-button');
    expect(emitted).toEqual([2]);
  });

  // The wizard skips the connector step for exactly one connector, so an empty list still leads to
  // the selection view.
  it('without connectors offers no card to choose', () => {
    const { fixture, host } = render(chargepoint([]));
    tap(fixture, '.next-button');

    expect(host.querySelector('connector-selection-view header')?.textContent).toContain('Select the connector');
    expect(host.querySelectorAll('.connector-card')).toHaveLength(0);
  });

  // The start button can be pressed, but the wizard emits only when it holds a connector number.
  // The label falls back to the general word when the name is empty as well.
  it.each<[string, string]>([
    ['Links', 'Links'],
    ['', 'Connector'],
  ])('a single connector without a number (named %j) reads %j and cannot be started', (displayName, label) => {
    const { fixture, host, emitted } = render(chargepoint([{ ...left, connectorId: undefined, displayName }]));
    tap(fixture, '.next-button');
    tap(fixture, '.charging-button');

    expect(timeline(host)[1][0]).toBe(label);
    expect(emitted).toEqual([]);
  });

  it('shows the first energy and time prices in the overview and a line per energy or time element at the start', () => {
    const { fixture, host } = render(chargepoint([left, right]));
    // The overview takes the first element of each kind, so the second energy price of 0.50 is
    // missing here and appears only among the lines of the start view.
    expect(texts(host, 'chargepoint-home-view .price')).toEqual(['€0.36', '€0.06']);
    expect(texts(host, 'chargepoint-home-view .price-label')).toEqual(['per kWh', 'per minute']);
    expect(host.querySelector('chargepoint-home-view .max-power')?.textContent).toContain('22.08');

    tap(fixture, '.next-button');
    tap(fixture, '.select-connector');
    // The start view writes prices with a decimal comma and a non-breaking space before the euro
    // sign, even though the language is English.
    expect(texts(host, '.price-line')).toEqual(['0,36\u00a0€ kWh', '0,06\u00a0€ Minute', '0,50\u00a0€ kWh']);
  });

  // Checked in each view on the way, as every one of them has its own condition for showing
  // prices.
  it('without a tariff shows no tariff section and no price lines', () => {
    const { fixture, host } = render(chargepoint([left, right], null));
    expect(host.querySelector('app-tariff-section')).toBeNull();

    tap(fixture, '.next-button');
    expect(host.querySelector('app-tariff-section')).toBeNull();
    tap(fixture, '.select-connector');
    expect(host.querySelector('.price-lines')).toBeNull();
    expect(host.querySelector('.follow-steps')?.textContent).toContain('Please follow the steps');
  });

  it('an occupied connector without an end time keeps the end label with nothing after it', () => {
    // The start time is the present moment, so the card is expected to show hours and minutes
    // without a date.
    const occupied = { ...right, transactionData: { startTime: new Date().toISOString(), estimatedEndTime: '' } };
    const { fixture, host } = render(chargepoint([left, occupied]));
    tap(fixture, '.next-button');

    const card = host.querySelectorAll('.connector-card')[1];
    expect(card.querySelector('.occupied')?.textContent).toContain('Occupied since');
    // Read without trimming, because the two leading spaces are part of the expected text; `texts`
    // would remove them.
    expect(card.querySelector('.start-time')?.textContent).toMatch(/^ {2}\d\d:\d\d$/);
    expect(card.querySelector('.occupied')?.textContent).toContain('est. end time');
    expect(card.querySelector('.end-time')?.textContent).toBe('');
    expect(host.querySelectorAll('.connector-card')[0].querySelector('.occupied')).toBeNull();
  });

  // Only the locale changes, no input does. The wizard reads the language as a signal while naming
  // the steps, which is what makes the timeline redraw under OnPush. The charge point's name is
  // data and stays the same.
  it('the timeline follows a change of language at once', () => {
    const { fixture, host } = render(chargepoint([left, right]));
    TestBed.inject(I18nService).currentLocale.next('de');
    fixture.detectChanges();

    expect(timeline(host).map(([label]) => label)).toEqual(['Köln Rheinauhafen', 'Ladepunkt', 'Laden']);
  });
});
