import { Injectable } from '@angular/core';
import { MutationRequest, QueryRequest } from './request-base';
import { lazyGql } from './lazy-gql';
import type { AnswerType, IdtagAvailable, MessageType, RawIdtag, RawLocation, TagType } from '../models';
import { IdtagFragment } from './user.fragments';
import { IdtagAvailableFragment, LocationFragment } from './administration.fragments';

type NoVariables = Record<string, never>;

/** What a driver fills in to share charging at a charge point by link. */
export interface SharableSharedChargingLinkInput {
  chargepointUuid: string;
  locationId: number;
  originUrl: string;
  /** An ISO 8601 time in UTC. */
  validUntil: string;
  email: string;
  name: string;
  welcomeMessage: string;
}

export interface LocationsUserResult {
  locations_user: RawLocation[] | null;
}

export interface IdtagsVariables {
  location_id: number;
  uuid?: string | null;
  tag?: string | null;
  note?: string | null;
  type?: TagType | null;
  priority?: number | null;
  active?: boolean | null;
  user_email?: string | null;
  invoiced?: boolean | null;
}
export interface IdtagsResult {
  idtags: RawIdtag[] | null;
}

export interface AdminAddIdtagAvailableVariables {
  tag: string;
  note: string;
  type: TagType;
  priority?: number | null;
  location_id: number;
}
export interface AdminAddIdtagAvailableResult {
  adminAddIdtagAvailable: IdtagAvailable | null;
}

export interface LocationUserTagVariables {
  locationId: number;
  userEmail: string;
  tagUuid: string;
}
export interface AssignTagToLocationUserResult {
  assignTagToLocationUser: RawLocation | null;
}
export interface RemoveTagFromLocationUserResult {
  removeTagFromLocationUser: RawLocation | null;
}

export interface SendPredeterminedMessageVariables {
  chargepointUuid: string;
  /** The connector's numeric id written as text. */
  connectorId: string;
  message: string;
  messageType: MessageType;
}
export interface SendPredeterminedMessageResult {
  sendPredeterminedMessage: unknown;
}

export interface SendPredeterminedAnswerVariables {
  userId: string;
  message: string;
  answerType: AnswerType;
  transactionUuid: string;
}
export interface SendPredeterminedAnswerResult {
  sendPredeterminedAnswer: unknown;
}

export interface CreateSharableSharedChargingLinkVariables {
  input: SharableSharedChargingLinkInput;
}
export interface CreateSharableSharedChargingLinkResult {
  createSharableSharedChargingLink: string | null;
}

// Tag administration.

export const LocationsUserDocument = lazyGql<LocationsUserResult, NoVariables>`
  query locations_user {
    locations_user {
      ...LocationFragment
    }
  }
  ${LocationFragment}
`;

export const IdtagsDocument = lazyGql<IdtagsResult, IdtagsVariables>`
  query idtags(
    $location_id: Int!
    $uuid: String
    $tag: String
    $note: String
    $type: TagType
    $priority: Int
    $active: Boolean
    $user_email: String
    $invoiced: Boolean
  ) {
    idtags(
      input: {
        location_id: $location_id
        uuid: $uuid
        tag: $tag
        note: $note
        type: $type
        priority: $priority
        active: $active
        user_email: $user_email
        invoiced: $invoiced
      }
    ) {
      ...IdtagFragment
    }
  }
  ${IdtagFragment}
`;

export const AdminAddIdtagAvailableDocument = lazyGql<AdminAddIdtagAvailableResult, AdminAddIdtagAvailableVariables>`
  mutation adminAddIdtagAvailable($tag: String!, $note: String!, $type: TagType!, $priority: Int, $location_id: Int!) {
    adminAddIdtagAvailable(
      idtag: { tag: $tag, note: $note, type: $type, priority: $priority, location_id: $location_id }
    ) {
      ...IdtagAvailableFragment
    }
  }
  ${IdtagAvailableFragment}
`;

export const AssignTagToLocationUserDocument = lazyGql<AssignTagToLocationUserResult, LocationUserTagVariables>`
  mutation assignTagToLocationUser($locationId: Int!, $userEmail: String!, $tagUuid: String!) {
    assignTagToLocationUser(locationId: $locationId, userEmail: $userEmail, tagUuid: $tagUuid) {
      ...LocationFragment
    }
  }
  ${LocationFragment}
`;

export const RemoveTagFromLocationUserDocument = lazyGql<RemoveTagFromLocationUserResult, LocationUserTagVariables>`
  mutation removeTagFromLocationUser($locationId: Int!, $userEmail: String!, $tagUuid: String!) {
    removeTagFromLocationUser(locationId: $locationId, userEmail: $userEmail, tagUuid: $tagUuid) {
      ...LocationFragment
    }
  }
  ${LocationFragment}
`;

// Messages between drivers.

export const SendPredeterminedMessageDocument = lazyGql<
  SendPredeterminedMessageResult,
  SendPredeterminedMessageVariables
>`
  mutation sendPredeterminedMessage(
    $chargepointUuid: String!
    $connectorId: ID!
    $message: String!
    $messageType: MessageType!
  ) {
    sendPredeterminedMessage(
      chargepointUuid: $chargepointUuid
      connectorId: $connectorId
      message: $message
      messageType: $messageType
    )
  }
`;

export const SendPredeterminedAnswerDocument = lazyGql<SendPredeterminedAnswerResult, SendPredeterminedAnswerVariables>`
  mutation sendPredeterminedAnswer(
    $userId: ID!
    $message: String!
    $answerType: AnswerType!
    $transactionUuid: String!
  ) {
    sendPredeterminedAnswer(
      userId: $userId
      message: $message
      answerType: $answerType
      transactionUuid: $transactionUuid
    )
  }
`;

// Sharing.

export const CreateSharableSharedChargingLinkDocument = lazyGql<
  CreateSharableSharedChargingLinkResult,
  CreateSharableSharedChargingLinkVariables
>`
  mutation createSharableSharedChargingLink($input: SharableSharedChargingLinkInput!) {
    createSharableSharedChargingLink(input: $input)
  }
`;

@Injectable({ providedIn: 'root' })
export class LocationsUserGQL extends QueryRequest<LocationsUserResult, NoVariables> {
  override readonly document = LocationsUserDocument;
}

@Injectable({ providedIn: 'root' })
export class IdtagsGQL extends QueryRequest<IdtagsResult, IdtagsVariables> {
  override readonly document = IdtagsDocument;
}

@Injectable({ providedIn: 'root' })
export class AdminAddIdtagAvailableGQL extends MutationRequest<
  AdminAddIdtagAvailableResult,
  AdminAddIdtagAvailableVariables
> {
  override readonly document = AdminAddIdtagAvailableDocument;
}

@Injectable({ providedIn: 'root' })
export class AssignTagToLocationUserGQL extends MutationRequest<
  AssignTagToLocationUserResult,
  LocationUserTagVariables
> {
  override readonly document = AssignTagToLocationUserDocument;
}

@Injectable({ providedIn: 'root' })
export class RemoveTagFromLocationUserGQL extends MutationRequest<
  RemoveTagFromLocationUserResult,
  LocationUserTagVariables
> {
  override readonly document = RemoveTagFromLocationUserDocument;
}

@Injectable({ providedIn: 'root' })
export class SendPredeterminedMessageGQL extends MutationRequest<
  SendPredeterminedMessageResult,
  SendPredeterminedMessageVariables
> {
  override readonly document = SendPredeterminedMessageDocument;
}

@Injectable({ providedIn: 'root' })
export class SendPredeterminedAnswerGQL extends MutationRequest<
  SendPredeterminedAnswerResult,
  SendPredeterminedAnswerVariables
> {
  override readonly document = SendPredeterminedAnswerDocument;
}

@Injectable({ providedIn: 'root' })
export class CreateSharableSharedChargingLinkGQL extends MutationRequest<
  CreateSharableSharedChargingLinkResult,
  CreateSharableSharedChargingLinkVariables
> {
  override readonly document = CreateSharableSharedChargingLinkDocument;
}
