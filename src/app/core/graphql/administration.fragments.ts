/*
 * Builds the GraphQL selections for a location, its users and its available tags. Small fragments
 * are spread into larger ones, and each parent also interpolates their definitions, because a
 * spread without its definition makes the document invalid. Interpolated constants are read while
 * the module loads, so they must be declared or imported before use.
 */
import { lazyGql } from './lazy-gql';
import {
  AdditionalDataFragment,
  AddressFragment,
  ChargeFragment,
  ChargeProfileFragment,
  ContactFragment,
  FinancialFragment,
  PartnerFragment,
  PaymentProviderFragment,
} from './user.fragments';
import { InvoiceFragment } from './charging.fragments';

/**
 * Selected inside a location and as the result of adminAddIdtagAvailable, so both return a tag in
 * the same shape.
 */
export const IdtagAvailableFragment = lazyGql`
  fragment IdtagAvailableFragment on IdtagAvailable {
    uuid
    tag
    note
    type
    priority
    invoiced
    createdAt
  }
`;

export const LocationUserFragment = lazyGql`
  fragment LocationUserFragment on LocationUser {
    id
    number
    email
    last_name
    first_name
    confirmed
    user_role
    isDeleted
    has2faEnabled
    chargeProfile {
      ...ChargeProfileFragment
    }
    invoices {
      ...InvoiceFragment
    }
  }
  ${ChargeProfileFragment}
  ${InvoiceFragment}
`;

/**
 * Shared by the locations_user query and the assign and remove tag mutations, so each mutation
 * returns the full location. AddressFragment and PaymentProviderFragment are spread twice but
 * interpolated once.
 */
export const LocationFragment = lazyGql`
  fragment LocationFragment on Location {
    id
    code
    uuid
    logoPath
    partner {
      ...PartnerFragment
    }
    idtags_available {
      ...IdtagAvailableFragment
    }
    charges {
      ...ChargeFragment
    }
    providers {
      ...PaymentProviderFragment
    }
    address {
      ...AddressFragment
    }
    invoice_address {
      ...AddressFragment
    }
    invoice_contact {
      ...ContactFragment
    }
    invoice_financial {
      ...FinancialFragment
    }
    users {
      ...LocationUserFragment
    }
    mandateReference
    mandateProvider {
      ...PaymentProviderFragment
    }
    selfManaged
    accountingEnabled
    chargepointAmount
    additionalData {
      ...AdditionalDataFragment
    }
    referenceNumber
    orderNumber
  }
  ${PartnerFragment}
  ${IdtagAvailableFragment}
  ${ChargeFragment}
  ${PaymentProviderFragment}
  ${AddressFragment}
  ${ContactFragment}
  ${FinancialFragment}
  ${LocationUserFragment}
  ${AdditionalDataFragment}
`;
