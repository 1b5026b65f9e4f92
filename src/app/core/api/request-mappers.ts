import type { AddressInput, ContactInput, UserUpdateChargeProfileVariables } from '../graphql';
import type { ChargeProfile, Idtag, Maybe, RawMandate, User } from '../models';
import type { ChargeProfileUpdate } from './graphql-service.types';

// Pure mappings between the app's records and the operations' variables, and the in-place changes
// that some answers make to the signed-in user.

/** A location id as the server takes it: the text parsed as a decimal integer. */
export function locationIdOf(value: string | number): number {
  const parsed = Number.parseInt(String(value), 10);
  if (Number.isNaN(parsed)) {
    throw new Error(`Not a location id: "${value}"`);
  }
  return parsed;
}

/** The variables of userUpdateChargeProfile: absent members travel as explicit nulls. */
export function chargeProfileVariables(update: ChargeProfileUpdate): UserUpdateChargeProfileVariables {
  return {
    Name: update.Name,
    // A tariff id of 0 is no tariff.
    ChargeID: update.ChargeID ? update.ChargeID : null,
    Idtags: update.Idtags ? update.Idtags.map((tag) => tag.tag) : null,
    MandateRef: update.MandateRef ?? null,
    InvoiceAddress: update.InvoiceAddress
      ? inputFields<AddressInput>(update.InvoiceAddress, ADDRESS_INPUT_FIELDS)
      : null,
    InvoiceContact: update.InvoiceContact
      ? inputFields<ContactInput>(update.InvoiceContact, CONTACT_INPUT_FIELDS)
      : null,
  };
}

const ADDRESS_INPUT_FIELDS = ['companyname', 'street', 'housenumber', 'city', 'postcode', 'country'] as const;
const CONTACT_INPUT_FIELDS = ['phone', 'email', 'web'] as const;

/**
 * The members of a record that its input type declares, as given. A record taken from an answer
 * also carries `__typename` (and a page's copy may carry more), which the server refuses inside an
 * input object.
 */
function inputFields<TInput>(record: object, fields: readonly string[]): TInput {
  const input: Record<string, unknown> = {};
  for (const field of fields) {
    if (field in record) {
      input[field] = (record as Record<string, unknown>)[field];
    }
  }
  return input as TInput;
}

/** Adds an ordered tag to the user's tags and to the charge profile's, as one record. */
export function appendOrderedTag(user: User | null, tag: Idtag): void {
  if (!user) {
    return;
  }
  if (Array.isArray(user.Idtags)) {
    user.Idtags.push(tag);
  }
  if (Array.isArray(user.ChargeProfile?.Idtags)) {
    user.ChargeProfile.Idtags.push(tag);
  }
}

/** Replaces the charge profile's first tag with the same `tag` text; nothing when none matches. */
export function replaceProfileTag(user: User | null, tag: Idtag, replaced: Idtag): void {
  const tags = user?.ChargeProfile?.Idtags;
  if (!Array.isArray(tags)) {
    return;
  }
  const index = tags.findIndex((entry) => entry.tag === tag.tag);
  if (index >= 0) {
    tags[index] = replaced;
  }
}

export function replaceChargeProfile(user: User | null, profile: ChargeProfile): void {
  if (user?.ChargeProfile) {
    user.ChargeProfile = profile;
  }
}

export function setProfileMandate(user: User | null, mandate: Maybe<RawMandate>): void {
  if (user?.ChargeProfile) {
    user.ChargeProfile.Mandate = mandate ?? undefined;
  }
}
