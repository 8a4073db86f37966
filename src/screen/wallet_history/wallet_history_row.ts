import type { AssetName } from '../../custom_views/assets';
import { dateParas } from '../../format/date_format';
import { getPrice } from '../../format/number_format';
import type { Price } from '../../model/json_readers';
import type { WalletHistoryList } from './wallet_history_model';

const ADDED = 1;

/** What one row of the wallet history shows, in the row's words. */
export interface WalletHistoryRow {
  idText: string;
  dateText: string;
  sign: '+' | '-';
  picture: AssetName;
  amountText: string;
  information: string;
  balanceText: string;
}

/** A date the server wrote in another form shows as "" rather than breaking the list. */
function rowDate(text: string | undefined): string {
  try {
    return dateParas(text ?? '', { newPattern: 'd MMM yyyy' });
  } catch {
    return '';
  }
}

function amountText(value: Price | undefined, currencySign: string): string {
  const shown = getPrice(value, { currencySign });
  return shown === undefined || shown === null ? '' : String(shown);
}

export function walletHistoryRow(item: WalletHistoryList): WalletHistoryRow {
  const isAdded = item.walletStatus === ADDED;
  const currencySign = item.currencyCode ? `${item.currencyCode} ` : '';
  return {
    idText: `ID #${item.uniqueId ?? ''}`,
    dateText: rowDate(item.createdAt),
    sign: isAdded ? '+' : '-',
    picture: isAdded ? 'assets/images/withdraw.png' : 'assets/images/deposit.png',
    amountText: amountText(item.addedWallet, currencySign),
    information: item.walletInformation ?? '',
    balanceText: amountText(item.totalWalletAmount, currencySign),
  };
}
