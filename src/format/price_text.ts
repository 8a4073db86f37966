import { getPrice } from './number_format';
import type { SubServiceList } from '../model/sub_service_model';

/** A sub-service's listed price: formatted when it is a number ("/hr" for hourly), else as sent. */
export function subServicePriceText(item: SubServiceList, currencySign: string): string {
  const price = getPrice(item.fixedPrice, { currencySign, priceType: item.priceType ?? 0 });
  return price === undefined || price === null ? '' : String(price);
}
