/*
 * Answers address searches from the stored locations and notes membership requests on the account.
 * A request adds the location's id to membershipRequests and leaves memberships unchanged.
 */
import { fail } from '../graphql/errors';
import { requireAccount } from './auth';
import { text } from './input';
import { locationPublic } from './shape';
import type { DomainResolvers } from './types';

/** Finding a charging location by its address, and asking to become one of its members. */
export const locationResolvers: DomainResolvers = {
  Query: {
    locations: ({ address }, ctx) => {
      const postcode = text(address.postcode, 20);
      const city = text(address.city).toLowerCase();
      const street = text(address.street).toLowerCase();
      // The postcode is enough by itself, whatever city is given; city and street count only
      // together and ignore case. Blank input matches nothing, because each branch first demands a
      // non-empty value.
      return ctx.store.locations
        .filter(
          (l) =>
            (postcode !== '' && l.address.postcode === postcode) ||
            (city !== '' &&
              street !== '' &&
              l.address.city.toLowerCase() === city &&
              l.address.street.toLowerCase() === street),
        )
        .map((l) => locationPublic(ctx.store, l));
    },
  },
  Mutation: {
    requestMembership: ({ locationId }, ctx) => {
      const account = requireAccount(ctx);
      const location = ctx.store.location(String(locationId));
      if (!location) fail('ERR_LOCATION_NOT_FOUND');
      if (account.memberships.some((m) => m.locationId === location.id)) fail('ERR_USER_ALREADY_MEMBER');
      // Asking again while a request is open succeeds without a second entry.
      if (!account.membershipRequests.includes(location.id)) account.membershipRequests.push(location.id);
      return true;
    },
  },
};
