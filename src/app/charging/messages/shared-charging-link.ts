import type { Chargepoint, SharableSharedChargingLinkInput, User } from '../../core';

/** A shared link lasts a day unless the driver picks a later date; it can never end sooner. */
export const SHARE_VALIDITY_MS = 86_400_000;

/** What a charging page hands to the share modal, which edits it. */
export interface ShareModalData {
  readonly selectedChargepoint?: Chargepoint;
  readonly sharedData: SharableSharedChargingLinkInput;
}

/** Why the share modal ended; every closing of its sheet also reports "close". */
export type ShareModalDismissReason = 'share' | 'close';

export const emptyLinkInput: SharableSharedChargingLinkInput = {
  chargepointUuid: '',
  locationId: 0,
  originUrl: '',
  validUntil: '',
  email: '',
  name: '',
  welcomeMessage: '',
};

export const emptyShareData: ShareModalData = { sharedData: emptyLinkInput };

/** The earliest end the picker offers, a day from `now`, as an ISO 8601 UTC text. */
export function earliestShareDate(now: Date): string {
  return new Date(now.getTime() + SHARE_VALIDITY_MS).toISOString();
}

export interface ShareDefaults {
  readonly now: Date;
  /** Where the link leads: the web app's base address. */
  readonly originUrl: string;
  /** The welcome text in the driver's language, which the driver may change. */
  readonly welcomeMessage: string;
}

/**
 * The form as a share opens: the charge point, the location of the driver's tariff, a day's validity and
 * the default welcome. None when the driver has no tariff with a location, since charging is shared on
 * that tariff: the modal then shows the data as they stand.
 */
export function presetShareData(
  chargepoint: Chargepoint,
  user: User | null | undefined,
  defaults: ShareDefaults,
): ShareModalData | undefined {
  const locationId = user?.tariffLocation?.id;
  if (!locationId) {
    return undefined;
  }
  return {
    selectedChargepoint: chargepoint,
    sharedData: {
      chargepointUuid: chargepoint.uuid,
      locationId,
      originUrl: defaults.originUrl,
      validUntil: earliestShareDate(defaults.now),
      email: '',
      name: '',
      welcomeMessage: defaults.welcomeMessage,
    },
  };
}

/** Sharing needs a charge point, and the person's e-mail address and name; nothing else is checked here. */
export function disableShareButton(data: ShareModalData): boolean {
  return !data.selectedChargepoint || !data.sharedData.email || !data.sharedData.name;
}

/** `validUntil` as the ISO 8601 UTC text of the moment it denotes; a text that denotes none stays as it is. */
export function normalisedValidUntil(validUntil: string): string {
  if (!validUntil) {
    return validUntil;
  }
  const moment = new Date(validUntil);
  return Number.isNaN(moment.getTime()) ? validUntil : moment.toISOString();
}

const two = (value: number) => String(value).padStart(2, '0');

/** A moment as the date picker takes it: the local date and time, without a zone, which the picker would drop. */
export function pickerText(iso: string): string {
  const moment = new Date(iso);
  if (!iso || Number.isNaN(moment.getTime())) {
    return '';
  }
  return (
    `${String(moment.getFullYear()).padStart(4, '0')}-${two(moment.getMonth() + 1)}-${two(moment.getDate())}` +
    `T${two(moment.getHours())}:${two(moment.getMinutes())}:${two(moment.getSeconds())}`
  );
}

/**
 * The moment a picked date denotes: that local day at the time of day the form held before, so that the
 * earliest day still lies a full day ahead. A value that holds no date leaves the moment as it was.
 */
export function pickedMoment(pickerValue: string | null | undefined, previousIso: string): string {
  const day = /^(\d{4})-(\d{2})-(\d{2})/.exec(pickerValue ?? '');
  if (!day) {
    return previousIso;
  }
  const previous = new Date(previousIso);
  const base = Number.isNaN(previous.getTime()) ? new Date() : previous;
  const picked = new Date(base.getTime());
  picked.setFullYear(Number(day[1]), Number(day[2]) - 1, Number(day[3]));
  return picked.toISOString();
}
