import { getDouble, getPrice } from '../../format/number_format';
import type { RequestDetail } from '../../model/request_records';

/** Payment types paid by card (the card service and the hosted page); the rest count as cash. */
const CARD_PAYMENT_TYPES = [3, 5];

/** What the detail sheet shows of one request's detail. */
export interface Invoice {
  paidByCard: boolean;
  otherPayment: string;
  walletPayment: string;
  servicePrice: string;
  taxPrice: string;
  total: string;
  /** No rating of the provider yet: the sheet offers "Give Review". */
  canReview: boolean;
}

/** Amounts in the request's own currency sign, else the row's, else the stored one. */
export function invoiceOf(detail: RequestDetail, rowCurrencySign?: string): Invoice {
  const currencySign = detail.currencySign ?? rowCurrencySign;
  const amount = (value: unknown) => getPrice(getDouble(value ?? 0), { currencySign });
  return {
    paidByCard: CARD_PAYMENT_TYPES.includes(detail.paymentType ?? -1),
    otherPayment: amount(detail.otherPayment),
    walletPayment: amount(detail.walletPayment),
    servicePrice: amount(detail.servicePrice),
    taxPrice: amount(detail.taxPrice),
    total: amount(detail.total),
    canReview: detail.userToProviderRate === undefined || detail.userToProviderRate === null,
  };
}
