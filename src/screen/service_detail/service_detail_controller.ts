import type { Navigator } from '../../controller/routes';
import type { SelectedServiceController } from '../../controller/selected_service_controller';
import { getDouble } from '../../format/number_format';
import type { Price } from '../../model/json_readers';
import type { ServerInUse } from '../../model/server_in_use';
import { PriceType, ServiceDetail, SubServiceList } from '../../model/sub_service_model';

/** What the hour sheet is built with: the sub-service's name and its hourly terms as numbers. */
export interface HourTerms {
  name: string;
  fixedPrice: number;
  extraPriceForHour: number;
  maxExtraHour: number;
  fixedPriceHour: number;
}

/** Opens the hour sheet; resolves with the chosen hours, or undefined when it was closed. */
export type AskHours = (terms: HourTerms) => Promise<number | undefined>;

/**
 * The number of hour chips. A whole number sent as a real or as numeric text is read as that
 * number, so a loosely typed server value still lets the customer book; at least one chip.
 */
export function maxExtraHourOf(value: Price | undefined): number {
  if (value === undefined) return 1;
  return Math.max(1, Math.trunc(getDouble(value)));
}

export function hourTermsOf(item: SubServiceList): HourTerms {
  return {
    name: item.name ?? '',
    fixedPrice: getDouble(item.fixedPrice),
    extraPriceForHour: getDouble(item.extraPriceForHour),
    maxExtraHour: maxExtraHourOf(item.maxExtraHour),
    fixedPriceHour: getDouble(item.fixedPriceHour),
  };
}

/** One sub-service on its way into the cart or out of it. */
export class ServicesController {
  readonly serviceDetail: ServiceDetail;
  /** The very record of the list the customer tapped, so the hours set here show there too. */
  readonly subServiceItem: SubServiceList;

  constructor(
    serviceDetail: ServiceDetail,
    private readonly cart: SelectedServiceController,
    private readonly navigator: Navigator,
    private readonly askHours: AskHours,
    /** The server the sub-service's picture path is made absolute against. */
    readonly server: ServerInUse | undefined,
  ) {
    this.serviceDetail = serviceDetail;
    this.subServiceItem = serviceDetail.subServiceList![0];
  }

  isInCart(): boolean {
    return this.cart.contains(this.subServiceItem);
  }

  /** `wasInCart` is what the button showed when it was tapped. */
  async onButtonTap(wasInCart: boolean): Promise<void> {
    const item = this.subServiceItem;
    if (wasInCart) {
      this.cart.del(item.id ?? '');
      this.navigator.back();
      return;
    }
    if (item.priceType === PriceType.hourly) {
      const hours = await this.askHours(hourTermsOf(item));
      if (hours === undefined) return;
      item.selectedHour = hours;
    }
    this.cart.add(this.serviceDetail, item);
    this.navigator.back();
  }
}
