/*
 * Runs the push service inside Angular's TestBed against in-memory storage and recording fakes for
 * the badge, toasts, modal sheets and server. `setup` seeds the storage, starts the service and
 * returns the fakes, so the handlers are installed and the stored list restored before a test
 * acts. Messages enter through the web platform's test hook, or a test calls the service itself;
 * tests about permissions and the device token use a phone-like platform instead. Since the
 * service leaves some promises unawaited, tests call `settle` before checking what those produce.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ToastController } from '@ionic/angular/toast-controller';
import type { ToastButton, ToastOptions } from '@ionic/core/components';
import { Subject, firstValueFrom } from 'rxjs';
import { GraphqlService } from '../api/graphql.service';
import { I18nService } from '../i18n/i18n.service';
import { LazyModalController } from '../overlays/lazy-modal-controller';
import { AppIconBadge } from '../platform/app-icon-badge';
import { DeviceIdentity } from '../platform/device-identity';
import { PushPlatform } from '../platform/push-platform';
import { WebPushPlatform, type PushTestHook } from '../platform/web-push-platform';
import { StorageService } from '../storage/storage.service';
import { PushNotificationService } from './push-notification.service';
import type { UserMessage } from './user-message';

/**
 * The test routes need a component to land on, so that navigation really succeeds and `router.url`
 * changes; the service compares that path before it navigates.
 */
@Component({ template: '' })
class BlankPage {}

/**
 * Written out instead of taken from `StorageKeys`: if the service's key changed, the lists seeded
 * here would no longer be found and the tests would fail.
 */
const STORED_KEY = 'listOfTransactionMessages';

/**
 * The default is a new message, not an answer, because its `answerType` is 'none'. `fields` is
 * spread last, so a test's values win.
 */
function message(fields: Partial<UserMessage> = {}): UserMessage {
  return {
    transactionUuid: 'tx-1',
    message: 'charging.message.message1',
    answerType: 'none',
    senderUserId: '1002',
    ...fields,
  };
}

/**
 * A push payload carries its value as JSON text under the field's name: `asData('prediction', 0)`
 * gives `{ prediction: '0' }`, and the empty text becomes two quote characters rather than an
 * empty string.
 */
const asData = (field: string, value: unknown) => ({ [field]: JSON.stringify(value) });

class MemoryStorage {
  readonly data = new Map<string, unknown>();
  readonly writes: unknown[] = [];
  /**
   * Reads and writes both copy the value, so a later change to the service's own list cannot alter
   * what a test finds stored. A key that was never set reads as null, which the service takes as
   * no list.
   */
  get = vi.fn(async (key: string) => structuredClone(this.data.get(key) ?? null));
  set = vi.fn(async (key: string, value: unknown) => {
    this.writes.push(structuredClone(value));
    this.data.set(key, structuredClone(value));
  });
}

interface Toast {
  options: ToastOptions;
  present: ReturnType<typeof vi.fn>;
}

/** A phone's push platform: a device token, a permission, handlers. */
function nativePlatform(permission: 'prompt' | 'granted' | 'denied') {
  // `requestPermission` answers 'denied', so starting from 'prompt' leads through the question to
  // a refusal, while 'granted' never asks.
  return {
    receivesMessages: true,
    hasDeviceToken: true,
    checkPermission: vi.fn(async () => permission),
    requestPermission: vi.fn(async () => 'denied' as const),
    fetchToken: vi.fn(async () => 'fcm-token-1'),
    deleteToken: vi.fn(async () => undefined),
    addReceivedHandler: vi.fn(async () => undefined),
    addTappedHandler: vi.fn(async () => undefined),
    removeAllHandlers: vi.fn(async () => undefined),
  };
}

async function setup(stored?: unknown, native?: ReturnType<typeof nativePlatform>) {
  const storage = new MemoryStorage();
  if (stored !== undefined) {
    storage.data.set(STORED_KEY, stored);
  }
  // The setter catches the hook that the web platform assigns to `__pushTestHook`, without
  // touching the real window.
  const hook: { current?: PushTestHook } = {};
  const target = {
    set __pushTestHook(value: PushTestHook | undefined) {
      hook.current = value;
    },
  } as Pick<Window, '__pushTestHook'>;
  const platform = new WebPushPlatform(true, target);
  const badge = {
    increase: vi.fn(async () => undefined),
    decrease: vi.fn(async () => undefined),
    clear: vi.fn(async () => undefined),
  };
  // Only Ionic's controller is replaced, so the app's own toast service still builds the options;
  // each toast is kept in order for tests to read its text and press its buttons.
  const toasts: Toast[] = [];
  const toastController = {
    create: vi.fn(async (options: ToastOptions) => {
      const toast = { options, present: vi.fn(async () => undefined) };
      toasts.push(toast);
      return toast;
    }),
  };
  const topModal = { dismiss: vi.fn(async () => true) };
  // No sheet is open by default; a test that needs one makes this answer `topModal`.
  const modalController = { getTop: vi.fn(async (): Promise<typeof topModal | undefined> => undefined) };
  const graphql = { signedOut: new Subject<void>(), updateFcmToken: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: 'tabs/:tab', component: BlankPage }]),
      { provide: PushPlatform, useValue: native ?? platform },
      { provide: AppIconBadge, useValue: badge },
      { provide: DeviceIdentity, useValue: { id: async () => 'device-1' } },
      { provide: StorageService, useValue: storage },
      { provide: GraphqlService, useValue: graphql },
      { provide: ToastController, useValue: toastController },
      { provide: LazyModalController, useValue: modalController },
    ],
  });
  // Set before the service starts, because the expected toast texts are the English ones.
  TestBed.inject(I18nService).currentLocale.next('en');
  const service = TestBed.inject(PushNotificationService);
  // The start itself touches the fakes: it installs the handlers once and, with nothing stored,
  // clears the badge once. Tests that count those calls must include them or reset the mock first.
  await service.initPushNotifications();
  const router = TestBed.inject(Router);
  // The spy still calls the real method, so navigation takes effect as well as being recorded.
  const navigate = vi.spyOn(router, 'navigateByUrl');
  const listed = () => firstValueFrom(service.transactionUserMessages);
  return {
    service,
    storage,
    badge,
    toasts,
    hook: hook.current!,
    modalController,
    topModal,
    router,
    navigate,
    listed,
    graphql,
  };
}

/** Lets the handlers' promises that nobody awaits (toasts, navigation) run. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('PushNotificationService', () => {
  it('lists a new foreground message once, stores it and shows the new-message toast once', async () => {
    const { hook, badge, toasts, storage, listed } = await setup();

    await hook.receive(asData('usermessage', message()));
    // Only the sender differs. Sameness rests on charge and text, so this is a repeat and is not
    // listed again.
    await hook.receive(asData('usermessage', message({ senderUserId: '9999' })));
    await settle();

    expect(await listed()).toEqual([message()]);
    expect(storage.data.get(STORED_KEY)).toEqual([message()]);
    // The badge counts every arrival, also the repeat that is not listed again.
    expect(badge.increase).toHaveBeenCalledTimes(2);
    expect(toasts.map((toast) => toast.options.message)).toEqual([
      'You have received a new message about your charging process.',
    ]);
    expect(toasts[0].options).toMatchObject({ color: 'success', duration: 0, cssClass: 'tabs-bottom' });
    expect((toasts[0].options.buttons as ToastButton[]).map((button) => button.text)).toEqual(['OK']);
  });

  it('keeps messages that differ in charge or text apart', async () => {
    const { service, listed } = await setup();

    await service.updateUserMessages(message());
    await service.updateUserMessages(message({ transactionUuid: 'tx-2' }));
    await service.updateUserMessages(message({ message: 'charging.message.message2' }));

    expect((await listed()).map((entry) => [entry.transactionUuid, entry.message])).toEqual([
      ['tx-1', 'charging.message.message1'],
      ['tx-2', 'charging.message.message1'],
      ['tx-1', 'charging.message.message2'],
    ]);
  });

  it('restores the stored list at start, and clears the badge only when none is stored', async () => {
    // The second entry names no charge and is dropped on reading; one valid entry remains, so the
    // badge stays.
    const kept = await setup([message(), { broken: true }]);
    expect(await kept.listed()).toEqual([message()]);
    expect(kept.badge.clear).not.toHaveBeenCalled();

    // The first `setup` has already created the injector, and TestBed refuses new providers until
    // it is reset.
    TestBed.resetTestingModule();
    const empty = await setup();
    expect(await empty.listed()).toEqual([]);
    expect(empty.badge.clear).toHaveBeenCalledTimes(1);
  });

  it('shows an answer as text after its label, and its OK clears the badge and drops the answer', async () => {
    const { hook, toasts, badge, listed } = await setup();
    const answer = message({ answerType: 'custom', message: '<b>In 10 Minuten</b>' });

    await hook.receive(asData('usermessage', answer));
    await settle();
    expect(await listed()).toEqual([answer]);
    expect(toasts[0].options.message).toBe('Answer received: <b>In 10 Minuten</b>');

    const ok = (toasts[0].options.buttons as ToastButton[])[0];
    await ok.handler?.();
    await settle();
    // One clear comes from the start with empty storage, the other from the OK button.
    expect(badge.clear).toHaveBeenCalledTimes(2);
    expect(await listed()).toEqual([]);
  });

  it('a tapped new message is listed and opens the charge monitor without a toast', async () => {
    const { hook, toasts, navigate, listed } = await setup();

    await hook.tap(asData('usermessage', message()));
    await settle();

    expect(await listed()).toEqual([message()]);
    expect(navigate).toHaveBeenCalledWith('/tabs/charge-monitor');
    expect(toasts).toEqual([]);
  });

  it.each([
    ['an empty end', '', '/tabs/charge-monitor', true],
    ['the zero time as end', '0001-01-01T00:00:00Z', '/tabs/charge-monitor', true],
    ['a real end', '2024-03-05T11:00:00Z', '/tabs/transactions', false],
  ])('a tapped charge with %s opens its page with the charge as state', async (_name, timeEnd, url, running) => {
    const { hook, navigate, router } = await setup();
    // Starts on a third tab, since the service does not navigate to a page already on screen;
    // clearing the spy then forgets this first navigation.
    await router.navigateByUrl('/tabs/charging');
    navigate.mockClear();

    await hook.tap(asData('transaction', { id: 'tx-7', timeStart: '2024-03-05T10:00:00Z', timeEnd }));

    expect(navigate).toHaveBeenCalledTimes(1);
    const [target, extras] = navigate.mock.calls[0];
    expect(target).toBe(url);
    const state = extras?.state as { transaction: { id: string }; isNewTransaction?: boolean };
    expect(state.transaction.id).toBe('tx-7');
    // Only a running charge is marked as new; the state for a finished one holds just the
    // transaction.
    expect(state.isNewTransaction).toBe(running ? true : undefined);
  });

  it('a tapped charge closes the top modal sheet, and leaves the page alone when it is already on screen', async () => {
    const { hook, navigate, router, modalController, topModal } = await setup();
    await router.navigateByUrl('/tabs/charge-monitor');
    navigate.mockClear();
    modalController.getTop.mockResolvedValue(topModal);

    await hook.tap(asData('transaction', { id: 'tx-7', timeStart: '2024-03-05T10:00:00Z', timeEnd: '' }));

    expect(topModal.dismiss).toHaveBeenCalledTimes(1);
    // An empty end leads to the charge monitor, which is already the current path, so only the
    // sheet closes.
    expect(navigate).not.toHaveBeenCalled();
  });

  // The number is how often the badge rises. Estimate values count as in a truthiness check: an
  // empty list and -2 raise it, while 0, false, null and the empty text do not. A message with
  // broken JSON still raises it, because the service counts before it looks at the content.
  it.each<[string, number, Record<string, unknown>]>([
    ['an estimate notice with an object', 1, asData('prediction', { transactionUuid: 'tx-1' })],
    ['an estimate notice with an empty list', 1, asData('prediction', [])],
    ['an estimate notice with true', 1, asData('prediction', true)],
    ['an estimate notice with a number', 1, asData('prediction', -2)],
    ['an estimate notice with a text', 1, asData('prediction', 'tx-1')],
    ['an estimate notice with the empty text', 0, asData('prediction', '')],
    ['an estimate notice with false', 0, asData('prediction', false)],
    ['an estimate notice with 0', 0, asData('prediction', 0)],
    ['an estimate notice with null', 0, asData('prediction', null)],
    ['a charge (it comes through the live list)', 0, asData('transaction', { id: 'tx-1' })],
    ['a message whose JSON is broken', 1, { usermessage: '{"transactionUuid":' }],
  ])('in the foreground, %s raises the badge %i times and lists nothing', async (_name, raises, data) => {
    const { hook, badge, toasts, listed } = await setup();
    badge.increase.mockClear();

    await hook.receive(data);
    await settle();

    expect(badge.increase).toHaveBeenCalledTimes(raises);
    expect(await listed()).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('drops the messages of finished charges, clearing the badge only when it dropped one', async () => {
    const { service, badge, listed, storage } = await setup([message(), message({ transactionUuid: 'tx-2' })]);

    // No listed message belongs to this charge, so nothing is published and the badge keeps its
    // number.
    await service.removeFinishedTransactionMessages([{ id: 'tx-9' }]);
    expect(await listed()).toHaveLength(2);
    expect(badge.clear).not.toHaveBeenCalled();

    await service.removeFinishedTransactionMessages([{ id: 'tx-1' }, { id: 'tx-9' }]);
    expect(await listed()).toEqual([message({ transactionUuid: 'tx-2' })]);
    expect(storage.data.get(STORED_KEY)).toEqual([message({ transactionUuid: 'tx-2' })]);
    expect(badge.clear).toHaveBeenCalledTimes(1);
  });

  it('at a sign-in asks once, warns when notifications are denied, and still gives the server the token', async () => {
    const native = nativePlatform('prompt');
    const { service, graphql, toasts } = await setup(undefined, native);
    // Forgets the installation done at start, so the count below covers only the one after
    // registration.
    native.addReceivedHandler.mockClear();

    await service.registerFCMToken();
    await settle();

    expect(native.requestPermission).toHaveBeenCalledTimes(1);
    expect(toasts.map((toast) => toast.options)).toEqual([
      expect.objectContaining({ color: 'warning', duration: 4000, cssClass: 'tabs-bottom' }),
    ]);
    expect(graphql.updateFcmToken).toHaveBeenCalledWith({ uuid: 'device-1', token: 'fcm-token-1' });
    // The handlers come back once each.
    expect(native.removeAllHandlers).toHaveBeenCalledTimes(1);
    expect(native.addReceivedHandler).toHaveBeenCalledTimes(1);
  });

  it('a token request that fails before it is sent is logged, and the handlers still come back', async () => {
    const native = nativePlatform('granted');
    const { service, graphql } = await setup(undefined, native);
    native.addTappedHandler.mockClear();
    // The service does not await this request, so its rejection is logged separately and the
    // handlers are still reinstalled.
    graphql.updateFcmToken.mockRejectedValueOnce(new Error('socket closed'));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);

    await service.registerFCMToken();
    await settle();

    expect(logged).toHaveBeenCalledWith('PushNotifications error', expect.any(Error));
    expect(native.addTappedHandler).toHaveBeenCalledTimes(1);
    logged.mockRestore();
  });

  it('every sign-out removes the handlers and deletes the token on the device', async () => {
    const native = nativePlatform('granted');
    const { graphql } = await setup(undefined, native);

    graphql.signedOut.next();
    // Emitting the sign-out returns at once while the service removes the handlers and then
    // deletes the token, so the test must wait.
    await settle();

    expect(native.removeAllHandlers).toHaveBeenCalledTimes(1);
    expect(native.deleteToken).toHaveBeenCalledTimes(1);
  });
});
