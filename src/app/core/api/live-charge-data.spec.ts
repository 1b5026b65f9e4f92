/*
 * Plays the server and the device against the two live lists, asked for through GraphqlService. A
 * test signs in, follows a list, then answers the operations that reached the controller, or calls
 * the pause, resume and network handlers. `await flush()` lets promise work finish before the next
 * check; the checks right after a pause go without it, because the lists empty at once.
 * `expectOne` takes the operation it finds, so a later `expectOne` for the same document proves
 * that a new subscription was opened, and `verify` proves that none is left over.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { CheckLoginDocument, SubActiveTransactionsDocument, SubChargepointsDocument } from '../graphql';
import { Chargepoint, Transaction } from '../models';
import { flush, rawTransaction, rawUser, signIn, useServiceHarness } from './graphql-service.testing';

describe('GraphqlService: live lists', () => {
  const h = useServiceHarness();

  describe('live lists', () => {
    // An empty location still counts as a declared field, so it becomes 0 and a subscription
    // opens: '12' gives 12, while '' and null give 0. Only a tariff without the field, or nobody
    // signed in, is refused.
    it.each([
      ['a text', '12', 12],
      ['empty', '', 0],
      ['a JSON null', null, 0],
    ])('running charges follow the tariff location (%s) with limit 10', async (_case, locationId, expected) => {
      await signIn(h, rawUser({}, locationId));
      h.service.GetActiveTransactions(() => undefined);
      await flush();

      expect(h.controller.expectOne(SubActiveTransactionsDocument).operation.variables).toEqual({
        locationId: expected,
        limit: 10,
      });
    });

    it('preparing the live lists makes the socket client ahead and subscribes to nothing until a list is followed', async () => {
      await signIn(h);
      expect(h.controller.socket).toBeNull();
      h.service.prepareLiveLists();
      await flush();
      expect(h.controller.socket).not.toBeNull();
      // Preparing creates the socket client and loads the operation documents, but must not open a
      // list: the subscription is sent only by the follow call below.
      h.controller.expectNone(SubChargepointsDocument);
      h.controller.expectNone(SubActiveTransactionsDocument);

      h.service.GetChargepoints(() => undefined);
      await flush();
      expect(h.controller.expectOne(SubChargepointsDocument).operation.variables).toEqual({
        locationId: 0,
        limit: 100,
      });
    });

    // Without a user both restarts stop before opening anything and hand their reason to the
    // report callback. The follow calls subscribe to the list streams all the same, so the
    // callback still gets the current value.
    it('signed out: opens nothing, logs the missing session and gives the current list at once', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const lists: Transaction[][] = [];
      h.service.GetActiveTransactions((list) => lists.push(list));
      h.service.GetChargepoints(() => undefined);
      await flush();

      h.controller.expectNone(SubActiveTransactionsDocument);
      h.controller.expectNone(SubChargepointsDocument);
      // One entry: the empty list replayed on subscribing. Refusing the request publishes no
      // second one.
      expect(lists).toEqual([[]]);
      expect(error).toHaveBeenCalledWith(
        'GetActiveTransactions error: ',
        h.i18n.getTranslation('Error.ERR_NO_LOGIN_SESSION'),
      );
      expect(error).toHaveBeenCalledWith('GetChargepoints error: ', 'not logged in');
      error.mockRestore();
    });

    it('charge points: location 0, limit 100, stored favourites marked by id, lists in message order', async () => {
      await signIn(h);
      let release: (value: unknown) => void = () => undefined;
      // Holds back the favourites read of the first message only. The second message's read can
      // then finish earlier, which is what would put the lists out of order if they were published
      // as soon as they were built.
      h.storage.get.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
      const lists: Chargepoint[][] = [];
      h.service.GetChargepoints((list) => lists.push(list));
      await flush();
      const subscription = h.controller.expectOne(SubChargepointsDocument);
      expect(subscription.operation.variables).toEqual({ locationId: 0, limit: 100 });

      subscription.flush({ data: { subChargepoints: [{ id: '1' }, { id: '2' }] } });
      subscription.flush({ data: { subChargepoints: [{ id: '3' }] } });
      await flush();
      // Only the replayed initial list so far: the second message waits although nothing holds
      // back its own favourites.
      expect(lists).toHaveLength(1);
      // Id '2' gets marked; '99' matches no charge point in the list and is passed over.
      release([{ id: '2' }, { id: '99' }]);
      await flush();

      // Drops the initial empty list and writes each charge point as its id, with a star when it
      // is a favourite. The first message thus reads 1, 2* and the second 3, in the order the
      // server sent them.
      expect(lists.slice(1).map((list) => list.map((cp) => `${cp.id}${cp.isFavorite ? '*' : ''}`))).toEqual([
        ['1', '2*'],
        ['3'],
      ]);
    });

    it('pause empties both lists and closes both subscriptions; resume checks the login and reopens them', async () => {
      await signIn(h);
      h.service.GetActiveTransactions(() => undefined);
      h.service.GetChargepoints(() => undefined);
      await flush();
      const running = h.controller.expectOne(SubActiveTransactionsDocument);
      running.flush({ data: { subActiveTransactions: [rawTransaction('A-1')] } });
      // Takes the first charge points subscription out of the waiting ones, so that the same
      // expectation after the resume can match only the reopened one.
      h.controller.expectOne(SubChargepointsDocument);
      await flush();

      h.handlers.pause?.();
      // No flush before this check: the pause handler itself empties both lists, before any
      // promise runs.
      expect(h.service.activeTransactions.value).toEqual([]);
      expect(h.service.chargepoints.value).toEqual([]);
      // A message that arrives after the pause must not fill the emptied list again, since its
      // subscription is closed.
      running.flush({ data: { subActiveTransactions: [rawTransaction('A-2')] } });
      await flush();
      expect(h.service.activeTransactions.value).toEqual([]);

      h.handlers.resume?.();
      await flush();
      // The lists reopen only after this answer, because their variables and the right to open
      // them come from the signed-in user.
      h.controller.expectOne(CheckLoginDocument).flush({ data: { checklogin: rawUser() } });
      await flush();
      h.controller.expectOne(SubActiveTransactionsDocument);
      h.controller.expectOne(SubChargepointsDocument);
      h.controller.verify();
    });

    it('resume with an expired session shows one access-denied toast and reopens nothing', async () => {
      await signIn(h);
      h.handlers.pause?.();
      h.handlers.resume?.();
      await flush();
      // Denying the check ends the session, so the reopening never starts; `verify` below would
      // find a list that had been opened.
      h.controller.expectOne(CheckLoginDocument).graphqlErrors([{ message: 'ERR_ACCESS_DENIED' }]);
      await flush();

      expect(h.notifier.showMessage).toHaveBeenCalledTimes(1);
      h.controller.verify();
    });

    it('the server ending the running charges, the login still holding: the list empties and the end is reported', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await signIn(h);
      h.service.GetActiveTransactions(() => undefined);
      await flush();
      const running = h.controller.expectOne(SubActiveTransactionsDocument);
      running.flush({ data: { subActiveTransactions: [rawTransaction('A-1')] } });
      await flush();
      // The server closes the subscription without an error. That alone does not tell whether the
      // session has ended, so a login check goes out first.
      running.complete();
      await flush();
      // The list stays as it was while the login check tells why the server ended it.
      expect(h.service.activeTransactions.value).toHaveLength(1);
      // The login still holds, so this is an ordinary end: the list empties and the user stays
      // signed in.
      h.controller.expectOne(CheckLoginDocument).flush({ data: { checklogin: rawUser() } });
      await flush();

      expect(h.service.activeTransactions.value).toEqual([]);
      expect(h.service.user.value).not.toBeNull();
      expect(error).toHaveBeenCalledWith('GetActiveTransactions error: ', 'transaction subscription complete');
      error.mockRestore();
    });

    it('the server ending both live lists with the session signs out at once: one check, the message, the sign-in form', async () => {
      await signIn(h);
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
      // Records lengths only: 0 is the replayed start, 1 the single charge and the last 0 the
      // sign-out. A second 0 would mean that the list was emptied once by the sign-out and again
      // by the end of the check.
      const lists: number[] = [];
      h.service.GetActiveTransactions((list) => lists.push(list.length));
      h.service.GetChargepoints(() => undefined);
      await flush();
      const running = h.controller.expectOne(SubActiveTransactionsDocument);
      const chargepoints = h.controller.expectOne(SubChargepointsDocument);
      running.flush({ data: { subActiveTransactions: [rawTransaction('A-1')] } });
      await flush();
      // Both lists end before the login check is answered, so they share one pending check. Two
      // separate checks would make the `expectOne` below fail and could show the message twice.
      running.complete();
      chargepoints.complete();
      await flush();
      h.controller.expectOne(CheckLoginDocument).graphqlErrors([{ message: 'ERR_ACCESS_DENIED' }]);
      await flush();
      // The move to the sign-in form follows the next drawing of the screen.
      TestBed.inject(ApplicationRef).tick();

      expect(h.service.user.value).toBeNull();
      expect(h.notifier.showMessage).toHaveBeenCalledTimes(1);
      expect(h.notifier.showMessage).toHaveBeenCalledWith(h.i18n.getTranslation('Error.AccessDenied'));
      expect(navigate).toHaveBeenCalledWith('/tabs/profile');
      // From the charge straight to the signed-out state, never a list that the server said nothing about.
      expect(lists).toEqual([0, 1, 0]);
      h.controller.verify();
    });
  });

  describe('live lists on a warm app', () => {
    it('following a live list again keeps its server subscription; a pull starts it anew', async () => {
      await signIn(h);
      h.service.GetActiveTransactions(() => undefined);
      await flush();
      const running = h.controller.expectOne(SubActiveTransactionsDocument);
      running.flush({ data: { subActiveTransactions: [rawTransaction('A-1')] } });
      await flush();

      const seen: string[][] = [];
      // The second follower first gets the current list, A-1, from the stream, without a new
      // request to the server.
      h.service.GetActiveTransactions((list) => seen.push(list.map((entry) => entry.id)));
      await flush();
      h.controller.expectNone(SubActiveTransactionsDocument);
      // Sent through the first subscription, yet it reaches the second follower: both listen to
      // one stream.
      running.flush({ data: { subActiveTransactions: [rawTransaction('A-1'), rawTransaction('A-2')] } });
      await flush();
      expect(seen).toEqual([['A-1'], ['A-1', 'A-2']]);

      // 'always' skips the test whether the list is live, so the subscription is replaced although
      // its variables are the same.
      h.service.GetActiveTransactions(() => undefined, 'always');
      await flush();
      h.controller.expectOne(SubActiveTransactionsDocument);
      // The replaced subscription sends an empty list, which must be ignored. The last list seen
      // stays A-1, A-2 until the new subscription answers.
      running.flush({ data: { subActiveTransactions: [] } });
      await flush();
      expect(seen.at(-1)).toEqual(['A-1', 'A-2']);
    });

    it('a list whose subscription failed starts anew when the network returns; the socket tries at once', async () => {
      await signIn(h);
      h.service.GetActiveTransactions(() => undefined);
      await flush();
      h.controller.expectOne(SubActiveTransactionsDocument).networkError(new Error('socket closed'));
      await flush();
      // 'ended' is the status `reconnect` looks for. A list that was never asked for is 'unknown'
      // and is left alone.
      expect(h.service.activeTransactionsStatus.value).toBe('ended');

      h.handlers.network?.(false);
      h.handlers.network?.(true);
      await flush();

      // Counts the calls over both network events, so losing the network must not trigger a try of
      // its own.
      expect(h.socket.reconnectNow).toHaveBeenCalledTimes(1);
      h.controller.expectOne(SubActiveTransactionsDocument);
    });

    it('a resume without network reopens the lists once the network returns', async () => {
      await signIn(h);
      h.service.GetActiveTransactions(() => undefined);
      await flush();
      h.controller.expectOne(SubActiveTransactionsDocument);
      // The pause marks both lists as ended, also the charge points that this test never followed.
      // That is why both of them open when the network returns.
      h.handlers.pause?.();
      h.handlers.resume?.();
      await flush();
      // A check that fails on the network says nothing about the session, so the user stays signed
      // in and the lists stay ended, ready for `reconnect`.
      h.controller.expectOne(CheckLoginDocument).networkError(new Error('offline'));
      await flush();
      h.controller.expectNone(SubActiveTransactionsDocument);

      h.handlers.network?.(true);
      await flush();
      h.controller.expectOne(SubActiveTransactionsDocument);
      h.controller.expectOne(SubChargepointsDocument);
    });

    // After a pause both lists are 'ended', which alone would make `reconnect` reopen them. The
    // `paused` flag is what holds it back until the app resumes.
    it('the network returning while the app is in the background reopens nothing', async () => {
      await signIn(h);
      h.handlers.pause?.();
      h.handlers.network?.(true);
      await flush();
      h.controller.expectNone(SubActiveTransactionsDocument);
      h.controller.expectNone(SubChargepointsDocument);
    });
  });
});
