import { gql } from '@urql/core';
import { ChargeFragment, UserFragment } from './user.fragments';

export const LocationPublicFragment = gql`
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

export const EnableMfaResponseFragment = gql`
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

export const VoucherPublicFragment = gql`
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
