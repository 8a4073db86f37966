import { ReplyModel } from './base_model';
import {
  JsonMap,
  readAny,
  readBool,
  readInt,
  readList,
  readRecord,
  readText,
  recordItem,
} from './json_readers';

/** The codes of "price_type"; any other value, or none, is priced as fixed. */
export enum PriceType {
  fixed = 0,
  hourly = 1,
}

/** Puts the keys whose value is not empty, in the order given. */
function withoutEmpty(entries: [string, unknown][]): JsonMap {
  const json: JsonMap = {};
  for (const [key, value] of entries) if (value !== undefined) json[key] = value;
  return json;
}

export interface SubServiceFields {
  name?: string;
  description?: string;
  imageUrl?: string;
  id?: string;
  sequenceNo?: number;
  priceType?: number;
  fixedPrice?: unknown;
  fixedPriceHour?: unknown;
  extraPriceForHour?: unknown;
  maxExtraHour?: unknown;
  hourlySlot?: unknown[];
  selectedHour?: number;
}

/** One sub-service of the catalogue, and a line of the cart once chosen. */
export class SubServiceList implements SubServiceFields {
  name?: string;
  description?: string;
  imageUrl?: string;
  id?: string;
  sequenceNo?: number;
  priceType?: number;
  /** For an hourly sub-service, the price of the `fixedPriceHour` hours included. */
  fixedPrice?: unknown;
  fixedPriceHour?: unknown;
  extraPriceForHour?: unknown;
  maxExtraHour?: unknown;
  hourlySlot?: unknown[];
  /** Set on the device: the hours the customer chose for an hourly sub-service. */
  selectedHour?: number;

  constructor(fields: SubServiceFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): SubServiceList {
    return new SubServiceList({
      name: readText(map, 'name'),
      description: readText(map, 'description'),
      imageUrl: readText(map, 'image_url'),
      id: readText(map, '_id'),
      sequenceNo: readInt(map, 'sequence_no'),
      priceType: readInt(map, 'price_type'),
      fixedPrice: readAny(map, 'fixed_price'),
      fixedPriceHour: readAny(map, 'fixed_price_hour'),
      extraPriceForHour: readAny(map, 'extra_price_for_hour'),
      maxExtraHour: readAny(map, 'max_extra_hour'),
      hourlySlot: readList(map, 'hourly_slot', (item) => item),
      selectedHour: readInt(map, 'selected_hour'),
    });
  }

  toJson(): JsonMap {
    return withoutEmpty([
      ['name', this.name],
      ['description', this.description],
      ['image_url', this.imageUrl],
      ['_id', this.id],
      ['sequence_no', this.sequenceNo],
      ['price_type', this.priceType],
      ['fixed_price', this.fixedPrice],
      ['fixed_price_hour', this.fixedPriceHour],
      ['extra_price_for_hour', this.extraPriceForHour],
      ['max_extra_hour', this.maxExtraHour],
      ['hourly_slot', this.hourlySlot ? [...this.hourlySlot] : undefined],
      ['selected_hour', this.selectedHour],
    ]);
  }

  /** The server's fields alike; the chosen hours take no part, and slot lists only by identity. */
  equals(other: unknown): boolean {
    if (!(other instanceof SubServiceList)) return false;
    const theirs = comparedFields(other);
    return comparedFields(this).every((value, index) => value === theirs[index]);
  }

  get hashCode(): number {
    return comparedFields(this).reduce<number>((hash, value) => hash ^ hashOf(value), 0);
  }
}

function comparedFields(line: SubServiceList): unknown[] {
  return [
    line.name,
    line.description,
    line.imageUrl,
    line.id,
    line.sequenceNo,
    line.priceType,
    line.fixedPrice,
    line.fixedPriceHour,
    line.extraPriceForHour,
    line.maxExtraHour,
    line.hourlySlot,
  ];
}

function hashOf(value: unknown): number {
  if (value === undefined || value === null) return 0;
  // A slot list is equal only to itself, so its length is a hash consistent with that.
  if (Array.isArray(value)) return value.length;
  const text = typeof value === 'object' ? '[object]' : `${typeof value}:${String(value)}`;
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

export interface ServiceDetailFields {
  id?: string;
  subServiceList?: SubServiceList[];
  isIncludeTax?: boolean;
  tax?: unknown;
  countryId?: string;
  cityId?: string;
  servicePriceId?: string;
  isUserCanChooseMultipleSubService?: boolean;
  serviceId?: string;
  isProviderCanSetPrice?: boolean;
}

/** The service offer of one category in the customer's city, with its sub-services. */
export class ServiceDetail implements ServiceDetailFields {
  id?: string;
  subServiceList?: SubServiceList[];
  isIncludeTax?: boolean;
  tax?: unknown;
  countryId?: string;
  cityId?: string;
  servicePriceId?: string;
  isUserCanChooseMultipleSubService?: boolean;
  serviceId?: string;
  isProviderCanSetPrice?: boolean;

  constructor(fields: ServiceDetailFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): ServiceDetail {
    return new ServiceDetail({
      id: readText(map, '_id'),
      subServiceList: readList(map, 'sub_service_list', recordItem(SubServiceList.fromJson)),
      isIncludeTax: readBool(map, 'is_include_tax'),
      tax: readAny(map, 'tax'),
      countryId: readText(map, 'country_id'),
      cityId: readText(map, 'city_id'),
      servicePriceId: readText(map, 'service_price_id'),
      isUserCanChooseMultipleSubService: readBool(map, 'is_user_can_choose_multiple_sub_service'),
      serviceId: readText(map, 'service_id'),
      isProviderCanSetPrice: readBool(map, 'is_provider_can_set_price'),
    });
  }

  toJson(): JsonMap {
    return withoutEmpty([
      ['_id', this.id],
      ['sub_service_list', this.subServiceList?.map((line) => line.toJson())],
      ['is_include_tax', this.isIncludeTax],
      ['tax', this.tax],
      ['country_id', this.countryId],
      ['city_id', this.cityId],
      ['service_price_id', this.servicePriceId],
      ['is_user_can_choose_multiple_sub_service', this.isUserCanChooseMultipleSubService],
      ['service_id', this.serviceId],
      ['is_provider_can_set_price', this.isProviderCanSetPrice],
    ]);
  }

  /** Through JSON text, so the copy shares nothing with this record, not even nested values. */
  copy(): ServiceDetail {
    return ServiceDetail.fromJson(JSON.parse(JSON.stringify(this.toJson())));
  }
}

export interface SubServiceModelFields {
  success?: boolean;
  serviceDetail?: ServiceDetail;
  message?: string;
  code?: number;
}

/** The reply of "api/get_sub_service_list". */
export class SubServiceModel implements ReplyModel, SubServiceModelFields {
  success?: boolean;
  serviceDetail?: ServiceDetail;
  message?: string;
  code?: number;

  constructor(fields: SubServiceModelFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): SubServiceModel {
    return new SubServiceModel({
      success: readBool(map, 'success'),
      serviceDetail: readRecord(map, 'service_detail', ServiceDetail.fromJson),
      message: readText(map, 'message'),
      code: readInt(map, 'code'),
    });
  }

  toJson(): JsonMap {
    return withoutEmpty([
      ['success', this.success],
      ['service_detail', this.serviceDetail?.toJson()],
      ['message', this.message],
      ['code', this.code],
    ]);
  }
}
