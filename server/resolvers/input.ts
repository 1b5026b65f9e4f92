import { fail } from '../graphql/errors';
import type { Address } from '../store/types';
import type { Args } from './types';

/** A text the caller sends, trimmed; one longer than `max` is refused, and a value that is no text reads as empty. */
export function text(value: unknown, max = 200): string {
  const result = typeof value === 'string' ? value.trim() : '';
  if (result.length > max) fail('ERR_INVALID_INPUT');
  return result;
}

export function addressFrom(input: Args): Address {
  return {
    companyname: text(input.companyname),
    street: text(input.street),
    housenumber: text(input.housenumber, 20),
    city: text(input.city),
    postcode: text(input.postcode, 20),
    country: text(input.country, 60),
  };
}
