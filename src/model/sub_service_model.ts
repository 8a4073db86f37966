import { ReplyModel } from './base_model';
import { JsonMap, Price, anyItem, readBool, readInt, readPrice, readText } from './json_readers';
import {
  FieldTable,
  Fields,
  ValueRecord,
  deepHash,
  itemsOf,
  listOf,
  readFields,
  recordOf,
} from './value_record';

/** The codes of "price_type"; any other value, or none, is priced as fixed. */
export enum PriceType {
  fixed = 0,
  hourly = 1,
}

/** What a price is made of: the included hours' price and, for hourly prices, the extra hours. */
export interface PriceTerms {
  readonly priceType?: number;
  /** For an hourly price, the price of the `fixedPriceHour` hours included. */
  readonly fixedPrice?: Price;
  readonly fixedPriceHour?: Price;
  readonly extraPriceForHour?: Price;
}

/**
 * The terms as the catalogue and a company's entries both send them, in this order. The hour
 * counts come as loosely as the prices (a number or a numeric text), so they are read alike.
 */
export const PRICE_TERMS_FIELDS: FieldTable = [
  ['priceType', 'price_type', readInt],
  ['fixedPrice', 'fixed_price', readPrice],
  ['fixedPriceHour', 'fixed_price_hour', readPrice],
  ['extraPriceForHour', 'extra_price_for_hour', readPrice],
  ['maxExtraHour', 'max_extra_hour', readPrice],
];

/** Carried as received: the app never reads the slots. */
export const HOURLY_SLOT_FIELD: FieldTable[number] = [
  'hourlySlot',
  'hourly_slot',
  itemsOf(anyItem),
];

/** One sub-service of the catalogue, and a line of the cart once chosen. */
export class SubServiceList extends ValueRecord implements PriceTerms {
  readonly name?: string;
  readonly description?: string;
  readonly imageUrl?: string;
  readonly id?: string;
  readonly sequenceNo?: number;
  readonly priceType?: number;
  readonly fixedPrice?: Price;
  readonly fixedPriceHour?: Price;
  readonly extraPriceForHour?: Price;
  readonly maxExtraHour?: Price;
  readonly hourlySlot?: readonly unknown[];
  /**
   * Set on the device: the hours the customer chose for an hourly sub-service. Set on the very
   * record the list shows, so the hours chosen on the detail screen show in the list too.
   */
  selectedHour?: number;

  constructor(fields: Fields<SubServiceList> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): SubServiceList {
    return new SubServiceList(readFields(SUB_SERVICE_FIELDS, map));
  }

  protected fieldTable(): FieldTable {
    return SUB_SERVICE_FIELDS;
  }

  /** The server's fields alike; the chosen hours take no part, and slot lists only by identity. */
  equals(other: unknown): boolean {
    if (!(other instanceof SubServiceList)) return false;
    return COMPARED_FIELDS.every(([field]) => fieldOf(this, field) === fieldOf(other, field));
  }

  hashCode(): number {
    return COMPARED_FIELDS.reduce<number>(
      (hash, [field]) => hash ^ fieldHash(fieldOf(this, field)),
      0,
    );
  }
}

const SUB_SERVICE_FIELDS: FieldTable = [
  ['name', 'name', readText],
  ['description', 'description', readText],
  ['imageUrl', 'image_url', readText],
  ['id', '_id', readText],
  ['sequenceNo', 'sequence_no', readInt],
  ...PRICE_TERMS_FIELDS,
  HOURLY_SLOT_FIELD,
  ['selectedHour', 'selected_hour', readInt],
];

const COMPARED_FIELDS = SUB_SERVICE_FIELDS.filter(([field]) => field !== 'selectedHour');

const fieldOf = (line: SubServiceList, field: string) =>
  (line as unknown as Record<string, unknown>)[field];

function fieldHash(value: unknown): number {
  if (value === undefined) return 0;
  // A slot list is equal only to itself, so its length is a hash consistent with that.
  return Array.isArray(value) ? value.length : deepHash(value);
}

/** The service offer of one category in the customer's city, with its sub-services. */
export class ServiceDetail extends ValueRecord {
  readonly id?: string;
  /**
   * Replaced in place: the cart makes it the list of its lines, and a screen opening one
   * sub-service makes its copy hold that one.
   */
  subServiceList?: readonly SubServiceList[];
  readonly isIncludeTax?: boolean;
  /** The tax rate in percent. */
  readonly tax?: Price;
  readonly countryId?: string;
  readonly cityId?: string;
  readonly servicePriceId?: string;
  readonly isUserCanChooseMultipleSubService?: boolean;
  readonly serviceId?: string;
  readonly isProviderCanSetPrice?: boolean;

  constructor(fields: Fields<ServiceDetail> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): ServiceDetail {
    return new ServiceDetail(readFields(DETAIL_FIELDS, map));
  }

  protected fieldTable(): FieldTable {
    return DETAIL_FIELDS;
  }

  /** Through JSON text, so the copy shares nothing with this record, not even nested values. */
  copy(): ServiceDetail {
    return ServiceDetail.fromJson(JSON.parse(JSON.stringify(this.toJson())));
  }
}

const DETAIL_FIELDS: FieldTable = [
  ['id', '_id', readText],
  ['subServiceList', 'sub_service_list', listOf(SubServiceList.fromJson)],
  ['isIncludeTax', 'is_include_tax', readBool],
  ['tax', 'tax', readPrice],
  ['countryId', 'country_id', readText],
  ['cityId', 'city_id', readText],
  ['servicePriceId', 'service_price_id', readText],
  ['isUserCanChooseMultipleSubService', 'is_user_can_choose_multiple_sub_service', readBool],
  ['serviceId', 'service_id', readText],
  ['isProviderCanSetPrice', 'is_provider_can_set_price', readBool],
];

/** The reply of "api/get_sub_service_list". */
export class SubServiceModel extends ValueRecord implements ReplyModel {
  readonly success?: boolean;
  readonly serviceDetail?: ServiceDetail;
  readonly message?: string;
  readonly code?: number;

  constructor(fields: Fields<SubServiceModel> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): SubServiceModel {
    return new SubServiceModel(readFields(REPLY_FIELDS, map));
  }

  protected fieldTable(): FieldTable {
    return REPLY_FIELDS;
  }
}

const REPLY_FIELDS: FieldTable = [
  ['success', 'success', readBool],
  ['serviceDetail', 'service_detail', recordOf(ServiceDetail.fromJson)],
  ['message', 'message', readText],
  ['code', 'code', readInt],
];
