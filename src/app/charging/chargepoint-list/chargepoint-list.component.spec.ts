/*
 * Tests the charge point list by setting its inputs directly and reading the drawn cards. Two
 * factories supply complete raw records, of which a test overrides only the fields it is about.
 * The cases cover the texts and colours of connectors, the offline state, the availability
 * summary, the chat rule, the reported taps and the empty list.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Chargepoint, I18nService, type RawChargepoint, type RawConnector, Transaction } from '../../core';
import { ChargepointListComponent } from './chargepoint-list.component';

/**
 * The spread comes last, so a test's own fields win over the defaults.
 */
const connector = (raw: RawConnector): RawConnector => ({ type: 'Type2', displayName: 'Left', ...raw });
/**
 * An override replaces a whole field: passing connectors drops the default one instead of adding
 * to it. Each call builds a new record, so a favourite flipped in one test does not reach another.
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
    maxCurrent: 32,
    locationAddress: { street: 'Main street', housenumber: '4', postcode: '12345', city: 'Springfield' },
    connectors: [connector({ id: 1, displayName: 'Left', status: 'Available' })],
    ...raw,
  });

/** Ionic's colour input is a property of the element, not an attribute. */
const colorOf = (element: Element | null) => (element as { color?: string } | null)?.color;

/**
 * Inputs go in through setInput, which also marks the OnPush component for checking, and
 * detectChanges then draws it synchronously. The text helper folds runs of whitespace into one
 * blank, so template line breaks do not matter, and gives undefined when nothing matches the
 * selector.
 */
function render(inputs: Record<string, unknown>) {
  TestBed.configureTestingModule({ providers: [provideIonicAngular()] });
  TestBed.inject(I18nService).currentLocale.next('en');
  const fixture = TestBed.createComponent(ChargepointListComponent);
  for (const [name, value] of Object.entries(inputs)) {
    fixture.componentRef.setInput(name, value);
  }
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const text = (selector: string) => element.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  return { fixture, element, text, list: fixture.componentInstance };
}

describe('ChargepointListComponent', () => {
  it('shows a card with the name, grouped EVSE id, details and address', () => {
    const { element, text } = render({ chargePoints: [chargepoint()], showConnectorsList: true });
    expect(text('.name')).toBe('Town hall');
    expect(text('.evse-id')).toBe('DE*ABC*E*123');
    expect([...element.querySelectorAll('.details > span')].map((detail) => detail.textContent)).toEqual([
      'Acme',
      'Wallbox 2',
      '32 A',
      'Main street 4,12345 Springfield',
    ]);
  });

  // The status text and the colour are separate mappings: a faulted connector reads "Unknown" but
  // is coloured as danger. The icon is recognised by the tag of the element around its svg, and a
  // connector type of "Unknown" has an icon of its own.
  it('shows each connector with the status text and colour of its shown status', () => {
    const cp = chargepoint({
      connectors: [
        connector({ id: 1, displayName: 'A', displayEvseId: 'DE*ABC*E1', status: 'Charging' }),
        connector({ id: 2, displayName: 'B', status: 'Faulted', type: 'CCS' }),
        connector({ id: 3, displayName: 'C', status: 'Available', type: 'Unknown' }),
      ],
    });
    const { element } = render({ chargePoints: [cp], showConnectorsList: true });
    const rows = [...element.querySelectorAll('.connector')];
    expect(rows.map((row) => row.querySelector('.status')?.textContent?.trim())).toEqual([
      'Charging',
      'Unknown',
      'Available',
    ]);
    expect(rows.map((row) => colorOf(row.querySelector('.status')))).toEqual(['primary', 'danger', 'success']);
    expect(rows.map((row) => row.querySelector('svg')?.parentElement?.tagName.toLowerCase())).toEqual([
      'type2connector-icon',
      'ccs-connector-icon',
      'unknown-connector-icon',
    ]);
    expect(rows[0].querySelector('small')?.textContent).toBe('DE*ABC*E1');
  });

  // The connector still reports Charging, which on a connected charge point would read as such and
  // offer the chat. Being offline overrides both.
  it('covers an offline charge point, reads its connectors as unavailable and offers no chat or start', () => {
    const cp = chargepoint({ connected: false, connectors: [connector({ id: 1, status: 'Charging' })] });
    const { element, text } = render({ chargePoints: [cp], showConnectorsList: true });
    expect(text('.no-connection')).toBe('No connection to chargepoint');
    expect(text('.status')).toBe('Unavailable');
    expect(colorOf(element.querySelector('.status'))).toBe('medium');
    expect(element.querySelector('title')?.textContent).toBe('Unavailable');
    expect(element.querySelector('.chat')).toBeNull();
    expect((element.querySelector('.select') as HTMLButtonElement).disabled).toBe(true);
  });

  // The first number counts the connectors reporting Available, the second all of them, so
  // Charging, Preparing, Charging gives 0 / 3. Word and colour follow the connection alone: a
  // fully occupied charge point stays "Available" in success, and an offline one keeps its
  // reported count, as in "Unavailable (2 / 2)".
  it.each([
    ['connected, one of two free', true, ['Available', 'Charging'], 'Available (1 / 2)', 'success'],
    ['connected, all occupied', true, ['Charging', 'Preparing', 'Charging'], 'Available (0 / 3)', 'success'],
    ['offline, its connector still reporting free', false, ['Available'], 'Unavailable (1 / 1)', 'danger'],
    ['offline, both still reporting free', false, ['Available', 'Available'], 'Unavailable (2 / 2)', 'danger'],
  ])('summarises a charge point %s as %j in %s', (_case, connected, statuses, summary, colour) => {
    const cp = chargepoint({
      connected,
      connectors: statuses.map((status, index) => connector({ id: index + 1, displayName: `C${index}`, status })),
    });
    const { element, text } = render({ chargePoints: [cp], showDisconnectChargepoint: true });
    expect(element.querySelector('.no-connection')).toBeNull();
    expect(text('.summary')).toBe(summary);
    expect(colorOf(element.querySelector('.summary'))).toBe(colour);
  });

  // The end lies 10 * 60,000 ms, ten minutes, ahead of the current clock. Only the label is
  // matched, because the time after it differs with each run.
  it('labels a confirmed end time as confirmed', () => {
    const end = new Date(Date.now() + 10 * 60_000).toISOString();
    const cp = chargepoint({
      connectors: [
        connector({ id: 1, status: 'Charging', transactionData: { estimatedEndTime: end, confirmed: true } }),
      ],
    });
    const { text } = render({ chargePoints: [cp], showConnectorsList: true });
    expect(text('.end-time')).toMatch(/^confirmed end time /);
  });

  // Three cards, one chat button: connector 7 is occupied by someone else, connector 8 belongs to
  // the user's own transaction, and the third charge point is free. The transaction holds its
  // connector as the string '8' while the connector's id is the number 8, so the match must bridge
  // the two types.
  it('offers the chat only where someone else occupies a connector', () => {
    const occupied = chargepoint({ uuid: 'a', connectors: [connector({ id: 7, status: 'Charging' })] });
    const mine = chargepoint({ uuid: 'b', connectors: [connector({ id: 8, status: 'Charging' })] });
    const free = chargepoint({ uuid: 'c' });
    const { element } = render({
      chargePoints: [occupied, mine, free],
      activeTransactions: [new Transaction({ id: 't', connectorID: '8' })],
    });
    const cards = [...element.querySelectorAll('.chargepoint')];
    expect(cards.map((card) => card.querySelector('.chat') !== null)).toEqual([true, false, false]);
  });

  // The marking is read inside the subscriber, at the moment of the event, so reporting before
  // flipping would give false first. The identity check also requires the very same record, not a
  // copy.
  it('flips the favourite marking before reporting the tap, and back on the next tap', () => {
    const cp = chargepoint();
    const { element, list } = render({ chargePoints: [cp] });
    const reported: boolean[] = [];
    list.onFavoriteChargepoint.subscribe((record) => reported.push(record === cp && record.isFavorite));
    const icon = element.querySelector('chargepoint-icon button') as HTMLButtonElement;
    icon.click();
    icon.click();
    expect(reported).toEqual([true, false]);
  });

  // The record is set up so that all four buttons exist: its connector is occupied with no
  // transaction of the user's, which brings the chat, and showLocationButton brings the map
  // button.
  it('reports the select, chat, share and map buttons with their charge point', () => {
    const cp = chargepoint({ connectors: [connector({ id: 1, status: 'Charging' })] });
    const { element, list } = render({ chargePoints: [cp], showLocationButton: true });
    const reported: string[] = [];
    list.onSelectChargepoint.subscribe((record) => reported.push(`select ${record.uuid}`));
    list.onChatChargepoint.subscribe((record) => reported.push(`chat ${record.uuid}`));
    list.onShareChargepoint.subscribe((record) => reported.push(`share ${record.uuid}`));
    list.onShowChargePointLocation.subscribe((record) => reported.push(`map ${record.uuid}`));
    for (const selector of ['.select', '.chat', '.share', '.show-on-map']) {
      (element.querySelector(selector) as HTMLElement).click();
    }
    expect(reported).toEqual(['select cp-1', 'chat cp-1', 'share cp-1', 'map cp-1']);
  });

  it('shows the not-found card for an empty list', () => {
    const { element, text } = render({ chargePoints: [] });
    expect(element.querySelector('.chargepoint')).toBeNull();
    expect(text('image-message-card')).toContain('No chargepoints found');
  });
});
