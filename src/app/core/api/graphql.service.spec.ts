/*
 * Runs GraphqlService against the fake server and socket and checks what callers can observe:
 * promise results, published stream values, messages shown and socket restarts. Most tests follow
 * one path: call a method, `flush` so that pending promises run and the request goes out, answer
 * it through `h.controller`, then await the result. Asking the controller for a request before
 * that flush would find none. Time moves only when a test advances it, since the harness installs
 * fake timers.
 */
import { TestBed } from '@angular/core/testing';
import {
  CheckLoginDocument,
  CheckLoginGQL,
  LogoutDocument,
  OrderIdtagDocument,
  SubActiveTransactionsDocument,
  SubActiveTransactionsGQL,
  SubChargepointsDocument,
  TransactionsDocument,
  VersionDocument,
  VersionGQL,
} from '../graphql';
import { User } from '../models';
import type { LazyDocument } from '../graphql/lazy-gql';
import { type Harness, flush, rawTransaction, rawUser, signIn, useServiceHarness } from './graphql-service.testing';

/**
 * One type for the document column of the table below, whose rows differ in their results and
 * variables.
 */
type AnyDocument = LazyDocument<unknown, never>;

describe('GraphqlService', () => {
  // Still an empty object while the tests are being declared, so read `h.service` and the rest
  // inside a test; destructuring here would yield undefined.
  const h = useServiceHarness();

  describe('streams', () => {
    it('start with their initial values and the network state reported at construction', async () => {
      // `connected` starts as false; this flush lets the fake `isConnected` promise resolve, which
      // makes it true further down.
      await flush();
      expect(h.service.user.value).toBeNull();
      expect(h.service.version.value).toEqual({ name: '', code: '', version: '', apiVersion: '' });
      expect(h.service.transactions.value).toEqual([]);
      expect(h.service.activeTransactions.value).toEqual([]);
      expect(h.service.chargepoints.value).toEqual([]);
      expect(h.service.energySignalPrediction.value).toBeNull();
      expect(h.service.currentVoucher.value).toBeNull();
      expect(h.service.connected.value).toBe(true);
    });

    it('deliver each value to every subscriber, in subscription order, before the publisher goes on', async () => {
      await flush();
      const seen: string[] = [];
      // Subscribing replays the current value at once, so both "true" entries are recorded before
      // the network changes.
      h.service.GetNetworkStatus((connected) => seen.push(`first ${connected}`));
      h.service.GetNetworkStatus((connected) => seen.push(`second ${connected}`));
      // Calls the handler the service registered in its constructor. Delivery is synchronous: both
      // callbacks have run by the time the next line pushes its entry.
      h.handlers.network?.(false);
      seen.push('publisher goes on');

      expect(seen).toEqual(['first true', 'second true', 'first false', 'second false', 'publisher goes on']);
    });

    it('count the same user published again after a change in place as a new value', async () => {
      await signIn(h);
      const seen: (User | null)[] = [];
      // The replay of the signed-in user is the first entry; the order's publication has to add
      // the second.
      h.service.user.subscribe((user) => seen.push(user));
      const order = h.service.orderIdtag(undefined, 'card');
      await flush();
      h.controller.expectOne(OrderIdtagDocument).flush({ data: { orderIdtag: { tag: 'T-1', type: 'card' } } });
      await order;

      expect(seen).toHaveLength(2);
      // Both entries are one object, changed in place, so filtering the stream by identity would
      // swallow the second and leave pages without the new tag.
      expect(seen[1]).toBe(seen[0]);
      expect(seen[1]?.Idtags.map((tag) => tag.tag)).toEqual(['T-1']);
    });
  });

  // Each row gives the title, the operation's request class, the method expected on it, the call
  // and the document sent. The class is wrapped in a function because the table is built before
  // any test has configured TestBed.
  it.each<[string, () => object, string, (h: Harness) => unknown, AnyDocument]>([
    ['getVersion watches', () => TestBed.inject(VersionGQL), 'watch', (h) => h.service.getVersion(), VersionDocument],
    [
      'checkLogin mutates',
      () => TestBed.inject(CheckLoginGQL),
      'mutate',
      (h) => h.service.checkLogin(),
      CheckLoginDocument,
    ],
    [
      'the running charges subscribe',
      () => TestBed.inject(SubActiveTransactionsGQL),
      'subscribe',
      (h) => h.service.GetActiveTransactions(() => undefined),
      SubActiveTransactionsDocument,
    ],
  ])('%s through the request class of the operation', async (_case, requestClass, method, call, document) => {
    // Comes before the spy on purpose: signing in runs `checkLogin` itself, and its `mutate` would
    // make the count two in that row.
    await signIn(h);
    // The spy still calls the real method, so the request reaches the controller and can be found
    // by its document.
    const send = vi.spyOn(requestClass() as Record<string, () => unknown>, method);
    void call(h);
    await flush();

    expect(send).toHaveBeenCalledTimes(1);
    h.controller.expectOne(document);
  });

  describe('checkLogin', () => {
    it('signed in, answered with two access-denied errors: one toast, user none, false', async () => {
      await signIn(h);
      const check = h.service.checkLogin();
      await flush();
      h.controller
        .expectOne(CheckLoginDocument)
        .graphqlErrors([{ message: 'ERR_ACCESS_DENIED' }, { message: 'ERR_ACCESS_DENIED' }]);

      await expect(check).resolves.toBe(false);
      expect(h.notifier.showMessage).toHaveBeenCalledTimes(1);
      expect(h.notifier.showMessage).toHaveBeenCalledWith(h.i18n.getTranslation('Error.AccessDenied'));
      expect(h.service.user.value).toBeNull();
    });

    it('signed out, answered with access denied: nothing shown, false', async () => {
      const check = h.service.checkLogin();
      await flush();
      h.controller.expectOne(CheckLoginDocument).graphqlErrors([{ message: 'ERR_ACCESS_DENIED' }]);

      await expect(check).resolves.toBe(false);
      expect(h.notifier.showMessage).not.toHaveBeenCalled();
      // Nobody was signed in, so no session ended and open subscriptions have no reason to
      // reconnect.
      expect(h.socket.restart).not.toHaveBeenCalled();
    });

    it('answered after 30 s: the time-out text, a rejection with false, and the late user still published', async () => {
      const check = h.service.checkLogin();
      // The handler is attached before time advances, or the rejection would go unhandled
      // meanwhile. Wrapping it as `{ failure }` tells a rejection with false from a promise that
      // resolves to false.
      const outcome = check.catch((failure: unknown) => ({ failure }));
      await vi.advanceTimersByTimeAsync(30_000);
      expect(await outcome).toEqual({ failure: false });
      expect(h.notifier.showMessage).toHaveBeenCalledWith(h.i18n.getTranslation('Error.Timeout'));

      // The time limit rejects the caller's promise but leaves the request open, so it can still
      // be answered here.
      h.controller.expectOne(CheckLoginDocument).flush({ data: { checklogin: rawUser() } });
      await flush();
      expect(h.service.user.value?.email).toBe('driver@example.com');
    });

    it('marks the session as checked once the first check has settled, also by its time limit', async () => {
      expect(h.service.sessionChecked.value).toBe(false);
      const check = h.service.checkLogin().catch(() => false);
      // 29 s leaves the check open; one more second reaches the 30 s limit, and settling by
      // rejection counts too.
      await vi.advanceTimersByTimeAsync(29_000);
      expect(h.service.sessionChecked.value).toBe(false);
      await vi.advanceTimersByTimeAsync(1_000);
      await check;
      expect(h.service.sessionChecked.value).toBe(true);
    });

    it('with a network failure: the network text, false, the user unchanged', async () => {
      await signIn(h);
      const before = h.service.user.value;
      const check = h.service.checkLogin();
      await flush();
      h.controller.expectOne(CheckLoginDocument).networkError(new Error('offline'));

      await expect(check).resolves.toBe(false);
      expect(h.notifier.showMessage).toHaveBeenCalledWith(h.i18n.getTranslation('Error.NetworkError'));
      // Compared by identity: an unreachable server says nothing about the session, unlike the
      // access-denied answer above, which clears the user.
      expect(h.service.user.value).toBe(before);
    });
  });

  describe('sign-out', () => {
    // Signs in and fills both live lists with one entry each. The length checks matter: without
    // them, a later "list is empty" could pass because nothing had ever arrived.
    async function withLiveLists(): Promise<void> {
      await signIn(h);
      h.service.GetActiveTransactions(() => undefined);
      h.service.GetChargepoints(() => undefined);
      await flush();
      h.controller
        .expectOne(SubActiveTransactionsDocument)
        .flush({ data: { subActiveTransactions: [rawTransaction('A-1')] } });
      h.controller.expectOne(SubChargepointsDocument).flush({ data: { subChargepoints: [{ id: '1', uuid: 'cp-1' }] } });
      await flush();
      expect(h.service.activeTransactions.value).toHaveLength(1);
      expect(h.service.chargepoints.value).toHaveLength(1);
    }

    // Any answer from the server ends the session on the device, even one with errors; only the
    // resolved value differs.
    it.each([
      ['answered with data', { data: { logout: true } }, true],
      ['answered with errors', { errors: [{ message: 'ERR_SOMETHING' }] }, false],
    ])('logout %s clears everything of the session and restarts the socket', async (_case, answer, result) => {
      await withLiveLists();
      const signedOut = vi.fn();
      h.service.signedOut.subscribe(signedOut);
      // Forgets restarts made while signing in, so the count below covers the logout alone.
      h.socket.restart.mockClear();

      const logout = h.service.logout();
      await flush();
      // The request is out but unanswered, and the user must still be there: clearing waits for
      // the answer.
      expect(h.service.user.value).not.toBeNull();
      h.controller.expectOne(LogoutDocument).flush(answer);

      await expect(logout).resolves.toBe(result);
      expect(h.service.user.value).toBeNull();
      expect(h.service.activeTransactions.value).toEqual([]);
      expect(h.service.chargepoints.value).toEqual([]);
      expect(h.service.transactions.value).toEqual([]);
      expect(h.socket.restart).toHaveBeenCalledTimes(1);
      expect(signedOut).toHaveBeenCalledTimes(1);
      h.controller.verify();
    });

    it('a logout that fails on the way keeps the session on the device', async () => {
      // Silences the expected log and lets the test check that the error's message is logged, not
      // the Error object.
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await signIn(h);
      const logout = h.service.logout();
      await flush();
      h.controller.expectOne(LogoutDocument).networkError(new Error('offline'));

      await expect(logout).resolves.toBe(false);
      expect(h.service.user.value).not.toBeNull();
      expect(error).toHaveBeenCalledWith('logout error: ', 'offline');
    });

    it('a history answer that arrives after the sign-out never reaches the next account', async () => {
      await signIn(h);
      const history = h.service.getTransactions({ locationId: 12, userId: 7 });
      await flush();
      // Keeps the first account's request unanswered across the sign-out and the next sign-in.
      const pending = h.controller.expectOne(TransactionsDocument);

      const logout = h.service.logout();
      await flush();
      h.controller.expectOne(LogoutDocument).flush({ data: { logout: true } });
      await logout;
      await signIn(h, rawUser({ id: '8', email: 'other@example.com' }));

      // The end time makes this a finished charge, the kind `transactions` holds, so the empty
      // list below is not explained by a charge still running.
      pending.flush({ data: { transactions: { data: [rawTransaction('OLD', '2026-03-01T11:00:00Z')] } } });
      await expect(history).resolves.toBe(false);
      expect(h.service.transactions.value).toEqual([]);
    });
  });

  describe('the version query sent ahead', () => {
    const raw = { name: 'srv', code: '1', version: '1.2.0', apiVersion: '3' };

    it('is one request, whose answer is applied only when getVersion takes it, and only once', async () => {
      const sent = h.service.sendVersionQuery();
      await flush();
      h.controller.expectOne(VersionDocument).flush({ data: { version: raw } });
      await flush();
      // The answer is already in, yet nothing is published until `getVersion` takes it.
      expect(h.service.version.value.version).toBe('');

      await expect(h.service.getVersion(sent)).resolves.toEqual(raw);
      expect(h.service.version.value).toEqual(raw);
      h.controller.expectNone(VersionDocument);
      // Passing the same query a second time sends a fresh request, since its answer was used up
      // by the first call.
      void h.service.getVersion(sent);
      await flush();
      h.controller.expectOne(VersionDocument);
    });

    it('tells its failure only when it is taken', async () => {
      const sent = h.service.sendVersionQuery();
      await flush();
      h.controller.expectOne(VersionDocument).networkError(new TypeError('Failed to fetch'));
      await flush();
      expect(h.notifier.showMessage).not.toHaveBeenCalled();

      // A network failure rejects with false here, whereas `checkLogin` resolves to false for the
      // same cause.
      await expect(h.service.getVersion(sent)).rejects.toBe(false);
      expect(h.notifier.showMessage).toHaveBeenCalledWith(h.i18n.getTranslation('Error.NetworkError'));
    });
  });

  it('getVersion with errors and a version shows the errors and publishes and resolves the version', async () => {
    const version = h.service.getVersion();
    await flush();
    const raw = { name: 'srv', code: '1', version: '1.2.0', apiVersion: '3' };
    h.controller.expectOne(VersionDocument).flush({ data: { version: raw }, errors: [{ message: 'ERR_PARTIAL' }] });

    await expect(version).resolves.toEqual(raw);
    expect(h.service.version.value).toEqual(raw);
    // The second argument says whether a user is signed in; nobody is in this test, hence false.
    expect(h.notifier.showToasts).toHaveBeenCalledWith([{ message: 'ERR_PARTIAL' }], false);
  });
});
