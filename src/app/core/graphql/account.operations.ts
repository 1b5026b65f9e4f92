import { Injectable } from '@angular/core';
import { MutationRequest, QueryRequest } from './request-base';
import { lazyGql } from './lazy-gql';
import type {
  RawChargeProfile,
  RawEnableMfaResponse,
  RawIdtag,
  RawLocationPublic,
  RawMandate,
  RawUser,
  RawVoucherPublic,
  TagType,
} from '../models';
import { ChargeProfileFragment, IdtagFragment, MandateFragment, UserFragment } from './user.fragments';
import { EnableMfaResponseFragment, LocationPublicFragment, VoucherPublicFragment } from './account.fragments';

/** The invoice address of a charge profile as the server takes it. */
export interface AddressInput {
  companyname: string;
  street: string;
  housenumber: string;
  city: string;
  postcode: string;
  country: string;
}

export interface ContactInput {
  email?: string | null;
  phone?: string | null;
  web?: string | null;
}

/** The onboarding form; its address carries no country. */
export interface UserCompleteInput {
  FirstName: string;
  LastName: string;
  email: string;
  password: string;
  InvoiceAddress: { street: string; housenumber: string; postcode: string; city: string; companyname: string };
  confirmUrl: string;
}

export interface UpdateNotificationSettingInput {
  id: string;
  push: boolean;
  email: boolean;
}

// Each operation answers under its own root field name.
type UserResult<K extends string> = Record<K, RawUser | null>;
type ScalarResult<K extends string> = Record<K, unknown>;

export interface CreateUserVariables {
  email: string;
  password: string;
  first_name: string;
  last_name: string;
  confirmUrl: string;
  chargeId?: string | null;
}
export type CreateUserResult = UserResult<'createUser'>;

export interface UpdateUserVariables {
  FirstName: string;
  LastName: string;
  email: string;
  confirmUrl: string;
}
export type UpdateUserResult = UserResult<'updateUser'>;

export interface UpdatePasswordVariables {
  oldPassword: string;
  newPassword: string;
}
export type UpdatePasswordResult = UserResult<'updatePassword'>;

export interface DeleteUserByEmailVariables {
  email: string;
}
export type DeleteUserByEmailResult = ScalarResult<'deleteUserByEmail'>;

export interface UserUpdateChargeProfileVariables {
  Name?: string | null;
  ChargeID?: number | null;
  MandateRef?: string | null;
  Idtags?: string[] | null;
  InvoiceAddress?: AddressInput | null;
  InvoiceContact?: ContactInput | null;
  InvoiceCostCenter?: string | null;
  ReadOnly?: boolean | null;
}
export interface UserUpdateChargeProfileResult {
  userUpdateChargeProfile: RawChargeProfile | null;
}

export interface OrderIdtagVariables {
  note?: string | null;
  type?: TagType | null;
}
export interface OrderIdtagResult {
  orderIdtag: RawIdtag | null;
}

export interface UpdateIdtagVariables {
  uuid: string;
  note?: string | null;
  type?: TagType | null;
  priority?: number | null;
  active?: boolean | null;
}
export interface UpdateIdtagResult {
  updateIdtag: RawIdtag | null;
}

export interface LocationsVariables {
  postcode: string;
  city: string;
  street: string;
  housenumber: string;
  companyname?: string | null;
}
export interface LocationsResult {
  locations: RawLocationPublic[] | null;
}

export interface RequestMembershipVariables {
  locationId: number;
}
export type RequestMembershipResult = ScalarResult<'requestMembership'>;

export interface CreateRedirectFlowVariables {
  SessionToken: string;
  SuccessRedirectUrl: string;
}
export interface CreateRedirectFlowResult {
  createRedirectFlow: { url?: string | null } | null;
}

export interface CompleteRedirectFlowVariables {
  SessionToken: string;
  Code: string;
}
export interface CompleteRedirectFlowResult {
  completeRedirectFlow: RawMandate | null;
}

export interface CancelMandateVariables {
  comment?: string | null;
  ref?: string | null;
}
export type CancelMandateResult = ScalarResult<'cancelMandate'>;

export interface UpdateNotificationSettingsVariables {
  input: UpdateNotificationSettingInput[];
}
export type UpdateNotificationSettingsResult = UserResult<'updateNotificationSettings'>;

export interface UpdateFcmTokenVariables {
  uuid: string;
  token: string;
}
export interface UpdateFcmTokenResult {
  updateFcmToken: { uuid?: string | null; token?: string | null } | null;
}

export interface EmailVariables {
  email: string;
}
export interface EnableMultiFactorByEmailResult {
  enableMultiFactorByEmail: RawEnableMfaResponse | null;
}
export type DisableMultiFactorByEmailResult = UserResult<'disableMultiFactorByEmail'>;

export interface ConfirmOTPSetupCodeVariables {
  input: string;
}
export type ConfirmOTPSetupCodeResult = UserResult<'confirmOTPSetupCode'>;

export interface ConfirmOTPCodeVariables {
  input: string;
  email: string;
}
export type ConfirmOTPCodeResult = UserResult<'confirmOTPCode'>;

export interface ConfirmRecoveryCodeVariables {
  code: string;
  email: string;
}
export type ConfirmRecoveryCodeResult = UserResult<'confirmRecoveryCode'>;

export interface CheckVoucherVariables {
  code: string;
}
export interface CheckVoucherResult {
  checkVoucher: RawVoucherPublic | null;
}

export interface CreateUserWithVoucherVariables {
  code: string;
  input: UserCompleteInput;
}
export type CreateUserWithVoucherResult = UserResult<'createUserWithVoucher'>;

export interface ForgotPasswordVariables {
  email: string;
  url: string;
}
export type ForgotPasswordResult = ScalarResult<'forgotPassword'>;

export interface UpdateUserPasswordAndLoginVariables {
  password: string;
  token: string;
  email: string;
}
export type UpdateUserPasswordAndLoginResult = UserResult<'updateUserPasswordAndLogin'>;

// Registration and the account.

export const CreateUserDocument = lazyGql<CreateUserResult, CreateUserVariables>`
  mutation createUser(
    $email: String!
    $password: String!
    $first_name: String!
    $last_name: String!
    $confirmUrl: String!
    $chargeId: ID
  ) {
    createUser(
      input: {
        email: $email
        password: $password
        FirstName: $first_name
        LastName: $last_name
        confirmUrl: $confirmUrl
        chargeId: $chargeId
      }
    ) {
      ...UserFragment
    }
  }
  ${UserFragment}
`;

export const UpdateUserDocument = lazyGql<UpdateUserResult, UpdateUserVariables>`
  mutation updateUser($FirstName: String!, $LastName: String!, $email: String!, $confirmUrl: String!) {
    updateUser(input: { FirstName: $FirstName, LastName: $LastName, email: $email, confirmUrl: $confirmUrl }) {
      ...UserFragment
    }
  }
  ${UserFragment}
`;

export const UpdatePasswordDocument = lazyGql<UpdatePasswordResult, UpdatePasswordVariables>`
  mutation updatePassword($oldPassword: String!, $newPassword: String!) {
    updatePassword(input: { oldPassword: $oldPassword, newPassword: $newPassword }) {
      ...UserFragment
    }
  }
  ${UserFragment}
`;

export const DeleteUserByEmailDocument = lazyGql<DeleteUserByEmailResult, DeleteUserByEmailVariables>`
  mutation deleteUserByEmail($email: String!) {
    deleteUserByEmail(email: $email)
  }
`;

// Charge profile and tags.

export const UserUpdateChargeProfileDocument = lazyGql<UserUpdateChargeProfileResult, UserUpdateChargeProfileVariables>`
  mutation userUpdateChargeProfile(
    $Name: String
    $ChargeID: Int
    $MandateRef: String
    $Idtags: [String!]
    $InvoiceAddress: AddressInput
    $InvoiceContact: ContactInput
    $InvoiceCostCenter: String
    $ReadOnly: Boolean
  ) {
    userUpdateChargeProfile(
      input: {
        Name: $Name
        ChargeID: $ChargeID
        MandateRef: $MandateRef
        Idtags: $Idtags
        InvoiceAddress: $InvoiceAddress
        InvoiceContact: $InvoiceContact
        InvoiceCostCenter: $InvoiceCostCenter
        ReadOnly: $ReadOnly
      }
    ) {
      ...ChargeProfileFragment
    }
  }
  ${ChargeProfileFragment}
`;

export const OrderIdtagDocument = lazyGql<OrderIdtagResult, OrderIdtagVariables>`
  mutation orderIdtag($note: String, $type: TagType) {
    orderIdtag(input: { note: $note, type: $type }) {
      ...IdtagFragment
    }
  }
  ${IdtagFragment}
`;

export const UpdateIdtagDocument = lazyGql<UpdateIdtagResult, UpdateIdtagVariables>`
  mutation updateIdtag($uuid: String!, $note: String, $type: TagType, $priority: Int, $active: Boolean) {
    updateIdtag(input: { uuid: $uuid, note: $note, type: $type, priority: $priority, active: $active }) {
      ...IdtagFragment
    }
  }
  ${IdtagFragment}
`;

// Tariff search and membership.

export const LocationsDocument = lazyGql<LocationsResult, LocationsVariables>`
  query locations($postcode: String!, $city: String!, $street: String!, $housenumber: String!, $companyname: String) {
    locations(
      address: {
        postcode: $postcode
        city: $city
        street: $street
        housenumber: $housenumber
        companyname: $companyname
      }
    ) {
      ...LocationPublicFragment
    }
  }
  ${LocationPublicFragment}
`;

export const RequestMembershipDocument = lazyGql<RequestMembershipResult, RequestMembershipVariables>`
  mutation requestMembership($locationId: Int!) {
    requestMembership(locationId: $locationId)
  }
`;

// Direct-debit mandate.

export const CreateRedirectFlowDocument = lazyGql<CreateRedirectFlowResult, CreateRedirectFlowVariables>`
  mutation createRedirectFlow($SessionToken: String!, $SuccessRedirectUrl: String!) {
    createRedirectFlow(input: { SessionToken: $SessionToken, SuccessRedirectUrl: $SuccessRedirectUrl }) {
      url
    }
  }
`;

export const CompleteRedirectFlowDocument = lazyGql<CompleteRedirectFlowResult, CompleteRedirectFlowVariables>`
  mutation completeRedirectFlow($SessionToken: String!, $Code: String!) {
    completeRedirectFlow(input: { SessionToken: $SessionToken, Code: $Code }) {
      ...MandateFragment
    }
  }
  ${MandateFragment}
`;

export const CancelMandateDocument = lazyGql<CancelMandateResult, CancelMandateVariables>`
  mutation cancelMandate($comment: String, $ref: String) {
    cancelMandate(comment: $comment, ref: $ref)
  }
`;

// Notifications and the device.

export const UpdateNotificationSettingsDocument = lazyGql<
  UpdateNotificationSettingsResult,
  UpdateNotificationSettingsVariables
>`
  mutation updateNotificationSettings($input: [UpdateNotificationSettingInput!]!) {
    updateNotificationSettings(input: $input) {
      ...UserFragment
    }
  }
  ${UserFragment}
`;

export const UpdateFcmTokenDocument = lazyGql<UpdateFcmTokenResult, UpdateFcmTokenVariables>`
  mutation updateFcmToken($uuid: String!, $token: String!) {
    updateFcmToken(device: { uuid: $uuid, token: $token }) {
      uuid
      token
    }
  }
`;

// Two-factor sign-in.

export const EnableMultiFactorByEmailDocument = lazyGql<EnableMultiFactorByEmailResult, EmailVariables>`
  mutation enableMultiFactorByEmail($email: String!) {
    enableMultiFactorByEmail(email: $email) {
      ...EnableMfaResponseFragment
    }
  }
  ${EnableMfaResponseFragment}
`;

export const DisableMultiFactorByEmailDocument = lazyGql<DisableMultiFactorByEmailResult, EmailVariables>`
  mutation disableMultiFactorByEmail($email: String!) {
    disableMultiFactorByEmail(email: $email) {
      ...UserFragment
    }
  }
  ${UserFragment}
`;

export const ConfirmOTPSetupCodeDocument = lazyGql<ConfirmOTPSetupCodeResult, ConfirmOTPSetupCodeVariables>`
  mutation confirmOTPSetupCode($input: String!) {
    confirmOTPSetupCode(input: $input) {
      ...UserFragment
    }
  }
  ${UserFragment}
`;

export const ConfirmOTPCodeDocument = lazyGql<ConfirmOTPCodeResult, ConfirmOTPCodeVariables>`
  mutation confirmOTPCode($input: String!, $email: String!) {
    confirmOTPCode(input: $input, email: $email) {
      ...UserFragment
    }
  }
  ${UserFragment}
`;

export const ConfirmRecoveryCodeDocument = lazyGql<ConfirmRecoveryCodeResult, ConfirmRecoveryCodeVariables>`
  mutation confirmRecoveryCode($code: String!, $email: String!) {
    confirmRecoveryCode(code: $code, email: $email) {
      ...UserFragment
    }
  }
  ${UserFragment}
`;

// Vouchers.

export const CheckVoucherDocument = lazyGql<CheckVoucherResult, CheckVoucherVariables>`
  query checkVoucher($code: String!) {
    checkVoucher(code: $code) {
      ...VoucherPublicFragment
    }
  }
  ${VoucherPublicFragment}
`;

export const CreateUserWithVoucherDocument = lazyGql<CreateUserWithVoucherResult, CreateUserWithVoucherVariables>`
  mutation createUserWithVoucher($code: String!, $input: UserCompleteInput!) {
    createUserWithVoucher(code: $code, input: $input) {
      ...UserFragment
    }
  }
  ${UserFragment}
`;

// Forgotten password and reset.

export const ForgotPasswordDocument = lazyGql<ForgotPasswordResult, ForgotPasswordVariables>`
  mutation forgotPassword($email: String!, $url: String!) {
    forgotPassword(input: { email: $email, url: $url })
  }
`;

export const UpdateUserPasswordAndLoginDocument = lazyGql<
  UpdateUserPasswordAndLoginResult,
  UpdateUserPasswordAndLoginVariables
>`
  mutation updateUserPasswordAndLogin($password: String!, $token: String!, $email: String!) {
    updateUserPasswordAndLogin(input: { password: $password, token: $token, email: $email }) {
      ...UserFragment
    }
  }
  ${UserFragment}
`;

@Injectable({ providedIn: 'root' })
export class CreateUserGQL extends MutationRequest<CreateUserResult, CreateUserVariables> {
  override readonly document = CreateUserDocument;
}

@Injectable({ providedIn: 'root' })
export class UpdateUserGQL extends MutationRequest<UpdateUserResult, UpdateUserVariables> {
  override readonly document = UpdateUserDocument;
}

@Injectable({ providedIn: 'root' })
export class UpdatePasswordGQL extends MutationRequest<UpdatePasswordResult, UpdatePasswordVariables> {
  override readonly document = UpdatePasswordDocument;
}

@Injectable({ providedIn: 'root' })
export class DeleteUserByEmailGQL extends MutationRequest<DeleteUserByEmailResult, DeleteUserByEmailVariables> {
  override readonly document = DeleteUserByEmailDocument;
}

@Injectable({ providedIn: 'root' })
export class UserUpdateChargeProfileGQL extends MutationRequest<
  UserUpdateChargeProfileResult,
  UserUpdateChargeProfileVariables
> {
  override readonly document = UserUpdateChargeProfileDocument;
}

@Injectable({ providedIn: 'root' })
export class OrderIdtagGQL extends MutationRequest<OrderIdtagResult, OrderIdtagVariables> {
  override readonly document = OrderIdtagDocument;
}

@Injectable({ providedIn: 'root' })
export class UpdateIdtagGQL extends MutationRequest<UpdateIdtagResult, UpdateIdtagVariables> {
  override readonly document = UpdateIdtagDocument;
}

@Injectable({ providedIn: 'root' })
export class LocationsGQL extends QueryRequest<LocationsResult, LocationsVariables> {
  override readonly document = LocationsDocument;
}

@Injectable({ providedIn: 'root' })
export class RequestMembershipGQL extends MutationRequest<RequestMembershipResult, RequestMembershipVariables> {
  override readonly document = RequestMembershipDocument;
}

@Injectable({ providedIn: 'root' })
export class CreateRedirectFlowGQL extends MutationRequest<CreateRedirectFlowResult, CreateRedirectFlowVariables> {
  override readonly document = CreateRedirectFlowDocument;
}

@Injectable({ providedIn: 'root' })
export class CompleteRedirectFlowGQL extends MutationRequest<
  CompleteRedirectFlowResult,
  CompleteRedirectFlowVariables
> {
  override readonly document = CompleteRedirectFlowDocument;
}

@Injectable({ providedIn: 'root' })
export class CancelMandateGQL extends MutationRequest<CancelMandateResult, CancelMandateVariables> {
  override readonly document = CancelMandateDocument;
}

@Injectable({ providedIn: 'root' })
export class UpdateNotificationSettingsGQL extends MutationRequest<
  UpdateNotificationSettingsResult,
  UpdateNotificationSettingsVariables
> {
  override readonly document = UpdateNotificationSettingsDocument;
}

@Injectable({ providedIn: 'root' })
export class UpdateFcmTokenGQL extends MutationRequest<UpdateFcmTokenResult, UpdateFcmTokenVariables> {
  override readonly document = UpdateFcmTokenDocument;
}

@Injectable({ providedIn: 'root' })
export class EnableMultiFactorByEmailGQL extends MutationRequest<EnableMultiFactorByEmailResult, EmailVariables> {
  override readonly document = EnableMultiFactorByEmailDocument;
}

@Injectable({ providedIn: 'root' })
export class DisableMultiFactorByEmailGQL extends MutationRequest<DisableMultiFactorByEmailResult, EmailVariables> {
  override readonly document = DisableMultiFactorByEmailDocument;
}

@Injectable({ providedIn: 'root' })
export class ConfirmOTPSetupCodeGQL extends MutationRequest<ConfirmOTPSetupCodeResult, ConfirmOTPSetupCodeVariables> {
  override readonly document = ConfirmOTPSetupCodeDocument;
}

@Injectable({ providedIn: 'root' })
export class ConfirmOTPCodeGQL extends MutationRequest<ConfirmOTPCodeResult, ConfirmOTPCodeVariables> {
  override readonly document = ConfirmOTPCodeDocument;
}

@Injectable({ providedIn: 'root' })
export class ConfirmRecoveryCodeGQL extends MutationRequest<ConfirmRecoveryCodeResult, ConfirmRecoveryCodeVariables> {
  override readonly document = ConfirmRecoveryCodeDocument;
}

@Injectable({ providedIn: 'root' })
export class CheckVoucherGQL extends QueryRequest<CheckVoucherResult, CheckVoucherVariables> {
  override readonly document = CheckVoucherDocument;
}

@Injectable({ providedIn: 'root' })
export class CreateUserWithVoucherGQL extends MutationRequest<
  CreateUserWithVoucherResult,
  CreateUserWithVoucherVariables
> {
  override readonly document = CreateUserWithVoucherDocument;
}

@Injectable({ providedIn: 'root' })
export class ForgotPasswordGQL extends MutationRequest<ForgotPasswordResult, ForgotPasswordVariables> {
  override readonly document = ForgotPasswordDocument;
}

@Injectable({ providedIn: 'root' })
export class UpdateUserPasswordAndLoginGQL extends MutationRequest<
  UpdateUserPasswordAndLoginResult,
  UpdateUserPasswordAndLoginVariables
> {
  override readonly document = UpdateUserPasswordAndLoginDocument;
}
