import { isAddressComplete, PaymentProviderType, type ChargeProfile, type RawAddress } from '../../core';

/** The invoice address fields in the order of the form, each with its label key. */
export const INVOICE_ADDRESS_FIELDS = [
  { field: 'companyname', label: 'admin.location.billingAddress.company', autocomplete: 'organization' },
  { field: 'street', label: 'admin.location..billingAddress.street', autocomplete: 'address-line1' },
  { field: 'housenumber', label: 'admin.location..billingAddress.housenumber', autocomplete: 'off' },
  { field: 'postcode', label: 'admin.location..billingAddress.postcode', autocomplete: 'postal-code' },
  { field: 'city', label: 'admin.location..billingAddress.city', autocomplete: 'address-level2' },
  { field: 'country', label: 'admin.location..billingAddress.country', autocomplete: 'country-name' },
] as const;

export type InvoiceAddressField = (typeof INVOICE_ADDRESS_FIELDS)[number]['field'];

/** What the payment section says while the profile has no mandate reference. */
export type PaymentHint = 'chargeProfile.paymentMethod.needMandate' | 'chargeProfile.paymentMethod.mandateSuggestion';

export interface PaymentSection {
  /** The mandate reference, or null while there is none (then the button leads to the direct-debit explainer). */
  readonly mandateRef: string | null;
  readonly hint: PaymentHint | null;
}

/** What the charge profile sheet shows beyond the profile's own texts. */
export interface ChargeProfileSheetView {
  /** Which section headings carry the warning icon. */
  readonly warnings: {
    readonly invoiceAddress: boolean;
    readonly charge: boolean;
    readonly payment: boolean;
    readonly rfid: boolean;
  };
  /** Shown only where the tariff's payment provider asks for a payment set-up. */
  readonly payment: PaymentSection | null;
}

export function chargeProfileSheetView(profile: ChargeProfile): ChargeProfileSheetView {
  const provider = profile.Charge?.paymentProvider;
  const mandateRef = profile.Mandate?.ref || null;
  const gocardless = provider?.type === PaymentProviderType.Gocardless;
  let payment: PaymentSection | null = null;
  if (provider && provider.type !== PaymentProviderType.None) {
    const hint = gocardless
      ? 'chargeProfile.paymentMethod.needMandate'
      : provider.type === PaymentProviderType.Transfer
        ? 'chargeProfile.paymentMethod.mandateSuggestion'
        : null;
    payment = { mandateRef, hint: mandateRef ? null : hint };
  }
  return {
    warnings: {
      invoiceAddress: !isAddressComplete(profile.InvoiceAddress),
      charge: !profile.Charge,
      payment: payment !== null && gocardless && mandateRef === null,
      rfid: Array.isArray(profile.Idtags) && profile.Idtags.length === 0,
    },
    payment,
  };
}

/** The save button waits for every required field; the country may stay empty. */
export function disableInvoiceAddressButton(
  profile: Pick<ChargeProfile, 'InvoiceAddress'> | null | undefined,
): boolean {
  return !isAddressComplete(profile?.InvoiceAddress);
}

/** The address as it is sent: all six fields, each a text. */
export function invoiceAddressUpdate(address: RawAddress): Required<Record<InvoiceAddressField, string>> {
  return Object.fromEntries(INVOICE_ADDRESS_FIELDS.map(({ field }) => [field, address[field] ?? ''])) as Required<
    Record<InvoiceAddressField, string>
  >;
}
