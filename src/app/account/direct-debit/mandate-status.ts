/** The payment provider's mandate states that have a text of their own. */
const MANDATE_STATES = new Set([
  'pending_customer_approval',
  'pending_submission',
  'submitted',
  'active',
  'suspended_by_payer',
  'failed',
  'cancelled',
  'expired',
  'consumed',
  'blocked',
  'transferred',
  'created',
  'replaced',
  'customer_approval_skipped',
  'customer_approval_granted',
  'resubmission_requested',
  'reinstated',
]);

/** The dictionary key for a mandate's state; "unknown" (which has no text, so it reads as itself) for any other. */
export function translateStatus(status: string | null | undefined): string {
  return status && MANDATE_STATES.has(status) ? `GoCardless.${status}` : 'unknown';
}
