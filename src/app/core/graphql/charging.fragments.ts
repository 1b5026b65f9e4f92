/*
 * Defines what the client reads about charge points, transactions, invoices and energy forecasts.
 * Leaf fragments come first and are interpolated into the composite ones, which the queries and
 * subscriptions then interpolate in turn. A tagged template evaluates its interpolations at once,
 * so moving a leaf below its user would throw when the module loads. A field added to a leaf
 * reaches every operation that includes it.
 */
import { lazyGql } from './lazy-gql';
import { AddressFragment, ChargeFragment, UserSmallFragment } from './user.fragments';

/**
 * GraphQL names are case-sensitive: the field is connectorId here but connectorID on a
 * transaction.
 */
export const ConnectorFragment = lazyGql`
  fragment ConnectorFragment on Connector {
    connectorId
    status
    id
    displayEvseId
    displayName
    description
    type
    accessType
    meterSerial
    meterPublicKey
    transactionData {
      startTime
      estimatedEndTime
      confirmed
    }
  }
`;

export const GridServingDataFragment = lazyGql`
  fragment GridServingDataFragment on GridServingData {
    currentValue
    maxValue
    unit
    durationMin
    timestamp
  }
`;

export const VpnDetailsFragment = lazyGql`
  fragment VpnDetailsFragment on VpnDetails {
    isEnabled
    isConnected
    url
    rxBytes
    txBytes
    lastHandshake
    publicKey
  }
`;

/**
 * Payload of the subChargepoints subscription, so each added field enlarges every list the server
 * pushes.
 */
export const ChargepointFragment = lazyGql`
  fragment ChargepointFragment on Chargepoint {
    id
    uuid
    displayName
    location
    registrationStatus
    vendor
    model
    images
    serialNumber
    firmwareVersion
    firmwareStatus
    description
    locationLatitude
    locationLongitude
    maxCurrent
    phases
    evseId
    lastHeartbeatTimestamp
    connected
    connectors {
      ...ConnectorFragment
    }
    gridServingData {
      ...GridServingDataFragment
    }
    vpnDetails {
      ...VpnDetailsFragment
    }
    locationUuid
    tarif {
      ...ChargeFragment
    }
    locationAddress {
      ...AddressFragment
    }
  }
  ${ConnectorFragment}
  ${GridServingDataFragment}
  ${VpnDetailsFragment}
  ${ChargeFragment}
  ${AddressFragment}
`;

/**
 * Shared by the paged transactions and getInvoices queries. The capitalised names must match the
 * schema exactly.
 */
export const PageInfoFragment = lazyGql`
  fragment PageInfoFragment on PageInfo {
    TotalPage
    NextPage
    PrevPage
    TotalRecord
    Offset
    Limit
    Page
  }
`;

export const PaymentDisplayFragment = lazyGql`
  fragment PaymentDisplayFragment on PaymentDisplay {
    Amount
    AmountRefunded
    ChargeDate
    Currency
    GcId
    Reference
    Payed
  }
`;

/**
 * Used by getInvoices and also by LocationUserFragment, so a field added here also enlarges every
 * location result, once per invoice of each user.
 */
export const InvoiceFragment = lazyGql`
  fragment InvoiceFragment on Invoice {
    number
    year
    month
    netto
    brutto
    status
    file
    path
    value
    credit
    recipient_type
    recipient
    payment {
      ...PaymentDisplayFragment
    }
    invoice_cost_center
  }
  ${PaymentDisplayFragment}
`;

export const EnergySignalTimestampFragment = lazyGql`
  fragment EnergySignalTimestampFragment on EnergySignalTimestamp {
    timestamp
    signal
  }
`;

export const PredictedTimeFrameFragment = lazyGql`
  fragment PredictedTimeFrameFragment on PredictedTimeFrame {
    start
    end
    signal
  }
`;

/**
 * Combines signals tied to a single timestamp with forecast frames that have a start and an end.
 */
export const EnergySignalPredictionFragment = lazyGql`
  fragment EnergySignalPredictionFragment on EnergySignalPrediction {
    currentSignals {
      ...EnergySignalTimestampFragment
    }
    predictedTimeFrames {
      ...PredictedTimeFrameFragment
    }
  }
  ${EnergySignalTimestampFragment}
  ${PredictedTimeFrameFragment}
`;

/**
 * Wider than what updateTransactionPrediction sends: currentMaxA, consumptionConfirmed and
 * durationConfirmed are read here but are not among that mutation's variables.
 */
export const PredictionFragment = lazyGql`
  fragment PredictionFragment on Prediction {
    transactionUuid
    timeRFC3339
    consumptionWh
    powerW
    currentMaxA
    durationMin
    confirmed
    consumptionConfirmed
    durationConfirmed
  }
`;

export const CalibrationFragment = lazyGql`
  fragment CalibrationFragment on Calibration {
    type
    valid
    errorMessage
    context
    signedData
  }
`;

export const CurrentChargingFragment = lazyGql`
  fragment CurrentChargingFragment on CurrentCharging {
    timeRFC3339
    meanPower
    actualPower
    maxSeenPower
    measurePowerUnit
    voltage
    chargingStable
    durationMin
  }
`;

/**
 * One shape for the active list, the start and stop subscriptions and the transactions query, so
 * all four can be typed as RawTransaction. The nested prediction, calibration and currentCharging
 * selections need their definitions interpolated below; dropping one breaks all four operations.
 */
export const TransactionFragment = lazyGql`
  fragment TransactionFragment on Transaction {
    id
    chargepoint
    locationCode
    evseId
    user {
      ...UserSmallFragment
    }
    locationAddress {
      ...AddressFragment
    }
    idTag
    chargeDate
    timeStart
    timeEnd
    meterStop
    meterStart
    chargeName
    duration
    energyUsed
    cost
    vatFactor
    errorText
    connectorID
    invoiced
    invoiceNumber
    prediction {
      ...PredictionFragment
    }
    calibration {
      ...CalibrationFragment
    }
    isPartOfSharedChargingSession
    sharedChargingName
    sharedChargingEmail
    currentCharging {
      ...CurrentChargingFragment
    }
    locationUuid
    chargeProcessPriority
    connectorName
    availableChargeProcessPriorities
  }
  ${UserSmallFragment}
  ${AddressFragment}
  ${PredictionFragment}
  ${CalibrationFragment}
  ${CurrentChargingFragment}
`;
