import { ReplyModel } from './base_model';
import {
  JsonMap,
  readAny,
  readBool,
  readInt,
  readList,
  readText,
  recordItem,
} from './json_readers';

export interface ServiceListFields {
  id?: string;
  name?: string;
  description?: string;
  imageUrl?: string;
  sequenceNo?: unknown;
  isIncludeTax?: boolean;
  tax?: unknown;
  countryId?: string;
  cityId?: string;
  servicePriceId?: string;
  serviceId?: string;
  isProviderCanSetPrice?: boolean;
  isUserCanChooseMultipleSubService?: boolean;
}

/**
 * One service category offered at the customer's position. It has no equality of its own:
 * two categories are the same only when they are the same record.
 */
export class ServiceList implements ServiceListFields {
  id?: string;
  name?: string;
  description?: string;
  imageUrl?: string;
  sequenceNo?: unknown;
  isIncludeTax?: boolean;
  tax?: unknown;
  countryId?: string;
  cityId?: string;
  servicePriceId?: string;
  serviceId?: string;
  isProviderCanSetPrice?: boolean;
  isUserCanChooseMultipleSubService?: boolean;

  constructor(fields: ServiceListFields = {}) {
    Object.assign(this, fields);
  }

  /** The record that stands for "no category selected". */
  static empty(): ServiceList {
    return new ServiceList();
  }

  static fromJson(map: JsonMap): ServiceList {
    return new ServiceList({
      id: readText(map, '_id'),
      name: readText(map, 'name'),
      description: readText(map, 'description'),
      imageUrl: readText(map, 'image_url'),
      sequenceNo: readAny(map, 'sequence_no'),
      isIncludeTax: readBool(map, 'is_include_tax'),
      tax: readAny(map, 'tax'),
      countryId: readText(map, 'country_id'),
      cityId: readText(map, 'city_id'),
      servicePriceId: readText(map, 'service_price_id'),
      serviceId: readText(map, 'service_id'),
      isProviderCanSetPrice: readBool(map, 'is_provider_can_set_price'),
      isUserCanChooseMultipleSubService: readBool(map, 'is_user_can_choose_multiple_sub_service'),
    });
  }

  toJson(): JsonMap {
    return {
      _id: this.id ?? null,
      name: this.name ?? null,
      description: this.description ?? null,
      image_url: this.imageUrl ?? null,
      sequence_no: this.sequenceNo ?? null,
      is_include_tax: this.isIncludeTax ?? null,
      tax: this.tax ?? null,
      country_id: this.countryId ?? null,
      city_id: this.cityId ?? null,
      service_price_id: this.servicePriceId ?? null,
      service_id: this.serviceId ?? null,
      is_provider_can_set_price: this.isProviderCanSetPrice ?? null,
      is_user_can_choose_multiple_sub_service: this.isUserCanChooseMultipleSubService ?? null,
    };
  }
}

export interface ServiceListModelFields {
  success?: boolean;
  currencyCode?: string;
  currencySign?: string;
  timezone?: string;
  message?: string;
  code?: number;
  serviceList?: ServiceList[];
}

/** The reply of "api/get_service_list": the categories and the area's currency and time zone. */
export class ServiceListModel implements ReplyModel, ServiceListModelFields {
  success?: boolean;
  currencyCode?: string;
  currencySign?: string;
  timezone?: string;
  message?: string;
  code?: number;
  serviceList?: ServiceList[];

  constructor(fields: ServiceListModelFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): ServiceListModel {
    return new ServiceListModel({
      success: readBool(map, 'success'),
      message: readText(map, 'message'),
      code: readInt(map, 'code'),
      currencyCode: readText(map, 'currency_code'),
      currencySign: readText(map, 'currency_sign'),
      timezone: readText(map, 'timezone'),
      serviceList: readList(map, 'service_list', recordItem(ServiceList.fromJson)),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      success: this.success ?? null,
      message: this.message ?? null,
      code: this.code ?? null,
      currency_code: this.currencyCode ?? null,
      currency_sign: this.currencySign ?? null,
      timezone: this.timezone ?? null,
    };
    if (this.serviceList) json.service_list = this.serviceList.map((item) => item.toJson());
    return json;
  }
}
