/*
 * Checks the map's charge point card through its rendered DOM and its outputs. The fixtures build
 * a complete charge point that a test changes where it needs to; the render helper puts it into a
 * real card with a stubbed GraphQL service and returns the handles the tests read. The first group
 * of tests covers the compact and the detailed form, the later ones the offline state, the chat
 * button and what the card reports on taps. Expected texts are English because the helper sets
 * that locale.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BehaviorSubject } from 'rxjs';
import {
  Chargepoint,
  GraphqlService,
  I18nService,
  type RawChargepoint,
  type RawConnector,
  Transaction,
} from '../../core';
import { ChargepointHoverComponent } from './chargepoint-hover.component';

/**
 * The spread comes last, so what a test passes replaces the default, while a connector given just
 * an id and a status is still complete.
 */
const connector = (raw: RawConnector): RawConnector => ({
  type: 'Type2',
  displayName: 'Left',
  status: 'Available',
  ...raw,
});
/**
 * By default connected, with two of three connectors free and a tariff of three price elements.
 * Overrides replace whole top-level fields: passing `connectors` or `tarif` drops the default list
 * or tariff instead of merging with it.
 */
const chargepoint = (raw: RawChargepoint = {}) =>
  new Chargepoint({
    uuid: 'cp-1',
    id: 'CP1',
    displayName: 'Town hall',
    evseId: 'DEABCE123',
    connected: true,
    vendor: 'Acme',
    model: 'Wallbox 2',
    location: 'City works',
    maxCurrent: 32,
    phases: 3,
    locationLongitude: 7.1,
    locationLatitude: 50.7,
    locationAddress: { street: 'Main street', housenumber: '4', postcode: '12345', city: 'Springfield' },
    connectors: [
      connector({ id: 1, displayName: 'A', status: 'Available' }),
      connector({ id: 2, displayName: 'B', status: 'Charging' }),
      connector({ id: 3, displayName: 'C', status: 'Available' }),
    ],
    tarif: {
      name: 'Standard',
      note: 'For members',
      elements: [
        { pricetype: 'TIME', amount: 5, unit: 'MINUTE', vatFactor: 0 },
        { pricetype: 'ENERGY', amount: 30, unit: 'KWH', vatFactor: 1.19 },
        { pricetype: 'TRANSACTION', amount: 50, unit: 'PIECE', vatFactor: 1.19 },
      ],
    },
    ...raw,
  });

/** Ionic's colour input is a property of the element, not an attribute. */
const colorOf = (element: Element | null) => (element as { color?: string } | null)?.color;

function render(inputs: Record<string, unknown>, running: Transaction[] = []) {
  // A BehaviorSubject hands its current value to a new subscriber at once, so the card already
  // knows the running charges at its first drawing, and a test can push others later.
  const activeTransactions = new BehaviorSubject<Transaction[]>(running);
  // The stub offers the stream the card reads and, as a spy, the call that a card must leave
  // alone.
  const graphql = { activeTransactions, GetActiveTransactions: vi.fn() };
  TestBed.configureTestingModule({
    providers: [provideIonicAngular(), { provide: GraphqlService, useValue: graphql }],
  });
  TestBed.inject(I18nService).currentLocale.next('en');
  const fixture = TestBed.createComponent(ChargepointHoverComponent);
  // Inputs are set before the first change detection, so the card's first drawing already has
  // them.
  for (const [name, value] of Object.entries(inputs)) {
    fixture.componentRef.setInput(name, value);
  }
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Template line breaks and indentation end up in textContent, so runs of whitespace shrink to
  // one space. A missing element gives undefined, not an empty text.
  const text = (selector: string) => element.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  return { fixture, element, text, card: fixture.componentInstance, graphql, activeTransactions };
}

describe('ChargepointHoverComponent', () => {
  it('draws nothing without a charge point, and its outputs stay silent', () => {
    const { element, card } = render({ chargePoint: undefined });
    const emitted = vi.fn();
    card.connectorSelectionClicked.subscribe(emitted);
    card.favoriteClicked.subscribe(emitted);
    card.showOnMapClicked.subscribe(emitted);
    // The handlers are called directly, since without a charge point there is no button to tap;
    // their own check for a missing charge point has to stop the emit.
    card.onConnectorSelectionClicked();
    card.onFavoriteClicked();
    card.showOnMap();
    expect(element.querySelector('article')).toBeNull();
    expect(emitted).not.toHaveBeenCalled();
  });

  it('is compact at the lowest sheet height: availability, details and the energy price per kWh', () => {
    // 0.45 is the exact value of COMPACT_BREAKPOINT, which the card compares with ===.
    const { element, text } = render({ chargePoint: chargepoint(), currentBreakPoint: 0.45 });
    expect(text('.name')).toBe('Town hall');
    expect(text('.evse-id')).toBe('DE*ABC*E*123');
    // Two of the default connectors, A and C, are Available; B is Charging and counts towards the
    // total alone.
    expect(text('.availability')).toBe('Available (2 / 3)');
    expect(colorOf(element.querySelector('.availability'))).toBe('success');
    expect(text('.vendor')).toBe('Acme - Wallbox 2');
    expect(text('.location-name')).toBe('City works');
    expect(text('.address')).toBe('Main street 4, 12345 Springfield');
    expect(text('.max-current')).toBe('32 A');
    expect(text('.tariff-name')).toBe('Standard');
    // The amount of 30 cents with the VAT factor 1.19 makes 35.7 cents, shown as €0.36.
    expect(text('.energy-price')).toBe('€0.36 / kWh');
    expect(element.querySelector('.connectors')).toBeNull();
  });

  it('reads unavailable in red when no connector is free', () => {
    // Neither Charging nor Faulted counts as free, so the count is 0 and the badge turns red
    // although the charge point is connected.
    const busy = chargepoint({
      connectors: [connector({ id: 1, status: 'Charging' }), connector({ id: 2, status: 'Faulted' })],
    });
    const { element, text } = render({ chargePoint: busy, currentBreakPoint: 0.45 });
    expect(text('.availability')).toBe('Unavailable (0 / 2)');
    expect(colorOf(element.querySelector('.availability'))).toBe('danger');
  });

  it('counts the connectors that report free also when the charge point is offline, but reads unavailable', () => {
    const { element, text } = render({ chargePoint: chargepoint({ connected: false }), currentBreakPoint: 0.45 });
    // The count ignores the connection and stays at 2, but the availability also requires
    // `connected` to be true, so text and colour turn while the numbers do not.
    expect(text('.availability')).toBe('Unavailable (2 / 3)');
    expect(colorOf(element.querySelector('.availability'))).toBe('danger');
  });

  // Any height other than exactly 0.45 gives the detailed form, and so does none at all, because
  // undefined is not equal to the compact value either.
  it.each([0.6, 1, undefined])(
    'is detailed at the height %s: connectors, tariff, energy and process prices',
    (height) => {
      const { element, text } = render({ chargePoint: chargepoint(), currentBreakPoint: height });
      expect(element.querySelector('.availability')).toBeNull();
      expect(text('.max-current')).toBe('Max Current: 32 A');
      expect([...element.querySelectorAll('.connector strong')].map((name) => name.textContent)).toEqual([
        'A',
        'B',
        'C',
      ]);
      expect([...element.querySelectorAll('.connector .status')].map((badge) => badge.textContent?.trim())).toEqual([
        'Available',
        'Charging',
        'Available',
      ]);
      expect(text('.tariff-heading strong')).toBe('Tariff Standard');
      // This matches 32 A on three phases at 230 V: 32 × 3 × 230 = 22,080 W.
      expect(text('.max-power')).toBe('22.08 kW');
      expect(text('.tariff-note')).toBe('For members');
      expect(text('.price-item.energy .price')).toBe('€0.36');
      expect(text('.price-item.energy small')).toBe('per kWh');
      // 50 cents × 1.19 = 59.5 cents, shown as €0.60.
      expect(text('.price-item.process .price')).toBe('€0.60');
      expect(text('.price-item.process small')).toBe('per process');
      // The tariff also has a TIME element, which gets no price item of its own here.
      expect(element.querySelectorAll('.price-item')).toHaveLength(2);
      // The location button is off unless its input asks for it, and this test leaves that input
      // at its default.
      expect(element.querySelector('.show-on-map')).toBeNull();
    },
  );

  it('labels an end time as estimated, also when it is confirmed', () => {
    // The end is set to 23:00 of the current day, so the text after the label depends on when the
    // test runs; the check below therefore matches the label alone.
    const end = new Date();
    end.setHours(23, 0, 0, 0);
    const occupied = chargepoint({
      connectors: [
        connector({
          id: 1,
          status: 'Charging',
          transactionData: { startTime: '', estimatedEndTime: end.toISOString(), confirmed: true },
        }),
      ],
    });
    const { text } = render({ chargePoint: occupied, currentBreakPoint: 1 });
    expect(text('.end-time')).toMatch(/^est\. end time /);
  });

  it('shows a charge point that is not connected as unavailable, without the chat button and not selectable', () => {
    const offline = chargepoint({ connected: false });
    const { element } = render({ chargePoint: offline, currentBreakPoint: 0.6 });
    // The connectors still report Available, Charging and Available, yet the three badges are
    // grey: the lost connection outweighs the last reports.
    expect([...element.querySelectorAll('.connector .status')].map((badge) => colorOf(badge))).toEqual([
      'medium',
      'medium',
      'medium',
    ]);
    expect(element.querySelector('.chat')).toBeNull();
    expect((element.querySelector('ion-button.select') as HTMLIonButtonElement).disabled).toBe(true);
  });

  it('shows the chat button from the running charges the service holds, without restarting their stream', () => {
    const { element, fixture, graphql, activeTransactions } = render({
      chargePoint: chargepoint(),
      currentBreakPoint: 1,
    });
    expect(element.querySelector('.chat')).not.toBeNull();
    // The charge runs on connector 2 of this charge point, given as text where the fixture's id is
    // a number. Once the stream delivers it, the chat button has to go without the card being
    // created anew.
    activeTransactions.next([new Transaction({ id: 'tx', connectorID: '2' })]);
    fixture.detectChanges();
    expect(element.querySelector('.chat')).toBeNull();
    // Calling this would reopen the server's subscription whenever a card opens; the card has to
    // make do with the stream the service already holds.
    expect(graphql.GetActiveTransactions).not.toHaveBeenCalled();
  });

  it('flips the favourite on the record before it reports it', () => {
    const record = chargepoint();
    const { element, card, fixture } = render({ chargePoint: record, currentBreakPoint: 0.45 });
    const seen: boolean[] = [];
    // The flag is read inside the subscriber, at the moment of the emit. If the card emitted
    // before it flipped the flag, the old value would be recorded here. The identity check proves
    // that the record itself is passed on, not a copy.
    card.favoriteClicked.subscribe((emitted) => seen.push(emitted === record && emitted.isFavorite));
    (element.querySelector('chargepoint-icon button') as HTMLButtonElement).click();
    // The record changes in place, so the card's input keeps the same reference; the handled click
    // is what marks the OnPush view for this redraw.
    fixture.detectChanges();
    expect(seen).toEqual([true]);
    expect(element.querySelector('chargepoint-icon button')?.getAttribute('aria-pressed')).toBe('true');
  });

  it('reports the select, chat, share and show-on-map taps with the charge point', () => {
    const record = chargepoint();
    const { element, card } = render({ chargePoint: record, currentBreakPoint: 0.6, showLocationButton: true });
    const seen: unknown[] = [];
    card.connectorSelectionClicked.subscribe((cp) => seen.push(['select', cp.uuid]));
    card.messageClicked.subscribe((cp) => seen.push(['message', cp.uuid]));
    card.shareClicked.subscribe((cp) => seen.push(['share', cp.uuid]));
    card.showOnMapClicked.subscribe((position) => seen.push(['map', position]));
    // Outputs call their subscribers synchronously, so the entries land in the order of these
    // taps. The map button is present because `showLocationButton` is set, and it reports a
    // position, longitude first, instead of the charge point.
    for (const selector of ['ion-button.select', 'ion-button.chat', 'ion-button.share', 'ion-button.show-on-map']) {
      (element.querySelector(selector) as HTMLElement).click();
    }
    expect(seen).toEqual([
      ['select', 'cp-1'],
      ['message', 'cp-1'],
      ['share', 'cp-1'],
      ['map', [7.1, 50.7]],
    ]);
  });

  it('shows a charge point without coordinates at longitude 0 and latitude 0', () => {
    const { card } = render({
      chargePoint: chargepoint({ locationLatitude: null, locationLongitude: undefined }),
      showLocationButton: true,
    });
    const positions: unknown[] = [];
    card.showOnMapClicked.subscribe((position) => positions.push(position));
    card.showOnMap();
    expect(positions).toEqual([[0, 0]]);
  });

  it('shows only the tariff name in the compact form when there is no energy price', () => {
    // The override replaces the whole default tariff, so no ENERGY element is left to derive a
    // price from.
    const plain = chargepoint({ tarif: { name: 'Flat', note: '', elements: [] } });
    const { element, text } = render({ chargePoint: plain, currentBreakPoint: 0.45 });
    expect(text('.tariff-name')).toBe('Flat');
    expect(element.querySelector('.energy-price')).toBeNull();
  });
});
