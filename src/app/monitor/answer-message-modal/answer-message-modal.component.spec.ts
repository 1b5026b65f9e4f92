/*
 * Opens the answer modal through its real launcher and drives it with DOM events, while mocks
 * stand in for the GraphQL and push services. The tests follow a message from display through
 * choosing and sending to its removal from the list, including a failed send and a second opening.
 * Since the modal sits in the document and not in a fixture, the tests find it by selector, wait
 * on timers for it to redraw and remove it themselves.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { GraphqlService, I18nService, type UserMessage } from '../../core';
import { PushNotificationService } from '../../core/push/push-notification.service';
import { AnswerMessageModalLauncher } from './answer-message-modal-launcher';

/**
 * Waits in real time for the modal to appear and for promises to run on; with 0 it yields a single
 * timer turn, enough for a redraw after a changed draft.
 */
const settle = (ms = 50) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The type 'none' makes the text count as a translation key. Each call returns a new record, which
 * matters because the component writes the driver's draft onto it.
 */
const message = (fields: Partial<UserMessage> = {}): UserMessage => ({
  transactionUuid: 'tx-jonas',
  message: 'charging.message.message1',
  answerType: 'none',
  senderUserId: '1001',
  ...fields,
});

describe('AnswerMessageModalComponent', () => {
  let send: ReturnType<typeof vi.fn>;
  let push: { clearBadgeCount: ReturnType<typeof vi.fn>; removeMessage: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // A send succeeds unless a test says otherwise, so by default an answered message leaves the
    // list.
    send = vi.fn(() => Promise.resolve(true));
    push = { clearBadgeCount: vi.fn(() => Promise.resolve()), removeMessage: vi.fn(() => Promise.resolve()) };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: GraphqlService, useValue: { sendPredeterminedAnswer: send } },
        { provide: PushNotificationService, useValue: push },
      ],
    });
    // The expected texts below are English, so the language must not depend on the machine running
    // the tests.
    TestBed.inject(I18nService).currentLocale.next('en');
  });

  afterEach(async () => {
    // A modal left in the document would be the first match for the selector in the next test's
    // open.
    await document.querySelector<HTMLIonModalElement>('ion-modal')?.dismiss();
    document.querySelectorAll('ion-modal').forEach((modal) => modal.remove());
  });

  async function open(messages: UserMessage[]) {
    await TestBed.inject(AnswerMessageModalLauncher).open(messages, document.body);
    await settle();
    const modal = document.querySelector<HTMLIonModalElement>('ion-modal')!;
    // A function rather than a list, because cards disappear as messages are answered and have to
    // be looked up afresh.
    const blocks = () => [...modal.querySelectorAll<HTMLElement>('ion-card.received-message')];
    // Imitates the radio group's own event; the component takes the chosen id from detail.value.
    const choose = (block: HTMLElement, id: string) =>
      block.querySelector('ion-radio-group')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: id } }));
    const type = (block: HTMLElement, selector: string, value: string) =>
      block.querySelector(selector)!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    const answerButton = (block: HTMLElement) => block.querySelector<HTMLIonButtonElement>('ion-button.send-answer')!;
    const redraw = () => settle(0);
    return { modal, blocks, choose, type, answerButton, redraw };
  }

  it('clears the badge and shows each message in this phone language, an own text as written', async () => {
    const { blocks } = await open([
      message(),
      message({ message: '<img src=x onerror=alert(1)>Please hurry', answerType: 'custom' }),
    ]);
    expect(push.clearBadgeCount).toHaveBeenCalledTimes(1);
    expect(blocks().map((block) => block.querySelector('.for-you')?.textContent?.trim())).toEqual([
      'Message for you:',
      'Message for you:',
    ]);
    expect(blocks().map((block) => block.querySelector('.message-text')?.textContent)).toEqual([
      "Hey, I'm in a hurry. Can you stop the transaction?",
      '<img src=x onerror=alert(1)>Please hurry',
    ]);
    // The markup in the sender's text must appear as characters; an img element here would mean it
    // had been parsed as HTML.
    expect(blocks()[1].querySelector('img')).toBeNull();
    expect([...blocks()[0].querySelectorAll('ion-radio')].map((radio) => radio.textContent?.trim())).toEqual([
      'Yes, I will stop the transaction as soon as possible',
      'No, I need to charge longer,',
      'Custom message',
    ]);
  });

  it('sends a time-based answer to the driver who asked, then closes with the last message answered', async () => {
    const asked = message();
    const { modal, blocks, choose, type, answerButton, redraw } = await open([asked]);
    const [block] = blocks();
    // Answer '2' is the time-based one, so choosing it is not enough: the button stays disabled
    // until the hours are filled in.
    choose(block, '2');
    await redraw();
    expect(answerButton(block).disabled).toBe(true);
    type(block, 'ion-input.hours', '2');
    await redraw();
    expect(answerButton(block).disabled).toBe(false);

    // The listener is attached before the click, since the modal dismisses itself after the send
    // and the event could otherwise pass unheard.
    const gone = new Promise((resolve) => modal.addEventListener('didDismiss', resolve, { once: true }));
    answerButton(block).click();
    await gone;
    // The sender of the message, 1001, becomes the addressee of the answer, and the hours typed,
    // 2, stand inside the translated sentence.
    expect(send).toHaveBeenCalledWith({
      userId: '1001',
      message: 'No, I need to charge longer, approx 2 hours',
      answerType: 'timeBased',
      transactionUuid: 'tx-jonas',
    });
    expect(push.removeMessage).toHaveBeenCalledWith(asked);
  });

  it('answering one of two alike messages leaves the other in place', async () => {
    const { modal, blocks, choose, answerButton, redraw } = await open([message(), message()]);
    // Answer '1' is a fixed one: it needs no further text and goes out as its key. Alike messages
    // are matched by transaction and text and one match is removed, so of two cards one stays and
    // the modal remains open.
    choose(blocks()[1], '1');
    await redraw();
    answerButton(blocks()[1]).click();
    await settle();
    expect(send).toHaveBeenCalledWith(expect.objectContaining({ message: 'charging.message.answer1' }));
    expect(blocks()).toHaveLength(1);
    expect(modal.isConnected).toBe(true);
  });

  it('keeps the choice and text after a failed send, and answers again', async () => {
    // Only the first send rejects. The component catches it, leaves the entry in the list and
    // takes back the sending mark, which enables the button again.
    send.mockRejectedValueOnce([{ message: 'ERR_ACCESS_DENIED' }]);
    let answer!: (sent: boolean) => void;
    // The second message, with a different text, keeps the modal open after the first is answered,
    // so that the cards left can be counted.
    const { blocks, choose, type, answerButton, redraw } = await open([message(), message({ message: 'other' })]);
    const [block] = blocks();
    choose(block, '3');
    await redraw();
    type(block, 'ion-textarea.custom-text', 'Ten more minutes');
    await redraw();
    answerButton(block).click();
    await settle();
    expect(answerButton(block).disabled).toBe(false);
    expect(block.querySelector<HTMLIonTextareaElement>('ion-textarea.custom-text')!.value).toBe('Ten more minutes');

    // This send stays pending until answer is called, which holds the component in its sending
    // state long enough to check the button and the spinner. The promise runs its executor at
    // once, so answer is set before the click.
    send.mockReturnValueOnce(new Promise<boolean>((resolve) => (answer = resolve)));
    answerButton(block).click();
    await redraw();
    expect(answerButton(block).disabled).toBe(true);
    expect(block.querySelector('ion-spinner')).not.toBeNull();
    answer(true);
    await settle();
    expect(send).toHaveBeenLastCalledWith(
      expect.objectContaining({ message: 'Ten more minutes', answerType: 'custom' }),
    );
    expect(blocks()).toHaveLength(1);
  });

  it('shows an earlier choice and text when opened again', async () => {
    // Both openings must get this same object, because the draft survives on the record and not in
    // the component.
    const asked = message();
    const first = await open([asked]);
    first.choose(first.blocks()[0], '2');
    await first.redraw();
    first.type(first.blocks()[0], 'ion-input.hours', '3');
    await first.modal.dismiss();
    // The first modal has to be gone before the second opens, or the lookup in open could return
    // the old one.
    first.modal.remove();

    const again = await open([asked]);
    const [block] = again.blocks();
    expect(block.querySelector<HTMLIonRadioGroupElement>('ion-radio-group')!.value).toBe('2');
    expect(block.querySelector<HTMLIonInputElement>('ion-input.hours')!.value).toBe('3');
    expect(again.answerButton(block).disabled).toBe(false);
  });
});
