/*
 * Draws the message sheet in an Ionic modal and checks which connectors get a card, how a choice
 * is recorded and in what order the sheet reports its end. `render` plays the page: it feeds the
 * inputs, hands the models' writes back and opens the sheet. The tests then act through DOM events
 * on the cards and read the outcome from the component's signals, the drawn elements and the
 * `reasons` list.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Chargepoint, I18nService, type RawConnector } from '../../core';
import { MessageModalComponent } from './message-modal.component';
import { type MessageModalData, PREDETERMINED_MESSAGES, type PredeterminedMessage } from './predetermined-messages';

/**
 * The charge point is not connected, so the cards drawn below also show that its connection plays
 * no part in which connectors are listed.
 */
const chargepoint = (connectors: RawConnector[]) =>
  new Chargepoint({ id: '105', uuid: 'cp-105', connected: false, connectors });

/** The sheet draws its content once it has been presented; wait for that rather than for a fixed time. */
async function settle(modal: HTMLElement, fixture: { detectChanges(): void }) {
  await vi.waitFor(
    () => {
      fixture.detectChanges();
      // Throwing is how the callback asks for another try: `waitFor` repeats it about every 10 ms
      // and, after 5 seconds, fails the test with this error.
      if (!modal.querySelector('ion-content')) throw new Error('the sheet has not drawn its content yet');
    },
    { timeout: 5000, interval: 10 },
  );
}

async function render(data: MessageModalData, language = 'en') {
  TestBed.configureTestingModule({ providers: [provideIonicAngular()] });
  TestBed.inject(I18nService).currentLocale.next(language);
  const fixture = TestBed.createComponent(MessageModalComponent);
  const component = fixture.componentInstance;
  const reasons: string[] = [];
  component.dismiss.subscribe((reason) => reasons.push(reason));
  // The page's side of the two-way bindings: what the modal writes comes back as its input.
  component.messageData.subscribe((value) => fixture.componentRef.setInput('messageData', value));
  // A model emits on `set` and `update` but not on `setInput`, so handing the value back cannot
  // loop.
  component.selectedMessage.subscribe((value) => fixture.componentRef.setInput('selectedMessage', value));
  fixture.componentRef.setInput('messageData', data);
  fixture.componentRef.setInput('predeterminedMessages', PREDETERMINED_MESSAGES);
  fixture.componentRef.setInput('isOpen', true);
  fixture.detectChanges();
  const modal = fixture.nativeElement.querySelector('ion-modal') as HTMLIonModalElement;
  await modal.componentOnReady?.();
  await settle(modal, fixture);
  fixture.detectChanges();
  const cards = () => [...modal.querySelectorAll<HTMLElement>('ion-card.connector-message')];
  const card = (name: string) =>
    cards().find((each) => each.querySelector('.connector-name strong')?.textContent === name)!;
  // Fires the group's `ionChange` directly, with the value in `detail` where `onSelectMessage`
  // reads it; a test can thus also pass an id that no radio offers.
  const choose = (name: string, id: string) => {
    card(name)
      .querySelector('ion-radio-group')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value: id } }));
    fixture.detectChanges();
  };
  const sendButton = (name: string) => card(name).querySelector<HTMLIonButtonElement>('ion-button.send')!;
  return { fixture, component, modal, reasons, cards, card, choose, sendButton };
}

/**
 * `id` (51 to 55) and `connectorId` (1 to 5) differ, so an expected 51 tells the connector's own
 * id from its number. C alone is exactly "Available"; D and E lack a type, and E's empty status
 * still counts as occupied.
 */
const occupied = [
  { id: 51, connectorId: 1, displayName: 'A', displayEvseId: 'DE*TLV*E105*1', status: 'Charging', type: 'Type2' },
  { id: 52, connectorId: 2, displayName: 'B', displayEvseId: 'DE*TLV*E105*2', status: 'SuspendedEV', type: 'CCS' },
  { id: 53, connectorId: 3, displayName: 'C', status: 'Available', type: 'Type2' },
  { id: 54, connectorId: 4, displayName: 'D', status: 'Faulted' },
  { id: 55, connectorId: 5, displayName: 'E', status: '' },
];

describe('MessageModalComponent', () => {
  it('has a card for each connector that is not available, with its icon and status word as sent', async () => {
    const { cards } = await render({ selectedChargepoint: chargepoint(occupied) }, 'de');
    const shown = cards().map((card) => ({
      name: card.querySelector('.connector-name strong')?.textContent,
      icon: card.querySelector('.connector > :first-child')?.tagName.toLowerCase(),
      status: card.querySelector('.status')?.textContent,
    }));
    // Five connectors less C leave four cards, in the charge point's order. The status words stay
    // as sent although the language is German, and a missing type gets the unknown icon.
    expect(shown).toEqual([
      { name: 'A', icon: 'type2connector-icon', status: 'Charging' },
      { name: 'B', icon: 'ccs-connector-icon', status: 'SuspendedEV' },
      { name: 'D', icon: 'unknown-connector-icon', status: 'Faulted' },
      { name: 'E', icon: 'unknown-connector-icon', status: '' },
    ]);
    expect(cards()[0].querySelector('.connector-name small')?.textContent).toBe('DE*TLV*E105*1');
  });

  it('offers the fixed messages only, and sends nothing before one is chosen', async () => {
    const { card, sendButton } = await render({ selectedChargepoint: chargepoint(occupied) });
    expect([...card('A').querySelectorAll('ion-radio')].map((radio) => radio.textContent?.trim())).toEqual([
      "Hey, I'm in a hurry. Can you stop the transaction?",
      'Hey, I think the transaction has been going for too long. Can you stop it?',
    ]);
    expect(sendButton('A').disabled).toBe(true);
  });

  it('shares one choice between the cards and records the card it was made on', async () => {
    const { component, card, choose, sendButton } = await render({ selectedChargepoint: chargepoint(occupied) });
    choose('A', '1');
    expect(component.selectedMessage()?.id).toBe('1');
    expect(component.messageData().selectedConnector?.id).toBe(51);
    // The choice was made on card A, yet B shows it too: both groups read the one
    // `selectedMessage`.
    expect(card('B').querySelector<HTMLIonRadioGroupElement>('ion-radio-group')!.value).toBe('1');
    expect(sendButton('B').disabled).toBe(false);

    choose('B', '2');
    expect(component.selectedMessage()?.id).toBe('2');
    expect(component.messageData().selectedConnector?.id).toBe(52);

    // No entry has this id, so `onSelectMessage` returns before it writes anything: message 2 and
    // connector 52 from the step before both stay.
    choose('A', 'no such message');
    expect(component.selectedMessage()?.id).toBe('2');
    expect(component.messageData().selectedConnector?.id).toBe(52);
  });

  it("sends for the connector of the card whose button was pressed, then closes with 'close'", async () => {
    const { component, modal, reasons, choose, sendButton } = await render({
      selectedChargepoint: chargepoint(occupied),
    });
    choose('A', '1');
    const gone = new Promise((resolve) => modal.addEventListener('didDismiss', resolve, { once: true }));
    sendButton('D').click();
    expect(reasons).toEqual(['send']);
    // Picking on A recorded 51; pressing D's button replaces it with 54 before "send" is reported,
    // so a page that reads the data on "send" gets the pressed card's connector.
    expect(component.messageData().selectedConnector?.id).toBe(54);
    expect((component.selectedMessage() as PredeterminedMessage).text).toBe('charging.message.message1');
    await gone;
    // The listener above may run before the component's own handler, so the second reason is
    // polled for. The order matters to the page, which empties its data on "close".
    await vi.waitFor(() => expect(reasons).toEqual(['send', 'close']));
  });

  // Two ways to an empty list: a single connector that the filter drops, and no charge point at
  // all, where the list falls back to `[]`. The sheet still draws its `ion-content`, or `settle`
  // would time out.
  it.each<[string, MessageModalData]>([
    ['free connectors only', { selectedChargepoint: chargepoint([{ id: 1, status: 'Available' }]) }],
    ['no charge point', {}],
  ])('shows its header alone with %s', async (_case, data) => {
    const { modal, cards } = await render(data);
    expect(cards()).toHaveLength(0);
    expect(modal.querySelector('ion-title')?.textContent).toBe('Send a message');
  });

  it("closes with its cross and reports 'close' once the sheet has gone", async () => {
    const { modal, reasons } = await render({ selectedChargepoint: chargepoint(occupied) });
    const gone = new Promise((resolve) => modal.addEventListener('didDismiss', resolve, { once: true }));
    modal.querySelector<HTMLElement>('.close-modal')!.click();
    // Unlike "send", which is reported within the click, nothing is reported yet: the cross only
    // starts the closing.
    expect(reasons).toEqual([]);
    await gone;
    await vi.waitFor(() => expect(reasons).toEqual(['close']));
  });
});
