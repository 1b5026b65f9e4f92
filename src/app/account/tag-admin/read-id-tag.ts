import type { Idtag, Location, NfcTag } from '../../core';

/**
 * The tag text of identifier bytes: each byte as two upper-case hexadecimal digits, joined without a
 * separator. Readers hand bytes over as signed or unsigned numbers; only the low 8 bits count, so -6 and
 * 250 both read "FA".
 */
export function convertReadTagId(id: readonly number[] | null | undefined): string {
  return (id ?? []).map((byte) => (byte & 0xff).toString(16).toUpperCase().padStart(2, '0')).join('');
}

/** What the administrator can do with a read tag. */
export type ReadTagState = 'unregistered' | 'available' | 'assigned';

const statusImages: Record<ReadTagState, string> = {
  assigned: 'assets/tag-images/rfid_card_found.jpg',
  available: 'assets/tag-images/rfid_card.jpeg',
  unregistered: 'assets/tag-images/rfid_card_unknown.jpeg',
};

export function readTagState(detail: Idtag | null | undefined): ReadTagState {
  if (!detail) return 'unregistered';
  return detail.user ? 'assigned' : 'available';
}

export function getTagStatusImage(detail: Idtag | null | undefined): string {
  return statusImages[readTagState(detail)];
}

/** One tag read during a visit of the settings page, with what its lookup found. */
export interface ReadIdTag {
  readonly tagIdAsString: string;
  readonly tag: NfcTag;
  readonly detail: Idtag | null;
  readonly tagLocation: Location | null;
  readonly tagStatusImage: string;
}

export function readIdTag(tag: NfcTag, detail: Idtag | null, tagLocation: Location | null): ReadIdTag {
  return {
    tagIdAsString: convertReadTagId(tag.id),
    tag,
    detail,
    tagLocation: detail ? tagLocation : null,
    tagStatusImage: getTagStatusImage(detail),
  };
}

const tagTypeKeys: Readonly<Record<string, string>> = {
  card: 'TagType.card',
  tag: 'TagType.tag',
  other: 'TagType.other',
  app: 'TagType.app',
};

/** The dictionary key of a tag type; every other type ("share" included) reads as unknown. */
export function tagTypeKey(type: string | null | undefined): string {
  return (type && Object.hasOwn(tagTypeKeys, type) && tagTypeKeys[type]) || 'TagType.unknown';
}

/** A location as the administration lists it: its company name and, in parentheses, its code. */
export function locationLabel(location: Pick<Location, 'address' | 'code'>): string {
  return `${location.address.companyname} (${location.code})`;
}
