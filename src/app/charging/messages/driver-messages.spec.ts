/*
 * Checks the flow behind the message sheet and the share sheet of a charge point: open with fresh
 * data, let the driver fill it in, dismiss with a reason, then send a message or create and pass
 * on a link. The real DriverMessages runs against stubs for the server, toasts, share sheet and
 * clipboard. A recurring theme is the order of dismissals: a sheet reports its own reason first
 * and "close" afterwards, and that close empties the data while a request may still be running.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BehaviorSubject } from 'rxjs';
import { Chargepoint, Clipboard, GraphqlService, I18nService, ShareSheet, ToastService, User } from '../../core';
import { DriverMessages } from './driver-messages';
import { PREDETERMINED_MESSAGES } from './predetermined-messages';

/**
 * Each connector's `id` differs from its `connectorId` (17 and 2, 16 and 1), so a test can tell
 * which of the two numbers is sent.
 */
const mediapark = () =>
  new Chargepoint({
    id: '102',
    uuid: 'cp-102',
    vendor: 'Alfen',
    connected: true,
    connectors: [
      { id: 17, connectorId: 2, displayName: 'Rechts', status: 'Charging' },
      { id: 16, connectorId: 1, displayName: 'Links', status: 'SuspendedEV' },
    ],
  });
/**
 * The location id is text here; the share form is expected to carry it as the number 12.
 */
const driver = new User({ id: '1001', ChargeProfile: { Charge: { id: 't-12', location_id: '12' } } });

/** Lets the requests started by a dismissal settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('DriverMessages', () => {
  let user: BehaviorSubject<User | null>;
  let service: {
    user: BehaviorSubject<User | null>;
    sendPredeterminedMessage: ReturnType<typeof vi.fn>;
    createSharableSharedChargingLink: ReturnType<typeof vi.fn>;
  };
  let toasts: { show: ReturnType<typeof vi.fn> };
  let shareSheet: { canShare: ReturnType<typeof vi.fn>; share: ReturnType<typeof vi.fn> };
  let clipboard: { writeText: ReturnType<typeof vi.fn> };
  let flow: DriverMessages;

  // Every test starts with new spies and a new flow: a signed-in driver, a server that confirms,
  // and a device without a share sheet. Tests change just what differs from that.
  beforeEach(() => {
    user = new BehaviorSubject<User | null>(driver);
    // The service shares this subject, so pushing a value into it changes the signed-in user for
    // the flow.
    service = {
      user,
      sendPredeterminedMessage: vi.fn(() => Promise.resolve(true)),
      createSharableSharedChargingLink: vi.fn(() => Promise.resolve('https://app.example/voucher?code=ABC')),
    };
    toasts = { show: vi.fn(() => Promise.resolve()) };
    shareSheet = { canShare: vi.fn(() => Promise.resolve(false)), share: vi.fn(() => Promise.resolve()) };
    clipboard = { writeText: vi.fn(() => Promise.resolve()) };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        DriverMessages,
        { provide: GraphqlService, useValue: service },
        { provide: ToastService, useValue: toasts },
        { provide: ShareSheet, useValue: shareSheet },
        { provide: Clipboard, useValue: clipboard },
      ],
    });
    TestBed.inject(I18nService).currentLocale.next('en');
    flow = TestBed.inject(DriverMessages);
  });

  // Restored here and not at the end of the test that fakes the date, so a failing assertion there
  // cannot leave the fake clock to the tests after it.
  afterEach(() => vi.useRealTimers());

  describe('messages', () => {
    /** What the modal does when the driver picks a message and presses Send on the given connector's card. */
    const pickAndSend = (messageIndex: number, connectorName: string) => {
      // The modal must have been opened for a signed-in driver before this, or there is no charge
      // point to read.
      const chargepoint = flow.messageData().selectedChargepoint!;
      const selectedConnector = chargepoint.connectors.find((connector) => connector.displayName === connectorName);
      // Message and connector are set before the dismissal, because "send" takes them from the
      // flow's state at that moment.
      flow.selectedMessage.set(PREDETERMINED_MESSAGES[messageIndex]);
      flow.messageData.set({ selectedChargepoint: chargepoint, selectedConnector });
      flow.dismissMessageModal('send');
    };

    it('opens for the charge point with no message and no connector chosen', () => {
      // A message left over from before, which the opening has to clear.
      flow.selectedMessage.set(PREDETERMINED_MESSAGES[1]);
      const chargepoint = mediapark();
      flow.openMessageModal(chargepoint);
      expect(flow.isMessageModalOpen()).toBe(true);
      expect(flow.selectedMessage()).toBeUndefined();
      expect(flow.messageData()).toEqual({ selectedChargepoint: chargepoint, selectedConnector: undefined });
    });

    it('opens without a charge point while nobody is signed in', () => {
      user.next(null);
      flow.openMessageModal(mediapark());
      expect(flow.isMessageModalOpen()).toBe(true);
      // The modal still opens, but its data stays empty: the charge point passed in is not taken
      // over without a user.
      expect(flow.messageData()).toEqual({});
    });

    it("sends the message's key for the connector's own id, and says so", async () => {
      flow.openMessageModal(mediapark());
      pickAndSend(1, 'Rechts');
      expect(flow.isMessageModalOpen()).toBe(false);
      // The request is already out before anything is awaited. Index 1 is the second message, and
      // connector "Rechts" goes out as its id 17 in text form, not as its connectorId 2.
      expect(service.sendPredeterminedMessage).toHaveBeenCalledWith({
        message: 'charging.message.message2',
        chargepointUuid: 'cp-102',
        connectorId: '17',
        messageType: 'predetermined',
      });
      // The toast waits for the server's answer, so the pending promises have to run first.
      await settle();
      expect(toasts.show).toHaveBeenCalledWith('success', 'charging.message.sent', { duration: 2000, button: 'ok' });
    });

    it('sends what was chosen although the close that follows empties the data first', async () => {
      // Keeps the resolver outside the promise, so the test decides when the server answers.
      let answer!: (sent: boolean) => void;
      service.sendPredeterminedMessage.mockReturnValue(new Promise<boolean>((resolve) => (answer = resolve)));
      flow.openMessageModal(mediapark());
      pickAndSend(0, 'Links');
      // This close arrives while the request is unanswered and empties the data. The toast must
      // still appear once the answer comes, and the close itself must not add a second one.
      flow.dismissMessageModal('close');
      expect(flow.messageData()).toEqual({});
      answer(true);
      await settle();
      expect(service.sendPredeterminedMessage).toHaveBeenCalledWith(expect.objectContaining({ connectorId: '16' }));
      expect(toasts.show).toHaveBeenCalledTimes(1);
    });

    // The cases are functions because the table is built before `beforeEach` has created the
    // service stub; they run inside the test, when it exists.
    it.each<[string, () => void]>([
      ['the server does not confirm it', () => service.sendPredeterminedMessage.mockResolvedValue(false)],
      ['the request fails', () => service.sendPredeterminedMessage.mockRejectedValue([{ message: 'ERR_X' }])],
    ])('shows no toast of its own when %s', async (_case, arrange) => {
      arrange();
      flow.openMessageModal(mediapark());
      pickAndSend(0, 'Links');
      await settle();
      expect(service.sendPredeterminedMessage).toHaveBeenCalledTimes(1);
      expect(toasts.show).not.toHaveBeenCalled();
    });

    it('sends nothing on a close, and the next opening starts afresh', () => {
      flow.openMessageModal(mediapark());
      flow.selectedMessage.set(PREDETERMINED_MESSAGES[0]);
      flow.dismissMessageModal('close');
      expect(service.sendPredeterminedMessage).not.toHaveBeenCalled();
      expect(flow.messageData()).toEqual({});

      flow.openMessageModal(mediapark());
      expect(flow.selectedMessage()).toBeUndefined();
    });
  });

  describe('shared links', () => {
    // Fills in just the two fields a driver has to type and keeps the preset ones by spreading
    // them.
    const fillIn = () =>
      flow.dataToShare.update((data) => ({
        ...data,
        sharedData: { ...data.sharedData, email: 'mia@example.org', name: 'Mia' },
      }));

    it('opens with the form preset and the earliest date worked out anew at each opening', () => {
      // Only Date is faked; timers stay real, so waiting through setTimeout would still work.
      vi.useFakeTimers({ now: new Date('2026-03-04T10:00:00.000Z'), toFake: ['Date'] });
      flow.openShareModal(mediapark());
      expect(flow.isShareModalOpen()).toBe(true);
      // The earliest date lies 24 hours after the opening: 4 March 10:00 becomes 5 March 10:00.
      expect(flow.minDate()).toBe('2026-03-05T10:00:00.000Z');
      expect(flow.dataToShare().sharedData).toEqual({
        chargepointUuid: 'cp-102',
        locationId: 12,
        originUrl: location.origin,
        validUntil: '2026-03-05T10:00:00.000Z',
        email: '',
        name: '',
        welcomeMessage: 'Hello, I invite you to use my charging station.',
      });
      flow.dismissShareModal('close');

      // The same flow opens again two days later. A date worked out once, when the flow was
      // created or first opened, would still read 5 March here.
      vi.setSystemTime(new Date('2026-03-06T08:00:00.000Z'));
      flow.openShareModal(mediapark());
      expect(flow.minDate()).toBe('2026-03-07T08:00:00.000Z');
      expect(flow.dataToShare().sharedData.validUntil).toBe('2026-03-07T08:00:00.000Z');
    });

    it('empties what was typed on a close', () => {
      flow.openShareModal(mediapark());
      fillIn();
      flow.dismissShareModal('close');
      // The whole form goes back to blanks, the presets included, so nothing typed for one charge
      // point shows up at the next.
      expect(flow.dataToShare()).toEqual({
        sharedData: {
          chargepointUuid: '',
          locationId: 0,
          originUrl: '',
          validUntil: '',
          email: '',
          name: '',
          welcomeMessage: '',
        },
      });
      expect(service.createSharableSharedChargingLink).not.toHaveBeenCalled();
    });

    it('without a share sheet, creates the link and copies it to the clipboard with a toast', async () => {
      flow.openShareModal(mediapark());
      fillIn();
      // The chosen date carries an offset, as a date picker may deliver it: 11:00 at +01:00 is
      // expected to reach the server as 10:00 UTC.
      flow.dataToShare.update((data) => ({
        ...data,
        sharedData: { ...data.sharedData, validUntil: '2026-03-09T11:00:00+01:00' },
      }));
      flow.dismissShareModal('share');
      // The close follows at once, before the link exists, so the request and what comes after it
      // cannot rely on the form's data still being there.
      flow.dismissShareModal('close');
      await settle();
      expect(service.createSharableSharedChargingLink).toHaveBeenCalledWith({
        input: expect.objectContaining({
          chargepointUuid: 'cp-102',
          email: 'mia@example.org',
          name: 'Mia',
          validUntil: '2026-03-09T10:00:00.000Z',
        }),
      });
      expect(shareSheet.share).not.toHaveBeenCalled();
      expect(clipboard.writeText).toHaveBeenCalledWith('https://app.example/voucher?code=ABC');
      expect(toasts.show).toHaveBeenCalledWith('success', 'Success.copyUrlToClipboard', { duration: 2000 });
    });

    it('hands the link with the welcome that was sent to the share sheet where there is one', async () => {
      shareSheet.canShare.mockResolvedValue(true);
      flow.openShareModal(mediapark());
      fillIn();
      flow.dismissShareModal('share');
      flow.dismissShareModal('close');
      await settle();
      // The welcome text is the one from the form at the moment of sharing; the close above has
      // emptied the form by the time the link arrives.
      expect(shareSheet.share).toHaveBeenCalledWith({
        url: 'https://app.example/voucher?code=ABC',
        text: 'Hello, I invite you to use my charging station.',
        title: 'Invitation to use my charging station',
      });
      expect(clipboard.writeText).not.toHaveBeenCalled();
      expect(toasts.show).not.toHaveBeenCalled();
    });

    it('opens nothing when the server refuses the link', async () => {
      service.createSharableSharedChargingLink.mockRejectedValue([{ message: 'ERR_NO_LOCATION_OR_TAG_ACCESS' }]);
      flow.openShareModal(mediapark());
      fillIn();
      flow.dismissShareModal('share');
      await settle();
      // After a refusal the flow does not even ask whether the device can share, as there is no
      // link to hand on.
      expect(shareSheet.canShare).not.toHaveBeenCalled();
      expect(clipboard.writeText).not.toHaveBeenCalled();
    });

    it('asks for no link without a charge point, as for a driver whose tariff has no location', async () => {
      // This tariff has no `location_id`. The share form then stays without a charge point, and
      // "share" must end without a request although email and name are filled in.
      user.next(new User({ id: '1001', ChargeProfile: { Charge: { id: 't-1' } } }));
      flow.openShareModal(mediapark());
      fillIn();
      flow.dismissShareModal('share');
      await settle();
      expect(service.createSharableSharedChargingLink).not.toHaveBeenCalled();
    });
  });
});
