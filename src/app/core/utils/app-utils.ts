/** The address fields that decide completeness; any address record of the data model fits. */
export interface AddressFields {
  city?: string | null;
  companyname?: string | null;
  housenumber?: string | null;
  postcode?: string | null;
  street?: string | null;
}

/** The part of a user that decides whether a charge may start; `User` of the data model fits. */
export interface UserWithChargeProfile {
  ChargeProfile?: {
    Status?: { Passed?: boolean | null } | null;
    InvoiceAddress?: AddressFields | null;
  } | null;
}

const requiredAddressFields = ['city', 'companyname', 'housenumber', 'postcode', 'street'] as const;

// Local part: ASCII letters, digits and the printable specials; dots anywhere. First domain label:
// 1-63 letters, digits or hyphens, not starting or ending with a hyphen. Then one or more labels of
// two or more letters, digits or hyphens.
const emailPattern =
  /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9-]{2,})+$/;

/** The server's zero time, which it sends for "no end yet". */
const zeroTime = '0001-01-01T00:00:00Z';

function isAddressComplete(address: AddressFields | null | undefined): boolean {
  if (!address) {
    return false;
  }
  // Only a field left empty is missing. Blanks are what the driver typed, and a field the server sends
  // without a value (a private customer's company name) must not keep the profile from charging.
  return requiredAddressFields.every((field) => address[field] !== '');
}

/** The one rule that decides, for every page, whether the signed-in user may charge. */
function isChargeProfileComplete(user: UserWithChargeProfile | null | undefined): boolean {
  const profile = user?.ChargeProfile;
  return profile?.Status?.Passed === true && isAddressComplete(profile.InvoiceAddress);
}

function isEmailValid(text: string | null | undefined): boolean {
  return typeof text === 'string' && emailPattern.test(text);
}

/** At least one capital A-Z and one digit; pages that want a minimum length check it themselves. */
function isPasswordValid(text: string | null | undefined): boolean {
  return typeof text === 'string' && /[A-Z]/.test(text) && /[0-9]/.test(text);
}

/** A copy of a data record in which no nested record or list is shared with the source. */
function deepClone<T>(value: T): T {
  return cloneData(value) as T;
}

function cloneData(value: unknown): unknown {
  if (value === null || typeof value !== 'object') {
    return value;
  }
  if (value instanceof Date) {
    return new Date(value.getTime());
  }
  if (Array.isArray(value)) {
    return value.map(cloneData);
  }
  const copy: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    if (typeof field !== 'function') {
      copy[key] = cloneData(field);
    }
  }
  return copy;
}

/** True for no value, the empty text and the server's zero time (exactly that text). */
function isEmptyDate(text: string | null | undefined): boolean {
  return !text || text === zeroTime;
}

export const AppUtils = {
  isChargeProfileComplete,
  isAddressComplete,
  isEmailValid,
  isPasswordValid,
  deepClone,
  isEmptyDate,
} as const;

export { isAddressComplete, isChargeProfileComplete, isEmailValid, isPasswordValid, deepClone, isEmptyDate };
