/*
 * Turns account actions into GraphQL requests and hands them to `GraphqlRequests`, which runs
 * them. A method builds the variables, picks a family such as `answerOnly` or `full` that settles
 * how failures end, and passes a send function that receives the error policy from the runner. The
 * helper chosen decides what happens to the user: `publishing` and `changingUser` work on the
 * shared user stream, while `run` leaves the user in an answer to the caller. State kept here is
 * the pending app-tag order, which is dropped when the session ends.
 */
import { Injectable, inject } from '@angular/core';
import { environment } from '../../../environments/environment';
import { CurrentVoucher } from './current-voucher';
import {
  CancelMandateGQL,
  CheckVoucherGQL,
  CompleteRedirectFlowGQL,
  ConfirmOTPCodeGQL,
  ConfirmOTPSetupCodeGQL,
  ConfirmRecoveryCodeGQL,
  CreateRedirectFlowGQL,
  CreateUserGQL,
  CreateUserWithVoucherGQL,
  DeleteUserByEmailGQL,
  DisableMultiFactorByEmailGQL,
  EnableMultiFactorByEmailGQL,
  ForgotPasswordGQL,
  LocationsGQL,
  OrderIdtagGQL,
  RequestMembershipGQL,
  UpdateFcmTokenGQL,
  UpdateIdtagGQL,
  UpdateNotificationSettingsGQL,
  UpdatePasswordGQL,
  UpdateUserGQL,
  UpdateUserPasswordAndLoginGQL,
  UserUpdateChargeProfileGQL,
} from '../graphql';
import { ChargeProfile, EnableMfaResponse, Idtag, LocationPublic, TagType, User, VoucherPublic } from '../models';
import { GraphqlRequests } from './graphql-requests';
import type {
  CancelMandateData,
  ChargeProfileUpdate,
  CompleteRedirectFlowData,
  CreateRedirectFlowData,
  CreateUserWithVoucherData,
  EmailData,
  FcmDevice,
  OtpCodeData,
  OtpSetupCodeData,
  RecoveryCodeData,
  RegisterData,
  ResetPasswordData,
  SearchAddress,
  UpdateNotificationSettingsData,
} from './graphql-service.types';
import { answerOnly, full, rejectWith, resolveWith, settled, singleAnswer } from './request-families';
import {
  appendOrderedTag,
  chargeProfileVariables,
  locationIdOf,
  replaceChargeProfile,
  replaceProfileTag,
  setProfileMandate,
} from './request-mappers';
import { SessionState } from './session-state';

/**
 * The account and its charge profile: registration, personal data, tags, tariff search and membership,
 * the direct-debit flow, vouchers, password reset, two-factor codes, notification settings, the push
 * token and the deletion of the account.
 */
@Injectable({ providedIn: 'root' })
export class AccountRequests {
  private readonly requests = inject(GraphqlRequests);
  private readonly session = inject(SessionState);
  private readonly registerGQL = inject(CreateUserGQL);
  private readonly updateUserGQL = inject(UpdateUserGQL);
  private readonly updatePasswordGQL = inject(UpdatePasswordGQL);
  private readonly userUpdateChargeProfileGQL = inject(UserUpdateChargeProfileGQL);
  private readonly orderIdtagGQL = inject(OrderIdtagGQL);
  private readonly updateIdtagGQL = inject(UpdateIdtagGQL);
  private readonly locationsGQL = inject(LocationsGQL);
  private readonly requestMembershipGQL = inject(RequestMembershipGQL);
  private readonly createRedirectFlowGQL = inject(CreateRedirectFlowGQL);
  private readonly completeRedirectFlowGQL = inject(CompleteRedirectFlowGQL);
  private readonly cancelMandateGQL = inject(CancelMandateGQL);
  private readonly updateNotificationSettingsGQL = inject(UpdateNotificationSettingsGQL);
  private readonly enableMultiFactorByEmailGQL = inject(EnableMultiFactorByEmailGQL);
  private readonly disableMultiFactorByEmailGQL = inject(DisableMultiFactorByEmailGQL);
  private readonly confirmOTPSetupCodeGQL = inject(ConfirmOTPSetupCodeGQL);
  private readonly confirmOTPCodeGQL = inject(ConfirmOTPCodeGQL);
  private readonly confirmRecoveryCodeGQL = inject(ConfirmRecoveryCodeGQL);
  private readonly checkVoucherGQL = inject(CheckVoucherGQL);
  private readonly createUserWithVoucherGQL = inject(CreateUserWithVoucherGQL);
  private readonly resetPasswordGQL = inject(UpdateUserPasswordAndLoginGQL);
  private readonly forgotPasswordGQL = inject(ForgotPasswordGQL);
  private readonly deleteUserByEmailGQL = inject(DeleteUserByEmailGQL);
  private readonly updateFcmTokenGQL = inject(UpdateFcmTokenGQL);

  private readonly currentVoucher = inject(CurrentVoucher);

  /**
   * The app-tag order still waiting for its answer, or null. It is the promise itself, so that
   * joining callers share its result.
   */
  private appTagOrder: Promise<boolean> | null = null;

  constructor() {
    // Without this, an order left open by one user would be handed to the next user who asks for
    // an app tag.
    this.session.onSessionEnd(() => (this.appTagOrder = null));
  }

  register(data: RegisterData): Promise<boolean> {
    // Only a missing `confirmUrl` falls back to the environment's; an empty text is sent as it is.
    const variables = {
      email: data.email,
      password: data.password,
      first_name: data.first_name,
      last_name: data.last_name,
      confirmUrl: data.confirmUrl ?? environment.confirmUrl,
    };
    return this.requests.publishing(
      answerOnly<boolean>({ label: 'register', outcome: { kind: 'reject' } }),
      'createUser',
      (errorPolicy) => this.requests.mutate(this.registerGQL, { variables, errorPolicy }),
      () => true,
    );
  }

  updateUser(user: User): Promise<boolean> {
    // Only the email and the names leave the device, whatever else the user object holds. Missing
    // names go out as empty texts.
    const variables = {
      email: user.email,
      FirstName: user.FirstName ?? '',
      LastName: user.LastName ?? '',
      confirmUrl: '',
    };
    return this.requests.publishing(
      answerOnly<boolean>({ label: 'updateUser', outcome: { kind: 'reject' } }),
      'updateUser',
      (errorPolicy) => this.requests.mutate(this.updateUserGQL, { variables, errorPolicy }),
      () => true,
    );
  }

  updateUserPassword(oldPassword: string, newPassword: string): Promise<boolean> {
    // A failure rejects, so a caller has to catch it; the promise never resolves to false from the
    // callback here.
    return this.requests.publishing(
      answerOnly<boolean>({ label: 'updateUserPassword', outcome: { kind: 'reject' } }),
      'updatePassword',
      (errorPolicy) =>
        this.requests.mutate(this.updatePasswordGQL, { variables: { oldPassword, newPassword }, errorPolicy }),
      () => true,
    );
  }

  /** Orders a tag; while an app tag is being ordered, a further app-tag order joins it. */
  orderIdtag(note: string | null | undefined, type: TagType): Promise<boolean> {
    // The joining caller gets the very same promise, including a rejection, and its own note is
    // not sent. Other tag types skip this check, so two such orders go out as two requests.
    if (type === TagType.App && this.appTagOrder) {
      return this.appTagOrder;
    }
    // The ordered tag is built from the server's answer, not from the arguments, and is then added
    // to the signed-in user.
    const order = this.requests.changingUser(
      answerOnly<boolean>({ label: 'orderIdtag', outcome: { kind: 'reject' } }),
      'orderIdtag',
      (errorPolicy) => this.requests.mutate(this.orderIdtagGQL, { variables: { note: note ?? '', type }, errorPolicy }),
      (data, user) => appendOrderedTag(user, new Idtag(data.orderIdtag)),
    );
    if (type === TagType.App) {
      // Stored in the same synchronous run as the check above, with no await between them, so two
      // quick calls can't both find it empty.
      this.appTagOrder = order;
      const release = (): void => {
        // Clears only its own order. If the session ended and a new order A2 was stored while A1
        // was still open, A1 settling late must leave A2 in place.
        if (this.appTagOrder === order) {
          this.appTagOrder = null;
        }
      };
      // Passed as both handlers, so a failed order is released too and the next attempt sends a
      // new request. Handling the rejection here also keeps this side chain from raising an
      // unhandled one; the caller still gets it through `order`.
      order.then(release, release);
    }
    return order;
  }

  getLocations(address: SearchAddress | null | undefined): Promise<LocationPublic[]> {
    // A missing address, or a missing part of it, becomes an empty text, so the four variables are
    // always present.
    const variables = {
      city: address?.city ?? '',
      street: address?.street ?? '',
      postcode: address?.postcode ?? '',
      housenumber: address?.housenumber ?? '',
    };
    return this.requests.run(answerOnly<LocationPublic[]>({ label: 'getLocations', outcome: { kind: 'reject' } }), {
      field: 'locations',
      // A query, so it goes through `watch`, where the mutations of this class use `mutate`.
      send: (errorPolicy) => this.requests.watch(this.locationsGQL, variables, errorPolicy),
      // A null list gives an empty array, so callers can loop over the result without a check.
      apply: (data) => (data.locations ?? []).map((row) => new LocationPublic(row)),
    });
  }

  updateChargeProfile(update: ChargeProfileUpdate): Promise<boolean> {
    // `chargeProfileVariables` writes absent members as explicit nulls and strips fields such as
    // `__typename`. The answered profile then replaces the one the user holds.
    return this.requests.changingUser(
      answerOnly<boolean>({ label: 'updateChargeProfile', outcome: { kind: 'reject' } }),
      'userUpdateChargeProfile',
      (errorPolicy) =>
        this.requests.mutate(this.userUpdateChargeProfileGQL, {
          variables: chargeProfileVariables(update),
          errorPolicy,
        }),
      (data, user) => replaceChargeProfile(user, new ChargeProfile(data.userUpdateChargeProfile)),
    );
  }

  /** Saves a tag of the charge profile (`scope` is "chargeProfile"). */
  updateIdtag(tag: Idtag, scope: string): Promise<boolean> {
    // Marks the parameter as deliberately unused: its value changes nothing in the request.
    void scope;
    // The tag passed in tells which entry to replace, the answer gives the new one. If the profile
    // does not hold the tag, nothing is replaced, yet the user is published and the result is
    // true.
    return this.requests.changingUser(
      answerOnly<boolean>({ label: 'updateIdtag', outcome: { kind: 'reject' } }),
      'updateIdtag',
      (errorPolicy) =>
        this.requests.mutate(this.updateIdtagGQL, {
          variables: { uuid: tag.uuid, note: tag.note, type: tag.type, active: tag.active },
          errorPolicy,
        }),
      (data, user) => replaceProfileTag(user, tag, new Idtag(data.updateIdtag)),
    );
  }

  updateFcmToken(device: FcmDevice): Promise<boolean> {
    // The quiet outcome turns a failure into false, so a caller needs no catch for the push token.
    return this.requests.run(
      answerOnly<boolean>({ label: 'updateFcmToken', outcome: { kind: 'quiet', value: () => false } }),
      {
        field: null,
        send: (errorPolicy) =>
          this.requests.mutate(this.updateFcmTokenGQL, {
            variables: { token: device.token, uuid: device.uuid },
            errorPolicy,
          }),
        // The answer's content is not looked at: getting this far counts as success.
        apply: () => true,
      },
    );
  }

  requestMembership(locationId: string): Promise<boolean> {
    // The id arrives as text and is sent as a number: "7" becomes 7.
    return this.requests.flag('requestMembership', (errorPolicy) =>
      this.requests.mutate(this.requestMembershipGQL, {
        variables: { locationId: locationIdOf(locationId) },
        errorPolicy,
      }),
    );
  }

  deleteUser(email: string): Promise<boolean> {
    // A refused deletion resolves to false and shows the server's codes; the session then stays as
    // it was.
    return this.requests.run(settled({ label: 'delete user error: ', showErrors: true }), {
      field: null,
      send: (errorPolicy) => this.requests.mutate(this.deleteUserByEmailGQL, { variables: { email }, errorPolicy }),
      apply: () => {
        // Runs before the promise resolves, so a caller that sees true finds the session already
        // ended.
        this.session.endSession();
        return true;
      },
    });
  }

  /** Sets a new password with a mailed token and signs in; true on success, false otherwise. */
  resetPassword(data: ResetPasswordData): Promise<boolean> {
    // `unlessResult` lets the data decide: error codes next to a user still give true, codes next
    // to null give false. So a caller can rely on the boolean even when a toast was shown.
    return this.requests.publishing(
      answerOnly<boolean>({ label: 'resetPassword', outcome: { kind: 'unlessResult', value: () => false } }),
      'updateUserPasswordAndLogin',
      (errorPolicy) =>
        this.requests.mutate(this.resetPasswordGQL, {
          variables: { password: data.password, token: data.token, email: data.email },
          errorPolicy,
        }),
      () => true,
    );
  }

  /** Asks the server to mail a reset link; true on success, false otherwise. */
  forgotPassword(email: string): Promise<boolean> {
    // The base stops right after `token=`, so a token can be appended directly.
    const url = `${environment.customerLink}/reset-password?token=`;
    // Same rule as in `resetPassword`: codes next to a true answer still count as a sent link,
    // codes next to null give false.
    return this.requests.run(
      answerOnly<boolean>({ label: 'forgotPassword', outcome: { kind: 'unlessResult', value: () => false } }),
      {
        field: null,
        send: (errorPolicy) => this.requests.mutate(this.forgotPasswordGQL, { variables: { email, url }, errorPolicy }),
        apply: () => true,
      },
    );
  }

  /** The voucher of the code (also published into `currentVoucher`), or null; rejects with false on failure. */
  checkVoucher(code: string): Promise<VoucherPublic | null> {
    // Three endings to tell apart: a voucher, null for an unknown code, and a rejection with false
    // for a server error.
    return this.requests.run(
      singleAnswer<VoucherPublic | null>({ onFailure: rejectWith(false), onEmpty: resolveWith(null) }),
      {
        field: 'checkVoucher',
        send: (errorPolicy) => this.requests.watch(this.checkVoucherGQL, { code }, errorPolicy),
        apply: (data) => {
          const voucher = new VoucherPublic(data.checkVoucher);
          // Published before it is returned, so `currentVoucher` is up to date when the caller's
          // promise resolves.
          this.currentVoucher.publish(voucher);
          return voucher;
        },
      },
    );
  }

  /** Registers with a voucher; the new user is given to the caller, not published. */
  createUserWithVoucher(data: CreateUserWithVoucherData): Promise<User> {
    // Goes through `run`, not `publishing`: the user stream stays as it was, so registering with a
    // voucher does not sign anyone in.
    return this.requests.run(full<User>({ label: 'createUserWithVoucher error: ' }), {
      field: 'createUserWithVoucher',
      send: (errorPolicy) =>
        this.requests.mutate(this.createUserWithVoucherGQL, { variables: { ...data }, errorPolicy }),
      apply: (result) => new User(result.createUserWithVoucher),
    });
  }

  /** The payment provider's page of a new direct-debit redirect flow. */
  createRedirectFlow(data: CreateRedirectFlowData): Promise<string> {
    return this.requests.run(full<string>({ label: 'createRedirectFlow error: ' }), {
      field: 'createRedirectFlow',
      send: (errorPolicy) => this.requests.mutate(this.createRedirectFlowGQL, { variables: { ...data }, errorPolicy }),
      // `||` also turns an empty text into undefined, so an empty address is never passed on as a
      // page to open.
      apply: (result) => result.createRedirectFlow?.url || undefined,
    });
  }

  completeRedirectFlow(data: CompleteRedirectFlowData): Promise<boolean> {
    // The mandate in the answer is set on the signed-in user. When nobody is signed in the flow
    // still resolves true, but nothing is published.
    return this.requests.changingUser(
      full<boolean>({ label: 'completeRedirectFlow error: ' }),
      'completeRedirectFlow',
      (errorPolicy) => this.requests.mutate(this.completeRedirectFlowGQL, { variables: { ...data }, errorPolicy }),
      (result, user) => setProfileMandate(user, result.completeRedirectFlow),
      true,
    );
  }

  cancelMandate(data: CancelMandateData): Promise<boolean> {
    return this.requests.changingUser(
      full<boolean>({ label: 'cancelMandate error: ' }),
      'cancelMandate',
      (errorPolicy) => this.requests.mutate(this.cancelMandateGQL, { variables: { ...data }, errorPolicy }),
      (result, user) => {
        // Strictly true is required: on false or null the local mandate stays, matching what the
        // server still holds. An answer of false ends in a rejection, so callers must not take a
        // settled promise for a cancelled mandate.
        if (result.cancelMandate === true) {
          setProfileMandate(user, null);
        }
      },
      true,
    );
  }

  updateNotificationSettings(data: UpdateNotificationSettingsData): Promise<boolean> {
    return this.requests.publishing(
      full<boolean>({ label: 'updateNotificationSettings error: ' }),
      'updateNotificationSettings',
      (errorPolicy) =>
        this.requests.mutate(this.updateNotificationSettingsGQL, { variables: { ...data }, errorPolicy }),
      () => true,
    );
  }

  /** Starts the two-factor set-up; the user in the answer is given to the caller, not published. */
  enableMultiFactor(data: EmailData): Promise<EnableMfaResponse> {
    // Starting the set-up must not touch the signed-in user, so this uses `run`; the confirmation
    // of the set-up code goes through `publishing`.
    return this.requests.run(full<EnableMfaResponse>({ label: 'enableMultiFactorGQL error: ' }), {
      field: 'enableMultiFactorByEmail',
      send: (errorPolicy) =>
        this.requests.mutate(this.enableMultiFactorByEmailGQL, { variables: { email: data.email }, errorPolicy }),
      apply: (result) => new EnableMfaResponse(result.enableMultiFactorByEmail),
    });
  }

  disableMultiFactor(data: EmailData): Promise<User> {
    // The callback returns the user it is given, so the caller receives that user instead of a
    // plain true.
    return this.requests.publishing(
      full<User>({ label: 'disableMultiFactorGQL error: ' }),
      'disableMultiFactorByEmail',
      (errorPolicy) =>
        this.requests.mutate(this.disableMultiFactorByEmailGQL, { variables: { email: data.email }, errorPolicy }),
      (user) => user,
    );
  }

  confirmOTPSetupCode(data: OtpSetupCodeData): Promise<User> {
    return this.requests.publishing(
      full<User>({ label: 'confirmOTPSetupCode error: ' }),
      'confirmOTPSetupCode',
      (errorPolicy) =>
        this.requests.mutate(this.confirmOTPSetupCodeGQL, { variables: { input: data.input }, errorPolicy }),
      (user) => user,
    );
  }

  confirmOTPCode(data: OtpCodeData): Promise<User> {
    // The email goes along with the code because no user is in the stream at this step:
    // `authorize` gives a two-factor user to its caller only.
    return this.requests.publishing(
      full<User>({ label: 'confirmOTPCode error: ' }),
      'confirmOTPCode',
      (errorPolicy) =>
        this.requests.mutate(this.confirmOTPCodeGQL, {
          variables: { input: data.input, email: data.email },
          errorPolicy,
        }),
      (user) => user,
    );
  }

  confirmRecoveryCode(data: RecoveryCodeData): Promise<User> {
    // Alternative to `confirmOTPCode` with the same ending; here the code is a variable of its
    // own, not wrapped in `input`.
    return this.requests.publishing(
      full<User>({ label: 'confirmRecoveryCode error: ' }),
      'confirmRecoveryCode',
      (errorPolicy) =>
        this.requests.mutate(this.confirmRecoveryCodeGQL, {
          variables: { code: data.code, email: data.email },
          errorPolicy,
        }),
      (user) => user,
    );
  }
}
