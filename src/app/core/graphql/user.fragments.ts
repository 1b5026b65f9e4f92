/*
 * Holds the field selections for users and what hangs on them, built up from small fragments to
 * `UserFragment`. A spread such as `...AddressFragment` is only text; the matching
 * `${AddressFragment}` is what brings the definition into the document, so the two must be changed
 * together. The templates are evaluated when the module loads, so a fragment has to be declared
 * above those that embed it, or loading throws a ReferenceError.
 */
import { lazyGql } from './lazy-gql';

// Each fragment carries the fragments it spreads; a document composed from them defines every fragment it
// reaches once (`lazyGql` puts each embedded document into the text once).

export const PaymentProviderFragment = lazyGql`
  fragment PaymentProviderFragment on PaymentProvider {
    enabled
    id
    type
    note
    configs {
      id
      name
      note
      value
    }
  }
`;

export const ChargeElementFragment = lazyGql`
  fragment ChargeElementFragment on ChargeElement {
    id
    name
    note
    pricetype
    amount
    unit
    vatFactor
  }
`;

/**
 * Embedded by several fragments below, often along more than one path to the same document; a
 * field added here is requested in all those places.
 */
export const AddressFragment = lazyGql`
  fragment AddressFragment on Address {
    companyname
    street
    housenumber
    city
    postcode
    country
  }
`;

export const ChargeFragment = lazyGql`
  fragment ChargeFragment on Charge {
    id
    name
    note
    paymentProvider {
      ...PaymentProviderFragment
    }
    user_roles
    elements {
      ...ChargeElementFragment
    }
    locationAddress {
      ...AddressFragment
    }
    location_id
    paymentTerms
  }
  ${PaymentProviderFragment}
  ${ChargeElementFragment}
  ${AddressFragment}
`;

/**
 * Stands for a user inside `IdtagFragment` and `TariffChangeFragment`. Spreading `UserFragment`
 * there would form a cycle, since it reaches both of them, and GraphQL forbids fragment cycles.
 */
export const UserSmallFragment = lazyGql`
  fragment UserSmallFragment on UserSmall {
    company_name
    email
    first_name
    id
    last_name
    number
  }
`;

/**
 * GraphQL names are case-sensitive, so the mixed capitals here and in the fragments below must
 * stay as the schema spells them.
 */
export const FinancialFragment = lazyGql`
  fragment FinancialFragment on Financial {
    InvoiceType
    Mwst
    Ustid
    BankName
    BankIban
    BankBic
  }
`;

export const ContactFragment = lazyGql`
  fragment ContactFragment on Contact {
    phone
    email
    web
  }
`;

export const AdditionalDataFragment = lazyGql`
  fragment AdditionalDataFragment on AdditionalData {
    managingDirector
    companyRegNumber
    courtJurisdiction
    supportContact {
      ...ContactFragment
    }
    taxnumber
  }
  ${ContactFragment}
`;

/**
 * `ContactFragment` is embedded directly although `AdditionalDataFragment` brings it too: each
 * fragment embeds what it spreads itself, so it stays complete if the other one changes.
 */
export const PartnerFinancialFragment = lazyGql`
  fragment PartnerFinancialFragment on PartnerFinancial {
    billing {
      ...FinancialFragment
    }
    address {
      ...AddressFragment
    }
    contact {
      ...ContactFragment
    }
    additionalData {
      ...AdditionalDataFragment
    }
  }
  ${FinancialFragment}
  ${AddressFragment}
  ${ContactFragment}
  ${AdditionalDataFragment}
`;

/**
 * `ChargeFragment` is spread for two fields but embedded once, as one definition serves both
 * spreads.
 */
export const PartnerFragment = lazyGql`
  fragment PartnerFragment on Partner {
    id
    code
    logoPath
    locationCharge {
      ...ChargeFragment
    }
    partnerCharge {
      ...ChargeFragment
    }
    address {
      ...AddressFragment
    }
    financial {
      ...PartnerFinancialFragment
    }
    referenceNumber
    orderNumber
  }
  ${ChargeFragment}
  ${AddressFragment}
  ${PartnerFinancialFragment}
`;

export const NotificationSettingFragment = lazyGql`
  fragment NotificationSettingFragment on NotificationSetting {
    id
    type
    description
    email
    push
  }
`;

export const IdtagFragment = lazyGql`
  fragment IdtagFragment on Idtag {
    uuid
    tag
    note
    type
    active
    priority
    invoiced
    user {
      ...UserSmallFragment
    }
    createdAt
  }
  ${UserSmallFragment}
`;

export const TariffChangeFragment = lazyGql`
  fragment TariffChangeFragment on TariffChange {
    id
    newTariff {
      ...ChargeFragment
    }
    effectiveDate
    requestedBy {
      ...UserSmallFragment
    }
    requestedAt
    processed
    processedAt
    isAccepted
  }
  ${ChargeFragment}
  ${UserSmallFragment}
`;

export const MandateFragment = lazyGql`
  fragment MandateFragment on Mandate {
    ref
    customer
    customerBankAccount
    creditor
    status
  }
`;

export const ChargeProfileStatusFragment = lazyGql`
  fragment ChargeProfileStatusFragment on ChargeProfileStatus {
    Passed
    NoActiveTags
    NoActiveCharge
    NoFutureCharge
    NoActiveMandate
  }
`;

/**
 * Its full text holds eleven definitions: its own, the seven embedded below, and
 * `PaymentProviderFragment`, `ChargeElementFragment` and `UserSmallFragment`, which come through
 * those. `ChargeFragment` is met twice, directly and through `TariffChangeFragment`, but written
 * once.
 */
export const ChargeProfileFragment = lazyGql`
  fragment ChargeProfileFragment on ChargeProfile {
    Id
    Name
    Charge {
      ...ChargeFragment
    }
    TariffChange {
      ...TariffChangeFragment
    }
    Mandate {
      ...MandateFragment
    }
    Idtags {
      ...IdtagFragment
    }
    InvoiceAddress {
      ...AddressFragment
    }
    InvoiceContact {
      ...ContactFragment
    }
    ReadOnly
    InvoiceCostCenter
    Status {
      ...ChargeProfileStatusFragment
    }
  }
  ${ChargeFragment}
  ${TariffChangeFragment}
  ${MandateFragment}
  ${IdtagFragment}
  ${AddressFragment}
  ${ContactFragment}
  ${ChargeProfileStatusFragment}
`;

// The private key stays on the server: the app never reads it and must not cache it.
export const WireguardFragment = lazyGql`
  fragment WireguardFragment on WireguardDetails {
    publicKey
    ipAddress
    endpoint
  }
`;

/**
 * Spread by the answers of both `authorize` and `checkLogin`, so a change here alters both
 * requests. With what it reaches it makes eighteen definitions; `documents.spec.ts` lists them by
 * name, so a fragment added or dropped anywhere below it must be changed there as well.
 */
export const UserFragment = lazyGql`
  fragment UserFragment on User {
    CompanyName
    Confirmed
    CountryCode
    FirstName
    Language
    LastName
    PhoneNumber
    Region
    email
    id
    isFree
    isDeleted
    isLocationAdmin
    isLocationAdminLimited
    isPasswordEmpty
    isSysAdmin
    partner {
      ...PartnerFragment
    }
    number
    notificationSettings {
      ...NotificationSettingFragment
    }
    Idtags {
      ...IdtagFragment
    }
    ChargeProfile {
      ...ChargeProfileFragment
    }
    mandates {
      ...MandateFragment
    }
    isMfaEnabled
    isWireguardAvailable
    isWireguardEnabled
    wireguardDetails {
      ...WireguardFragment
    }
  }
  ${PartnerFragment}
  ${NotificationSettingFragment}
  ${IdtagFragment}
  ${ChargeProfileFragment}
  ${MandateFragment}
  ${WireguardFragment}
`;

/**
 * Stands apart from the user fragments: `UserFragment` does not reach it, and the `version` query
 * embeds it alone.
 */
export const VersionFragment = lazyGql`
  fragment VersionFragment on Version {
    name
    code
    version
    apiVersion
  }
`;
