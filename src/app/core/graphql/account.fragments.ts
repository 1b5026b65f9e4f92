/*
 * Holds the field selections that the account operations share. GraphQL needs the definition of
 * each fragment spread in the same document, so a fragment that spreads another also appends it at
 * its end.
 */
import { lazyGql } from './lazy-gql';
import { ChargeFragment, UserFragment } from './user.fragments';

export const LocationPublicFragment = lazyGql`
  fragment LocationPublicFragment on LocationPublic {
    id
    code
    companyname
    street
    housenumber
    city
    postcode
    country
    charges {
      ...ChargeFragment
    }
  }
  ${ChargeFragment}
`;

export const EnableMfaResponseFragment = lazyGql`
  fragment EnableMfaResponseFragment on EnableMfaResponse {
    user {
      ...UserFragment
    }
    otpSetupImage
    otpUrl
    otpSetupAccessCode
  }
  ${UserFragment}
`;

/**
 * Spreads no other fragment, so nothing is appended; its Location lists address fields without
 * charges.
 */
export const VoucherPublicFragment = lazyGql`
  fragment VoucherPublicFragment on VoucherPublic {
    Code
    Note
    Type
    Location {
      id
      code
      city
      street
      country
      housenumber
      companyname
      postcode
    }
    Data {
      Key
      Value
    }
  }
`;
