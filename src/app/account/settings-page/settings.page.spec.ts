/*
 * Tests the rendered settings page with the server, storage, toast, NFC and alert services
 * stubbed, while the router and I18nService are the real ones. beforeEach builds fresh stubs,
 * create fills the store and the user before it makes the page, and the tests then act through DOM
 * events or the stubbed streams and wait with settle. Storage writes and tab bar signals go into
 * one shared list, so comparing that list checks their order as well as their content.
 */
import { Component } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BehaviorSubject } from 'rxjs';
import { GraphqlService, I18nService, StorageService, ToastService, User, type Version } from '../../core';
import { NfcReader } from '../../core/platform/nfc-reader';

/**
 * Called without an argument it gives a version object with an empty text, which the stream holds
 * until a test sends another.
 */
const serverVersion = (version = ''): Version => ({ name: '', code: '', version, apiVersion: '' });
import { SettingsPage } from './settings.page';

/**
 * Gives the router a target for "/tabs/profile"; without a matching route the navigation after a
 * deletion would be rejected.
 */
@Component({ template: '' })
class BlankPage {}

describe('SettingsPage', () => {
  let fixture: ComponentFixture<SettingsPage>;
  let user: BehaviorSubject<User | null>;
  let version: BehaviorSubject<Version>;
  let stored: Map<string, unknown>;
  let calls: string[];
  let toasts: ReturnType<typeof vi.fn>;
  let deleteUser: ReturnType<typeof vi.fn>;
  let alertRole: string;

  // The store and the user must be in place before createComponent, because the page's constructor
  // subscribes to the user and starts reading the store. The stubs look up the variable stored on
  // each call, so the new map takes effect.
  async function create(entries: Record<string, unknown> = {}, signedIn: User | null = null): Promise<void> {
    stored = new Map(Object.entries(entries));
    user.next(signedIn);
    fixture = TestBed.createComponent(SettingsPage);
    fixture.autoDetectChanges();
    await settle();
  }

  beforeEach(() => {
    user = new BehaviorSubject<User | null>(null);
    version = new BehaviorSubject(serverVersion());
    calls = [];
    toasts = vi.fn(() => Promise.resolve());
    deleteUser = vi.fn(() => Promise.resolve(true));
    alertRole = 'cancel';
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideRouter([{ path: 'tabs/profile', component: BlankPage }]),
        {
          provide: GraphqlService,
          useValue: { user, version, getVersion: vi.fn(() => new Promise(() => undefined)), deleteUser },
        },
        {
          provide: StorageService,
          useValue: {
            get: vi.fn((key: string) => Promise.resolve(stored.get(key) ?? null)),
            set: vi.fn((key: string, value: unknown) => {
              // Recorded as readable text, such as "set locale=en", so a test can compare the
              // whole list at once.
              calls.push(`set ${key}=${String(value)}`);
              stored.set(key, value);
              return Promise.resolve();
            }),
            setCurrentMainTabUpdates: vi.fn(() => calls.push('signal')),
          },
        },
        { provide: ToastService, useValue: { show: toasts } },
        { provide: NfcReader, useValue: { mode: 'none' } },
        {
          provide: AlertController,
          useValue: {
            create: vi.fn(() =>
              Promise.resolve({
                present: () => Promise.resolve(),
                // Read when the page waits for the dismissal, so a test may set alertRole at any
                // time before it clicks.
                onDidDismiss: () => Promise.resolve({ role: alertRole }),
              }),
            ),
          },
        },
      ],
    });
  });

  const element = () => fixture.nativeElement as HTMLElement;
  const settle = async () => {
    // Each timer turn lets the promise callbacks queued so far run, which carries the chains of
    // storage, alert and navigation forward; whenStable then waits for the rendering.
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  };
  const select = (name: string) => element().querySelector(`ion-select.${name}`) as HTMLIonSelectElement;
  const choose = async (name: string, value: string) => {
    // Sends the change event directly, with the value in its detail as Ionic does, so no option
    // list has to be opened.
    select(name).dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await settle();
  };
  const text = (selector: string) => element().querySelector(selector)?.textContent?.trim();

  // Each row gives the store's content, the tab shown and the exact list of writes and signals.
  // The empty list for "charging" proves that a valid value is not written again.
  it.each<[string, Record<string, unknown>, string, string[]]>([
    [
      'nothing stored: the default is stored without a signal',
      {},
      'charge-monitor',
      ['set currentMainTab=charge-monitor'],
    ],
    ['"charging" stored: shown, nothing written', { currentMainTab: 'charging' }, 'charging', []],
    [
      '"transactions" stored: replaced, and the tab bar told',
      { currentMainTab: 'transactions' },
      'charge-monitor',
      ['set currentMainTab=charge-monitor', 'signal'],
    ],
  ])('on creation, %s', async (_case, entries, shown, written) => {
    await create(entries);

    expect(select('main-tab-select').value).toBe(shown);
    expect(calls).toEqual(written);
  });

  // "charging" is valid, so creation adds nothing to the list and both entries come from the
  // choice. Their order is the point: the write comes first, the signal second.
  it('signals the tab bar only once the chosen start tab is stored', async () => {
    await create({ currentMainTab: 'charging' });

    await choose('main-tab-select', 'chargepoint-map');

    expect(calls).toEqual(['set currentMainTab=chargepoint-map', 'signal']);
  });

  // The store starts empty, so creation itself writes the default start tab; that is why an entry
  // for the tab precedes the one for the language.
  it('switches the language of the whole app and stores it', async () => {
    await create();

    await choose('language-select', 'en');

    expect(TestBed.inject(I18nService).currentLocale.value).toBe('en');
    expect(calls).toEqual(['set currentMainTab=charge-monitor', 'set locale=en']);
    expect(text('ion-title')).toBe('Settings');
  });

  // The stubbed getVersion never settles, so the text can only come from the version stream.
  it("shows the server's version once it arrives, and nothing behind the label before", async () => {
    await create();
    expect(text('.server-version')).toBe('Server Version:');

    version.next(serverVersion('4.2.0'));
    await settle();

    expect(text('.server-version')).toBe('Server Version: 4.2.0');
    expect(text('.app-version')).toMatch(/^App Version: \S+$/);
  });

  describe('deleting the account', () => {
    const signedIn = () => new User({ id: '1002', email: 'jonas@talvo.example' });
    const remove = async () => {
      (element().querySelector('.delete-user') as HTMLElement).click();
      await settle();
    };

    it('is offered only to a signed-in user', async () => {
      await create();
      expect(element().querySelector('.delete-user')).toBeNull();
    });

    // alertRole is still "cancel" from beforeEach, so the alert ends without a confirmation.
    it('sends nothing when the question is answered with back', async () => {
      await create({}, signedIn());
      await remove();

      expect(deleteUser).not.toHaveBeenCalled();
    });

    it('deletes the signed-in account, then says so and leaves for the profile tab', async () => {
      alertRole = 'confirm';
      await create({}, signedIn());
      await remove();

      expect(deleteUser).toHaveBeenCalledExactlyOnceWith('jonas@talvo.example');
      expect(toasts).toHaveBeenCalledExactlyOnceWith('success', 'Success.deleteUser');
      expect(TestBed.inject(Router).url).toBe('/tabs/profile');
    });

    // Here a refusal is the answer false, not a rejected promise: the toast is left out, but the
    // navigation still takes place.
    it('leaves for the profile tab without a success toast when the server refuses', async () => {
      alertRole = 'confirm';
      deleteUser.mockResolvedValue(false);
      await create({}, signedIn());
      await remove();

      expect(toasts).not.toHaveBeenCalled();
      expect(TestBed.inject(Router).url).toBe('/tabs/profile');
    });
  });

  // The sign-out is sent to a page already rendered, so this also proves that the page follows the
  // user stream and not just the user it was created with.
  it('shows the tag administration to a location administrator only, and empties it on sign-out', async () => {
    await create({}, new User({ id: '1006', email: 'admin@talvo.example', isLocationAdmin: true }));
    expect(element().querySelector('ion-item.read-nfc')).not.toBeNull();

    user.next(null);
    await settle();

    expect(element().querySelector('ion-item.read-nfc')).toBeNull();
  });
});
