/*
 * Drives TagAdministration through its public methods with the GraphQL service, the NFC reader,
 * the toasts and the alerts replaced by fakes. A read runs from `readNFC` through the fake reader
 * into the lookup across locations and ends as a card in `readTags`; the sheet, assignment and
 * removal tests start from such a card. The defaults set before each test are one location, a
 * lookup that finds nothing, a server that accepts and an alert answered with cancel. A test that
 * needs other answers sets them before the call that uses them.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import {
  GraphqlService,
  Idtag,
  Location,
  ToastService,
  type NfcReadingMode,
  type NfcTag,
  type RawLocation,
} from '../../core';
import { NfcReader } from '../../core/platform/nfc-reader';
import { TagAdministration } from './tag-administration';

/** A reader whose scans the test answers; reader-mode tags are handed over with `deliver`. */
class FakeReader {
  mode: NfcReadingMode = 'single';
  /**
   * Scans still waiting for an answer. `present` and `fail` empty the queue with `splice(0)`, so
   * they settle the scans already asked for and leave later ones pending.
   */
  private pending: { resolve: (tag: NfcTag) => void; reject: (reason: unknown) => void }[] = [];
  private onTag: ((tag: NfcTag) => void) | null = null;
  readonly closed = vi.fn(() => Promise.resolve());

  scan(): Promise<NfcTag> {
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  startReading(onTag: (tag: NfcTag) => void) {
    this.onTag = onTag;
    return Promise.resolve({ close: this.closed });
  }

  present(id: number[]): void {
    this.pending.splice(0).forEach((scan) => scan.resolve({ id }));
  }

  fail(): void {
    this.pending.splice(0).forEach((scan) => scan.reject(new Error('cancelled')));
  }

  /**
   * Returns before the lookup it sets off has finished, so a test has to let promises run before
   * it looks at the list. Before `startReading` has been called it does nothing.
   */
  deliver(id: number[]): void {
    this.onTag?.({ id });
  }
}

/**
 * `raw` is spread last, so a test can add fields such as `users` or replace a default.
 */
const location = (id: string, raw: RawLocation = {}) =>
  new Location({ id, code: `L-${id}`, address: { companyname: `Standort ${id}` }, ...raw });

const lena = { email: 'lena@talvo.example', first_name: 'Lena', last_name: 'Fischer' };

describe('TagAdministration', () => {
  let admin: TagAdministration;
  let reader: FakeReader;
  let toasts: ReturnType<typeof vi.fn>;
  let alertRole: string;
  let service: {
    locationsUser: ReturnType<typeof vi.fn>;
    getIdTagDetails: ReturnType<typeof vi.fn>;
    adminAddIdtagAvailable: ReturnType<typeof vi.fn>;
    assignIdTagToUser: ReturnType<typeof vi.fn>;
    removeIdTagFromUser: ReturnType<typeof vi.fn>;
  };

  beforeEach(() => {
    reader = new FakeReader();
    toasts = vi.fn(() => Promise.resolve());
    alertRole = 'cancel';
    service = {
      locationsUser: vi.fn(() => Promise.resolve([location('12')])),
      getIdTagDetails: vi.fn(() => Promise.resolve(null)),
      adminAddIdtagAvailable: vi.fn(() => Promise.resolve(true)),
      assignIdTagToUser: vi.fn(() => Promise.resolve(true)),
      removeIdTagFromUser: vi.fn(() => Promise.resolve(true)),
    };
    // TagAdministration is injectable without a root scope, so it has to be listed here for
    // `inject` to find it.
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        TagAdministration,
        { provide: GraphqlService, useValue: service },
        { provide: NfcReader, useValue: reader },
        { provide: ToastService, useValue: { show: toasts } },
        {
          provide: AlertController,
          useValue: {
            create: vi.fn(() =>
              Promise.resolve({
                present: () => Promise.resolve(),
                // The role is read when the alert is dismissed, not when the fake is built, so a
                // test may still change `alertRole` after this setup.
                onDidDismiss: () => Promise.resolve({ role: alertRole }),
              }),
            ),
          },
        },
      ],
    });
    admin = TestBed.inject(TagAdministration);
    // Failed scans and requests are logged by the code under test; the spy keeps those expected
    // errors out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  // A timer callback runs after the promise callbacks already queued, so awaiting this lets chains
  // of resolved promises run on until they finish or meet a pending one.
  const settle = () => new Promise((resolve) => setTimeout(resolve));
  const cardTexts = () => admin.readTags().map((card) => card.tagIdAsString);

  // `readNFC` has to come first: it runs synchronously as far as `scan()`, which queues the
  // request that `present` then answers. The last await covers the lookup too, so the card is
  // listed on return.
  async function read(id: number[]): Promise<void> {
    const reading = admin.readNFC();
    reader.present(id);
    await reading;
  }

  it('asks the locations in their order and stops at the first that holds the tag', async () => {
    service.locationsUser.mockResolvedValue([location('1'), location('2'), location('3')]);
    service.getIdTagDetails.mockImplementation((locationId: string) =>
      Promise.resolve(locationId === '2' ? new Idtag({ uuid: 'u-2', tag: '04A21BFA' }) : null),
    );

    // The last byte is signed: -6 is 250 unsigned, hex FA, which gives the text 04A21BFA.
    await read([4, 162, 27, -6]);

    // Location 3 is missing from the calls because the lookup returned at location 2.
    expect(service.getIdTagDetails.mock.calls).toEqual([
      ['1', '04A21BFA'],
      ['2', '04A21BFA'],
    ]);
    expect(admin.readTags()).toHaveLength(1);
    expect(admin.readTags()[0]).toMatchObject({ tagIdAsString: '04A21BFA', tagLocation: { id: '2' } });
  });

  it('goes on past a location whose lookup fails, and counts a tag nobody holds as unregistered', async () => {
    service.locationsUser.mockResolvedValue([location('1'), location('2')]);
    // The first location rejects and the second answers null. Each lookup has its own catch, so
    // the loop reaches the second call.
    service.getIdTagDetails.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(null);

    await read([1, 2]);

    expect(service.getIdTagDetails).toHaveBeenCalledTimes(2);
    expect(admin.readTags()[0]).toMatchObject({ detail: null, tagLocation: null });
  });

  it('makes one card of two reads of one tag that overlap, and of a later read of a listed tag', async () => {
    let answer: (value: null) => void = () => undefined;
    // Just the first lookup is held back. A wrongly started second one would get the default null
    // at once and show up in the call count.
    service.getIdTagDetails.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));

    const first = admin.readNFC();
    reader.present([4, 162, 27, -6]);
    // Brings the first read to its waiting lookup, so the next read finds the tag text among those
    // being looked up and returns early. The third read comes after the answer and is stopped by
    // the list itself.
    await settle();
    // Signed and unsigned forms of the same bytes are the same tag.
    await read([4, 162, 27, 250]);
    answer(null);
    await first;
    await read([4, 162, 27, -6]);

    expect(cardTexts()).toEqual(['04A21BFA']);
    expect(service.getIdTagDetails).toHaveBeenCalledTimes(1);
  });

  it('shows the reading error when the scan is cancelled, and lists nothing', async () => {
    const reading = admin.readNFC();
    reader.fail();
    // `readNFC` catches the rejected scan, so this await resolves and the toast is the visible
    // sign of the failure.
    await reading;

    expect(toasts).toHaveBeenCalledExactlyOnceWith('error', 'Error.ReadingNFCTag', { duration: 4000 });
    expect(admin.readTags()).toEqual([]);
  });

  it('adds nothing after a sign-out that came during the lookup', async () => {
    let answer: (value: null) => void = () => undefined;
    service.getIdTagDetails.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const reading = admin.readNFC();
    reader.present([9, 9]);
    await settle();

    // Clearing raises the generation from 0 to 1. The waiting lookup remembered 0, so its late
    // answer is dropped.
    admin.clear();
    answer(null);
    await reading;

    expect(admin.readTags()).toEqual([]);
  });

  describe('adding a tag to a location', () => {
    // The tests here start from a card no location holds. Its bytes become 00, 0F, 10 and FF,
    // which also shows that small values are padded to two digits.
    beforeEach(async () => {
      await read([0, 15, 16, 255]);
    });

    it('preselects the only location, and sends the tag text with the chosen type and note', async () => {
      await admin.openLocationModal(admin.readTags()[0]);
      expect(admin.isLocationSelectOpen()).toBe(true);
      expect(admin.selectedLocationId()).toBe('12');
      expect(admin.tagType()).toBe('card');

      admin.tagNote.set('Werkstatt');
      admin.tagType.set('tag');
      await admin.addTagToLocation();

      expect(service.adminAddIdtagAvailable).toHaveBeenCalledExactlyOnceWith('12', {
        tag: '000F10FF',
        type: 'tag',
        note: 'Werkstatt',
      });
      expect(toasts).toHaveBeenCalledExactlyOnceWith('success', 'Success.TagAdded');
      expect(admin.readTags()).toEqual([]);
    });

    it('leaves the choice of location open among several', async () => {
      // Set after the read, yet in time: opening the sheet loads the locations again. With two of
      // them and a card without a location, the selection stays empty and adding returns before
      // any request.
      service.locationsUser.mockResolvedValue([location('12'), location('14')]);
      await admin.openLocationModal(admin.readTags()[0]);

      expect(admin.selectedLocationId()).toBe('');
      await admin.addTagToLocation();
      expect(service.adminAddIdtagAvailable).not.toHaveBeenCalled();
    });

    it('removes the card and resets the sheet also when the server refuses', async () => {
      // A refusal is the answer false, not a rejection. The card is removed whatever the answer,
      // while the success toast depends on true.
      service.adminAddIdtagAvailable.mockResolvedValue(false);
      await admin.openLocationModal(admin.readTags()[0]);
      admin.tagNote.set('Werkstatt');
      admin.tagType.set('tag');

      await admin.addTagToLocation();

      expect(toasts).not.toHaveBeenCalled();
      expect(admin.readTags()).toEqual([]);
      expect([admin.isLocationSelectOpen(), admin.selectedLocationId(), admin.tagNote(), admin.tagType()]).toEqual([
        false,
        '',
        '',
        'card',
      ]);
      expect(admin.selectedIdTagData()).toBeNull();
    });

    it('keeps the card when the request fails outright', async () => {
      // A rejection skips the removal of the card, but the sheet is still reset because that
      // happens in `finally`.
      service.adminAddIdtagAvailable.mockRejectedValue(new Error('network'));
      await admin.openLocationModal(admin.readTags()[0]);

      await admin.addTagToLocation();

      expect(cardTexts()).toEqual(['000F10FF']);
      expect(admin.isLocationSelectOpen()).toBe(false);
    });

    it('keeps the choices when the sheet is closed without adding', async () => {
      await admin.openLocationModal(admin.readTags()[0]);
      admin.tagNote.set('Werkstatt');

      // Closing changes just the open flag; the reset of the choices belongs to adding and
      // assigning.
      admin.closeLocationModal();

      expect([admin.isLocationSelectOpen(), admin.tagNote(), admin.selectedIdTagData()?.tagIdAsString]).toEqual([
        false,
        'Werkstatt',
        '000F10FF',
      ]);
    });
  });

  it('assigns an available tag at the location that holds it, among several, to the chosen user', async () => {
    const holder = location('14', { users: [lena] });
    // With two locations the rule for a single one cannot apply, so the preselected 14 must come
    // from the card's own location.
    service.locationsUser.mockResolvedValue([location('12'), holder]);
    service.getIdTagDetails.mockImplementation((locationId: string) =>
      Promise.resolve(locationId === '14' ? new Idtag({ uuid: 'u-14', tag: '0102' }) : null),
    );
    await read([1, 2]);

    await admin.openLocationModal(admin.readTags()[0]);
    expect(admin.selectedLocationId()).toBe('14');
    expect(admin.selectedLocationUsers().map((user) => user.email)).toEqual([lena.email]);
    // Without an email the assignment returns early and sends nothing.
    admin.selectedLocationUserEmail.set(lena.email);
    await admin.assignTagLocationUser();

    expect(service.assignIdTagToUser).toHaveBeenCalledExactlyOnceWith('14', 'u-14', lena.email);
    expect(toasts).toHaveBeenCalledExactlyOnceWith('success', 'Success.TagAdded');
    expect(admin.readTags()).toEqual([]);
  });

  describe('taking a tag back from its user', () => {
    beforeEach(async () => {
      // The default single location 12 now holds the tag, and the tag has a user. Location, detail
      // and the user's email are all needed before the question is asked.
      service.getIdTagDetails.mockResolvedValue(new Idtag({ uuid: 'u-7', tag: '07', user: lena }));
      await read([7]);
    });

    it('sends nothing when the question is answered with back', async () => {
      await admin.unAssignTagFromLocationUser(admin.readTags()[0]);

      expect(service.removeIdTagFromUser).not.toHaveBeenCalled();
      expect(cardTexts()).toEqual(['07']);
    });

    it('sends the location, the tag and its user once confirmed, and drops the card', async () => {
      alertRole = 'confirm';
      await admin.unAssignTagFromLocationUser(admin.readTags()[0]);

      expect(service.removeIdTagFromUser).toHaveBeenCalledExactlyOnceWith('12', 'u-7', lena.email);
      expect(toasts).toHaveBeenCalledExactlyOnceWith('success', 'Success.TagRemoved');
      expect(admin.readTags()).toEqual([]);
    });

    it('keeps the card when the server refuses', async () => {
      alertRole = 'confirm';
      // Here the card's removal depends on a true answer, unlike adding to a location, where a
      // refusal drops the card as well.
      service.removeIdTagFromUser.mockResolvedValue(false);
      await admin.unAssignTagFromLocationUser(admin.readTags()[0]);

      expect(cardTexts()).toEqual(['07']);
      expect(toasts).not.toHaveBeenCalled();
    });
  });

  it('removes the card at a position without sending anything', async () => {
    await read([1]);
    await read([2]);
    await read([3]);

    // Positions count from zero, so 1 is the second card, 02.
    admin.deleteIdTagCard(1);

    expect(cardTexts()).toEqual(['01', '03']);
  });

  it('on a phone with a reader mode, reads every tag until the second tap closes it', async () => {
    // `readNFC` asks the reader for its mode at each tap, so a change made after the service was
    // created still counts.
    reader.mode = 'continuous';
    await admin.readNFC();
    expect(admin.isReadingNFC()).toBe(true);

    reader.deliver([1]);
    reader.deliver([2]);
    // Arrives while the lookup of the first 01 is still under way, so it makes no second card.
    reader.deliver([1]);
    await settle();
    await settle();
    expect(cardTexts()).toEqual(['01', '02']);

    await admin.readNFC();
    expect(admin.isReadingNFC()).toBe(false);
    expect(reader.closed).toHaveBeenCalledTimes(1);
  });

  it('reads nothing where the device has no reader, and says so', async () => {
    reader.mode = 'none';
    // These spies still call through to the fake; they are there to count calls.
    const scan = vi.spyOn(reader, 'scan');
    const startReading = vi.spyOn(reader, 'startReading');

    await admin.readNFC();

    expect(scan).not.toHaveBeenCalled();
    expect(startReading).not.toHaveBeenCalled();
    expect(toasts).toHaveBeenCalledExactlyOnceWith('warning', 'Error.noNfcReader', { duration: 4000 });
    expect(admin.isReadingNFC()).toBe(false);
  });
});
