/** The card service's statuses after which the money is taken (or held for capture). */
const PAID_STATUSES = ['succeeded', 'requires_capture'];
/**
 * Statuses that say no money was taken and none will be without the customer: a decline leaves
 * an intent waiting for another payment method; this app completes no further card step.
 */
const REFUSED_STATUSES = ['requires_payment_method', 'canceled', 'requires_action'];

export function isPaidStatus(status: string): boolean {
  return PAID_STATUSES.includes(status);
}

/** Any other status ("processing", or one this app does not know) leaves the outcome unknown. */
export function isRefusedStatus(status: string): boolean {
  return REFUSED_STATUSES.includes(status);
}
