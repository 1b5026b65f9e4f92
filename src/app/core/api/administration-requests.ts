/*
 * Turns each call into one GraphQL operation and hands it to the shared `GraphqlRequests` runner.
 * A method passed to `run` brings a family, which decides how a failure ends, a `send` that starts
 * the operation with the error policy it is given, and an `apply` that turns the data into the
 * result; the methods built on `flag` bring a name and a `send`. The class keeps no changing state
 * of its own, so its methods can be called in any order.
 */
import { Injectable, inject } from '@angular/core';
import {
  AdminAddIdtagAvailableGQL,
  AssignTagToLocationUserGQL,
  CreateSharableSharedChargingLinkGQL,
  IdtagsGQL,
  LocationsUserGQL,
  RemoveTagFromLocationUserGQL,
  SendPredeterminedAnswerGQL,
  SendPredeterminedMessageGQL,
} from '../graphql';
import { Idtag, Location } from '../models';
import { GraphqlRequests } from './graphql-requests';
import type {
  PredeterminedAnswerData,
  PredeterminedMessageData,
  SharedChargingLinkData,
  TagData,
} from './graphql-service.types';
import { answerOnly, full, resolveWith, singleAnswer } from './request-families';
import { locationIdOf } from './request-mappers';

/** The tag administration of location administrators, the messages between drivers and shared charging links. */
@Injectable({ providedIn: 'root' })
export class AdministrationRequests {
  private readonly requests = inject(GraphqlRequests);
  private readonly locationsUserGQL = inject(LocationsUserGQL);
  private readonly idTagsGQL = inject(IdtagsGQL);
  private readonly adminAddIdtagAvailableGQL = inject(AdminAddIdtagAvailableGQL);
  private readonly assignTagToLocationUserGQL = inject(AssignTagToLocationUserGQL);
  private readonly removeTagFromLocationUserGQL = inject(RemoveTagFromLocationUserGQL);
  private readonly sendPredeterminedMessageGQL = inject(SendPredeterminedMessageGQL);
  private readonly sendPredeterminedAnswerGQL = inject(SendPredeterminedAnswerGQL);
  private readonly createSharableSharedChargingLinkGQL = inject(CreateSharableSharedChargingLinkGQL);

  /**
   * A failure resolves with an empty list, so a caller cannot tell it from a user without
   * locations.
   */
  locationsUser(): Promise<Location[]> {
    return this.requests.run(
      answerOnly<Location[]>({ label: 'locationsUser', outcome: { kind: 'resolve', value: () => [] } }),
      {
        field: 'locations_user',
        send: (errorPolicy) => this.requests.watch(this.locationsUserGQL, {}, errorPolicy),
        // A null field counts as no rows, which keeps `map` from throwing on an answer without a
        // list.
        apply: (data) => (data.locations_user ?? []).map((row) => new Location(row)),
      },
    );
  }

  /**
   * A note of null or undefined is sent as an empty string, so the variable is always present. The
   * keys follow the operation's own variable names, here `location_id`, but `locationId` when a
   * tag is assigned or removed.
   */
  adminAddIdtagAvailable(locationId: string, tagData: TagData): Promise<boolean> {
    return this.requests.flag('adminAddIdtagAvailable', (errorPolicy) =>
      this.requests.mutate(this.adminAddIdtagAvailableGQL, {
        variables: {
          location_id: locationIdOf(locationId),
          tag: tagData.tag,
          type: tagData.type,
          note: tagData.note ?? '',
        },
        errorPolicy,
      }),
    );
  }

  /** The location's tag with this identifier, or null (also on any failure). */
  getIdTagDetails(locationId: string, tag: string): Promise<Idtag | null> {
    return this.requests.run(singleAnswer<Idtag | null>({ onFailure: resolveWith(null), onEmpty: resolveWith(null) }), {
      field: 'idtags',
      send: (errorPolicy) =>
        this.requests.watch(this.idTagsGQL, { location_id: locationIdOf(locationId), tag }, errorPolicy),
      apply: (data) => {
        // Only the first row counts: of two rows the second is dropped, and an empty or absent
        // list leaves `first` undefined, which becomes null.
        const first = data.idtags?.[0];
        return first ? new Idtag(first) : null;
      },
    });
  }

  /**
   * The tag is named by its uuid here, not by the `tag` text that `getIdTagDetails` looks up. All
   * three parameters are strings, so the compiler does not notice swapped arguments.
   */
  assignIdTagToUser(locationId: string, tagUuid: string, userEmail: string): Promise<boolean> {
    return this.requests.flag('assignIdTagToUser', (errorPolicy) =>
      this.requests.mutate(this.assignTagToLocationUserGQL, {
        variables: { locationId: locationIdOf(locationId), userEmail, tagUuid },
        errorPolicy,
      }),
    );
  }

  /**
   * Takes the same arguments in the same order as `assignIdTagToUser`.
   */
  removeIdTagFromUser(locationId: string, tagUuid: string, userEmail: string): Promise<boolean> {
    return this.requests.flag('removeIdTagFromUser', (errorPolicy) =>
      this.requests.mutate(this.removeTagFromLocationUserGQL, {
        variables: { locationId: locationIdOf(locationId), userEmail, tagUuid },
        errorPolicy,
      }),
    );
  }

  /** The link of a new shared-charging session. */
  createSharableSharedChargingLink(data: SharedChargingLinkData): Promise<string> {
    return this.requests.run(full<string>({ label: 'createSharableSharedChargingLink error: ' }), {
      field: 'createSharableSharedChargingLink',
      // The spread sends the fields of `data` under their own names, so renaming one in the type
      // also renames the variable sent.
      send: (errorPolicy) =>
        this.requests.mutate(this.createSharableSharedChargingLinkGQL, { variables: { ...data }, errorPolicy }),
      // With `||` an empty link becomes undefined just as null does; `??` would let the empty
      // string through as a link.
      apply: (result) => result.createSharableSharedChargingLink || undefined,
    });
  }

  sendPredeterminedMessage(data: PredeterminedMessageData): Promise<boolean> {
    return this.requests.run(full<boolean>({ label: 'sendPredeterminedMessage error: ' }), {
      field: 'sendPredeterminedMessage',
      send: (errorPolicy) =>
        this.requests.mutate(this.sendPredeterminedMessageGQL, { variables: { ...data }, errorPolicy }),
      // Only a literal true passes. False and null both become undefined, so `apply` never hands
      // on false as an ordinary result.
      apply: (result) => (result.sendPredeterminedMessage === true ? true : undefined),
    });
  }

  sendPredeterminedAnswer(data: PredeterminedAnswerData): Promise<boolean> {
    return this.requests.run(full<boolean>({ label: 'sendPredeterminedAnswer error: ' }), {
      field: 'sendPredeterminedAnswer',
      send: (errorPolicy) =>
        this.requests.mutate(this.sendPredeterminedAnswerGQL, { variables: { ...data }, errorPolicy }),
      // Same rule as for a sent message: true stays true, anything else becomes undefined.
      apply: (result) => (result.sendPredeterminedAnswer === true ? true : undefined),
    });
  }
}
