/*
 * Runs account requests of `GraphqlService` against a controller that stands in for the server. A
 * test starts the call without awaiting it, flushes pending work, takes the operation from the
 * controller and answers it, and only then awaits the promise. What the tests check is the
 * variables sent, how the promise settles, what the user stream holds and which messages appear.
 * Tests that need a user call `signIn` first; the others show the signed-out behaviour.
 */
import { environment } from '../../../environments/environment';
import {
  CancelMandateDocument,
  CheckVoucherDocument,
  CompleteRedirectFlowDocument,
  CreateUserWithVoucherDocument,
  DeleteUserByEmailDocument,
  ForgotPasswordDocument,
  IdtagsDocument,
  RequestMembershipDocument,
  UpdateIdtagDocument,
  UpdateUserDocument,
  UpdateUserPasswordAndLoginDocument,
  OrderIdtagDocument,
  UserUpdateChargeProfileDocument,
} from '../graphql';
import { Idtag, User } from '../models';
import { GraphqlService } from './graphql.service';
import type { LazyDocument } from '../graphql/lazy-gql';
import { flush, rawUser, signIn, useServiceHarness } from './graphql-service.testing';

/**
 * Common type under which the documents of different operations fit into one table column.
 */
type AnyDocument = LazyDocument<unknown, never>;

describe('GraphqlService: account and administration requests', () => {
  const h = useServiceHarness();

  it('sends absent charge-profile members as explicit nulls and the tags as their texts', async () => {
    await signIn(h);
    // Awaiting here would never end, because the answer comes only from the `mutation.flush`
    // further down.
    const saved = h.service.updateChargeProfile({
      Name: 'Home',
      InvoiceAddress: { city: 'Köln', companyname: 'X', street: 'A', housenumber: '1', postcode: '5', country: '' },
    });
    await flush();
    const mutation = h.controller.expectOne(UserUpdateChargeProfileDocument);
    // `toEqual` treats undefined like an absent member but tells null apart from both, so the four
    // nulls must really be in the variables.
    expect(mutation.operation.variables).toEqual({
      Name: 'Home',
      ChargeID: null,
      Idtags: null,
      MandateRef: null,
      InvoiceAddress: { city: 'Köln', companyname: 'X', street: 'A', housenumber: '1', postcode: '5', country: '' },
      InvoiceContact: null,
    });
    mutation.flush({ data: { userUpdateChargeProfile: { Name: 'Home' } } });
    await expect(saved).resolves.toBe(true);
    // The profile in the stream is the one from the answer, without a further request for the
    // user.
    expect(h.service.user.value?.ChargeProfile.Name).toBe('Home');
  });

  it('sends the invoice address and contact with only the fields of their input types', async () => {
    await signIn(h);
    // Kept in a variable, so TypeScript does not check it for excess members as it would a literal
    // written in place. `__typename` is what Apollo adds to answers, and an address read from the
    // server may be sent back with it.
    const fromAnswer = {
      __typename: 'Address',
      city: 'Köln',
      companyname: 'X',
      street: 'A',
      housenumber: '1',
      postcode: '5',
      country: 'DE',
    };
    // The promise is dropped on purpose: this request gets no answer, as only its variables
    // matter.
    void h.service.updateChargeProfile({
      Name: 'Home',
      InvoiceAddress: fromAnswer,
      InvoiceContact: { __typename: 'Contact', email: 'a@b.de', phone: null } as never,
    });
    await flush();

    const variables = h.controller.expectOne(UserUpdateChargeProfileDocument).operation.variables;
    // `__typename` must be gone: a GraphQL server refuses an input object with a field its type
    // does not declare.
    expect(variables['InvoiceAddress']).toEqual({
      city: 'Köln',
      companyname: 'X',
      street: 'A',
      housenumber: '1',
      postcode: '5',
      country: 'DE',
    });
    // The null phone stays: fields are picked by name, not by whether they hold a value.
    expect(variables['InvoiceContact']).toEqual({ email: 'a@b.de', phone: null });
  });

  it('keeps at most one app-tag order in flight however often it is asked for', async () => {
    await signIn(h);
    const first = h.service.orderIdtag('App', 'app');
    // Asked before the first order is answered, so it must join that order instead of sending its
    // own.
    const second = h.service.orderIdtag('App', 'app');
    await flush();
    const order = h.controller.expectOne(OrderIdtagDocument);
    // `expectOne` already fails on two matches and takes its match off the open list; this
    // confirms that nothing is left there.
    h.controller.expectNone(OrderIdtagDocument);
    order.flush({ data: { orderIdtag: { tag: 'APP-1', type: 'app' } } });

    // Both callers get the result of the single answer.
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    expect(h.service.user.value?.Idtags.map((tag) => tag.tag)).toEqual(['APP-1']);
    // `toBe` asks for the same object in both lists, so a later change to the tag through one list
    // is seen through the other.
    expect(h.service.user.value?.ChargeProfile.Idtags?.[0]).toBe(h.service.user.value?.Idtags[0]);
  });

  describe('server codes next to a root field of null', () => {
    it('a refused account deletion keeps the user signed in on the device', async () => {
      await signIn(h);
      // Forgets calls made up to the sign-in, so the check below counts only those of the
      // deletion.
      h.socket.restart.mockClear();
      const deleted = h.service.deleteUser('driver@example.com');
      await flush();
      // A GraphQL answer can carry data and errors together; here the root field is null, so the
      // account was not deleted.
      h.controller
        .expectOne(DeleteUserByEmailDocument)
        .flush({ data: { deleteUserByEmail: null }, errors: [{ message: 'ERR_ACCESS_DENIED' }] });

      await expect(deleted).resolves.toBe(false);
      expect(h.service.user.value?.email).toBe('driver@example.com');
      // No restart of the socket, together with the user still in the stream, shows that the
      // session goes on.
      expect(h.socket.restart).not.toHaveBeenCalled();
      expect(h.notifier.showToasts).toHaveBeenCalledWith([{ message: 'ERR_ACCESS_DENIED' }], true);
    });
  });

  describe('password reset and reset link', () => {
    // Columns: title, call, document, answered data and expected result. The same error code
    // arrives once with a result and once without, so only the data can explain the different
    // outcome. The calls are functions because the table is built before the tests run.
    it.each<[string, (service: GraphqlService) => Promise<boolean>, AnyDocument, Record<string, unknown>, boolean]>([
      [
        'resetPassword: codes with the signed-in user',
        (service) => service.resetPassword({ password: 'New1', token: 't', email: 'driver@example.com' }),
        UpdateUserPasswordAndLoginDocument,
        { updateUserPasswordAndLogin: rawUser() },
        true,
      ],
      [
        'resetPassword: codes alone',
        (service) => service.resetPassword({ password: 'New1', token: 't', email: 'driver@example.com' }),
        UpdateUserPasswordAndLoginDocument,
        { updateUserPasswordAndLogin: null },
        false,
      ],
      [
        'forgotPassword: codes with a sent link',
        (service) => service.forgotPassword('driver@example.com'),
        ForgotPasswordDocument,
        { forgotPassword: true },
        true,
      ],
      [
        'forgotPassword: codes alone',
        (service) => service.forgotPassword('driver@example.com'),
        ForgotPasswordDocument,
        { forgotPassword: null },
        false,
      ],
    ])('%s: the codes are shown and the result decides', async (_case, call, document, data, expected) => {
      const result = call(h.service);
      await flush();
      h.controller.expectOne(document).flush({ data, errors: [{ message: 'ERR_WEAK_PASSWORD' }] });

      // Codes never cause a rejection here: the promise resolves to true or false, and the toast
      // appears in both cases.
      await expect(result).resolves.toBe(expected);
      expect(h.notifier.showToasts).toHaveBeenCalledWith([{ message: 'ERR_WEAK_PASSWORD' }], false);
    });
  });

  describe('account requests', () => {
    // The last column holds the exact variables. The location ids go in as texts, "7" and "12",
    // and must come out as the numbers 7 and 12.
    it.each<[string, (service: GraphqlService) => Promise<unknown>, AnyDocument, Record<string, unknown>]>([
      [
        'forgotPassword sends the reset-link base',
        (service) => service.forgotPassword('a@b.de'),
        ForgotPasswordDocument,
        { email: 'a@b.de', url: `${environment.customerLink}/reset-password?token=` },
      ],
      [
        'requestMembership sends the location id as a whole number',
        (service) => service.requestMembership('7'),
        RequestMembershipDocument,
        { locationId: 7 },
      ],
      [
        'updateUser sends empty names as empty texts and no confirmation link',
        (service) => service.updateUser(new User({ email: 'a@b.de' })),
        UpdateUserDocument,
        { email: 'a@b.de', FirstName: '', LastName: '', confirmUrl: '' },
      ],
      [
        'getIdTagDetails sends only the location and the tag',
        (service) => service.getIdTagDetails('12', '04AA'),
        IdtagsDocument,
        { location_id: 12, tag: '04AA' },
      ],
    ])('%s', async (_case, call, document, variables) => {
      // No answer is given, so the promise stays open and is not awaited.
      void call(h.service);
      await flush();
      expect(h.controller.expectOne(document).operation.variables).toEqual(variables);
    });

    it('updateIdtag for a tag the profile does not hold replaces nothing, publishes and resolves true', async () => {
      // The profile holds only MINE while the test saves OTHER, so no entry matches the answer.
      await signIn(h, rawUser({ ChargeProfile: { Idtags: [{ tag: 'MINE', note: 'old' }], Charge: null } }));
      const published = vi.fn();
      // Subscribed after the sign-in, so the sign-in's own publishing is not counted.
      h.service.user.subscribe(published);
      const saved = h.service.updateIdtag(new Idtag({ tag: 'OTHER', uuid: 'u-1' }), 'chargeProfile');
      await flush();
      h.controller.expectOne(UpdateIdtagDocument).flush({ data: { updateIdtag: { tag: 'OTHER', note: 'new' } } });

      await expect(saved).resolves.toBe(true);
      expect(h.service.user.value?.ChargeProfile.Idtags?.map((tag) => tag.note)).toEqual(['old']);
      // The first call is the current value delivered on subscribing, the second the publishing
      // after the save.
      expect(published).toHaveBeenCalledTimes(2);
    });

    it('checkVoucher: a known code is published and resolved, an unknown one resolves none, a server error rejects quietly', async () => {
      const known = h.service.checkVoucher('ABC123');
      await flush();
      h.controller
        .expectOne(CheckVoucherDocument)
        .flush({ data: { checkVoucher: { Code: 'ABC123', Type: 'ONBOARDING' } } });
      await expect(known).resolves.toMatchObject({ Code: 'ABC123' });
      // The voucher reaches the caller and the shared stream alike.
      expect(h.service.currentVoucher.value?.Code).toBe('ABC123');

      const unknown = h.service.checkVoucher('ZZZ999');
      await flush();
      h.controller.expectOne(CheckVoucherDocument).flush({ data: { checkVoucher: null } });
      // An unknown code is a normal result, not a failure, so callers must check for null.
      await expect(unknown).resolves.toBeNull();

      const refused = h.service.checkVoucher('ERR');
      await flush();
      h.controller.expectOne(CheckVoucherDocument).graphqlErrors([{ message: 'ERR_VOUCHER_NOT_FOUND' }]);
      // The rejection value is a bare false, without the server's code, and no toast or message
      // appears: telling the driver is left to the caller.
      await expect(refused).rejects.toBe(false);
      expect(h.notifier.showToasts).not.toHaveBeenCalled();
      expect(h.notifier.showMessage).not.toHaveBeenCalled();
    });

    it('createUserWithVoucher gives the new user to the caller and leaves the stream alone', async () => {
      const created = h.service.createUserWithVoucher({
        code: 'ABC123',
        input: {
          FirstName: 'N',
          LastName: 'U',
          email: 'n@u.de',
          password: 'Secret1',
          InvoiceAddress: { street: 's', housenumber: '1', postcode: '2', city: 'c', companyname: 'x' },
          confirmUrl: environment.confirmUrl,
        },
      });
      await flush();
      h.controller.expectOne(CreateUserWithVoucherDocument).flush({ data: { createUserWithVoucher: rawUser() } });

      await expect(created).resolves.toMatchObject({ email: 'driver@example.com' });
      // Nobody is signed in by the registration itself: the user exists only in the caller's
      // result.
      expect(h.service.user.value).toBeNull();
    });

    it('completeRedirectFlow sets the mandate of the signed-in user; signed out it publishes nothing', async () => {
      const published = vi.fn();
      h.service.user.subscribe(published);
      const signedOut = h.service.completeRedirectFlow({ SessionToken: 'flow-1', Code: 'RE-1' });
      await flush();
      h.controller.expectOne(CompleteRedirectFlowDocument).flush({ data: { completeRedirectFlow: { ref: 'MD-9' } } });
      await expect(signedOut).resolves.toBe(true);
      // The one call is the null delivered on subscribing, so the signed-out flow published
      // nothing although it resolved true.
      expect(published).toHaveBeenCalledTimes(1);

      await signIn(h);
      const signedIn = h.service.completeRedirectFlow({ SessionToken: 'flow-2', Code: 'RE-2' });
      await flush();
      h.controller.expectOne(CompleteRedirectFlowDocument).flush({ data: { completeRedirectFlow: { ref: 'MD-9' } } });
      await expect(signedIn).resolves.toBe(true);
      expect(h.service.user.value?.ChargeProfile.Mandate).toEqual({ ref: 'MD-9' });
      // Counts up as: null on subscribing, the user of the sign-in, then the user with the new
      // mandate.
      expect(published).toHaveBeenCalledTimes(3);
    });

    it('cancelMandate answered false keeps the mandate and does not resolve true', async () => {
      await signIn(h, rawUser({ ChargeProfile: { Mandate: { ref: 'MD-1' }, Charge: null } }));
      const cancelled = h.service.cancelMandate({ ref: 'MD-1', comment: '' });
      await flush();
      h.controller.expectOne(CancelMandateDocument).flush({ data: { cancelMandate: false } });

      // A false without error codes ends as a rejection with an empty list, so a caller has to
      // catch it even though the server answered. The mandate in the stream stays.
      await expect(cancelled).rejects.toEqual([]);
      expect(h.service.user.value?.ChargeProfile.Mandate).toEqual({ ref: 'MD-1' });
    });

    it('the user of the password step is never published: authorize gives it to the caller only', async () => {
      const signedIn = h.service.authorize({ email: 'mfa@example.com', password: 'x' });
      await flush();
      // A string matches by operation name, where the other tests pass the document.
      h.controller.expectOne('authorize').flush({ data: { authorize: rawUser({ isMfaEnabled: true }) } });

      await expect(signedIn).resolves.toMatchObject({ isMfaEnabled: true });
      // With two-factor sign-in the password alone must not make the user count as signed in, so
      // the stream stays null.
      expect(h.service.user.value).toBeNull();
    });
  });
});
