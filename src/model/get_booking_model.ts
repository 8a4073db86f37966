import {
  JsonMap,
  anyItem,
  readAny,
  readBool,
  readInt,
  readList,
  readRecord,
  readText,
  recordItem,
} from './json_readers';
import { FieldKeys, Fields, ValueRecord, frozen } from './value_record';

/** The records of "api/user/get_request_list": the customer's bookings as My Bookings lists them. */

export class ServiceDetail extends ValueRecord {
  readonly id?: string;
  readonly name?: string;

  constructor(fields: Fields<ServiceDetail> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): ServiceDetail {
    return new ServiceDetail({ id: readText(map, '_id'), name: readText(map, 'name') });
  }

  protected fieldKeys(): FieldKeys {
    return SERVICE_KEYS;
  }
}

const SERVICE_KEYS: FieldKeys = [
  ['id', '_id'],
  ['name', 'name'],
];

export class CompanyDetail extends ValueRecord {
  readonly id?: string;
  readonly name?: string;
  readonly email?: string;
  readonly countryPhoneCode?: string;
  readonly phone?: string;
  readonly rate?: unknown;
  readonly rateCount?: number;
  readonly imageUrl?: string;

  constructor(fields: Fields<CompanyDetail> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): CompanyDetail {
    return new CompanyDetail({
      id: readText(map, '_id'),
      name: readText(map, 'name'),
      email: readText(map, 'email'),
      countryPhoneCode: readText(map, 'country_phone_code'),
      phone: readText(map, 'phone'),
      rate: readAny(map, 'rate'),
      rateCount: readInt(map, 'rate_count'),
      imageUrl: readText(map, 'image_url'),
    });
  }

  protected fieldKeys(): FieldKeys {
    return COMPANY_KEYS;
  }
}

export const COMPANY_KEYS: FieldKeys = [
  ['id', '_id'],
  ['name', 'name'],
  ['email', 'email'],
  ['countryPhoneCode', 'country_phone_code'],
  ['phone', 'phone'],
  ['rate', 'rate'],
  ['rateCount', 'rate_count'],
  ['imageUrl', 'image_url'],
];

export class ProviderDetail extends ValueRecord {
  readonly id?: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly email?: string;
  readonly countryPhoneCode?: string;
  readonly phone?: string;
  readonly rate?: unknown;
  readonly rateCount?: number;
  readonly imageUrl?: string;
  /** The elements as they arrived. */
  readonly location?: readonly unknown[];

  constructor(fields: Fields<ProviderDetail> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): ProviderDetail {
    return new ProviderDetail({
      id: readText(map, '_id'),
      firstName: readText(map, 'first_name'),
      lastName: readText(map, 'last_name'),
      email: readText(map, 'email'),
      countryPhoneCode: readText(map, 'country_phone_code'),
      phone: readText(map, 'phone'),
      rate: readAny(map, 'rate'),
      rateCount: readInt(map, 'rate_count'),
      imageUrl: readText(map, 'image_url'),
      location: frozen(readList(map, 'location', anyItem)),
    });
  }

  protected fieldKeys(): FieldKeys {
    return PROVIDER_KEYS;
  }
}

export const PROVIDER_KEYS: FieldKeys = [
  ['id', '_id'],
  ['firstName', 'first_name'],
  ['lastName', 'last_name'],
  ['email', 'email'],
  ['countryPhoneCode', 'country_phone_code'],
  ['phone', 'phone'],
  ['rate', 'rate'],
  ['rateCount', 'rate_count'],
  ['imageUrl', 'image_url'],
  ['location', 'location'],
];

/** One booked sub-service. */
export class RequestDetails extends ValueRecord {
  readonly subServiceId?: string;
  readonly name?: string;
  readonly description?: string;
  readonly price?: unknown;
  readonly hour?: number;
  readonly priceType?: number;

  constructor(fields: Fields<RequestDetails> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): RequestDetails {
    return new RequestDetails({
      subServiceId: readText(map, 'sub_service_id'),
      name: readText(map, 'name'),
      description: readText(map, 'description'),
      price: readAny(map, 'price'),
      hour: readInt(map, 'hour'),
      priceType: readInt(map, 'price_type'),
    });
  }

  protected fieldKeys(): FieldKeys {
    return LINE_KEYS;
  }
}

const LINE_KEYS: FieldKeys = [
  ['subServiceId', 'sub_service_id'],
  ['name', 'name'],
  ['description', 'description'],
  ['price', 'price'],
  ['hour', 'hour'],
  ['priceType', 'price_type'],
];

/** The service address; its coordinates are held as they arrived (a number or a numeric text). */
export class DestinationAddresses extends ValueRecord {
  readonly addressName?: string;
  readonly street?: string;
  readonly floor?: string;
  readonly city?: string;
  readonly zipcode?: string;
  readonly countryCode?: string;
  readonly countryCode2?: string;
  readonly latitude?: unknown;
  readonly longitude?: unknown;
  readonly address?: string;
  readonly id?: string;
  readonly countryName?: string;
  readonly country?: string;

  constructor(fields: Fields<DestinationAddresses> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): DestinationAddresses {
    return new DestinationAddresses({
      addressName: readText(map, 'address_name'),
      street: readText(map, 'street'),
      floor: readText(map, 'floor'),
      city: readText(map, 'city'),
      zipcode: readText(map, 'zipcode'),
      countryCode: readText(map, 'country_code'),
      countryCode2: readText(map, 'country_code2'),
      latitude: readAny(map, 'latitude'),
      longitude: readAny(map, 'longitude'),
      address: readText(map, 'address'),
      id: readText(map, '_id'),
      countryName: readText(map, 'country_name'),
      country: readText(map, 'country'),
    });
  }

  protected fieldKeys(): FieldKeys {
    return ADDRESS_KEYS;
  }
}

const ADDRESS_KEYS: FieldKeys = [
  ['addressName', 'address_name'],
  ['street', 'street'],
  ['floor', 'floor'],
  ['city', 'city'],
  ['zipcode', 'zipcode'],
  ['countryCode', 'country_code'],
  ['countryCode2', 'country_code2'],
  ['latitude', 'latitude'],
  ['longitude', 'longitude'],
  ['address', 'address'],
  ['id', '_id'],
  ['countryName', 'country_name'],
  ['country', 'country'],
];

/** One booking as the list gives it. */
export class RequestList extends ValueRecord {
  readonly id?: string;
  readonly destinationAddresses?: readonly DestinationAddresses[];
  readonly requestStatus?: number;
  readonly requestStatusId?: number;
  readonly requestDetails?: readonly RequestDetails[];
  readonly currencySign?: string;
  readonly currencyCode?: string;
  readonly isScheduleRequest?: boolean;
  readonly createdAt?: string;
  readonly servicePriceId?: string;
  readonly uniqueId?: number;
  readonly scheduleRequestBookedAt?: number;
  readonly timezone?: string;
  readonly total?: unknown;
  readonly userToProviderRate?: unknown;
  readonly userToProviderComment?: string;
  readonly serviceDetail?: ServiceDetail;
  readonly companyDetail?: CompanyDetail;
  readonly providerDetail?: ProviderDetail;

  constructor(fields: Fields<RequestList> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): RequestList {
    return new RequestList({
      id: readText(map, '_id'),
      destinationAddresses: frozen(
        readList(map, 'destination_addresses', recordItem(DestinationAddresses.fromJson)),
      ),
      requestStatus: readInt(map, 'request_status'),
      requestStatusId: readInt(map, 'request_status_id'),
      requestDetails: frozen(readList(map, 'request_details', recordItem(RequestDetails.fromJson))),
      currencySign: readText(map, 'currency_sign'),
      currencyCode: readText(map, 'currency_code'),
      isScheduleRequest: readBool(map, 'is_schedule_request'),
      createdAt: readText(map, 'created_at'),
      servicePriceId: readText(map, 'service_price_id'),
      uniqueId: readInt(map, 'unique_id'),
      scheduleRequestBookedAt: readInt(map, 'schedule_request_booked_at'),
      timezone: readText(map, 'timezone'),
      total: readAny(map, 'total'),
      userToProviderRate: readAny(map, 'user_to_provider_rate'),
      userToProviderComment: readText(map, 'user_to_provider_comment'),
      serviceDetail: readRecord(map, 'service_detail', ServiceDetail.fromJson),
      companyDetail: readRecord(map, 'company_detail', CompanyDetail.fromJson),
      providerDetail: readRecord(map, 'provider_detail', ProviderDetail.fromJson),
    });
  }

  protected fieldKeys(): FieldKeys {
    return REQUEST_KEYS;
  }
}

const REQUEST_KEYS: FieldKeys = [
  ['id', '_id'],
  ['destinationAddresses', 'destination_addresses'],
  ['requestStatus', 'request_status'],
  ['requestStatusId', 'request_status_id'],
  ['requestDetails', 'request_details'],
  ['currencySign', 'currency_sign'],
  ['currencyCode', 'currency_code'],
  ['isScheduleRequest', 'is_schedule_request'],
  ['createdAt', 'created_at'],
  ['servicePriceId', 'service_price_id'],
  ['uniqueId', 'unique_id'],
  ['scheduleRequestBookedAt', 'schedule_request_booked_at'],
  ['timezone', 'timezone'],
  ['total', 'total'],
  ['userToProviderRate', 'user_to_provider_rate'],
  ['userToProviderComment', 'user_to_provider_comment'],
  ['serviceDetail', 'service_detail'],
  ['companyDetail', 'company_detail'],
  ['providerDetail', 'provider_detail'],
];

/** The reply of "api/user/get_request_list". */
export class GetBookingModel extends ValueRecord {
  readonly success?: boolean;
  readonly requestList?: readonly RequestList[];
  readonly message?: string;
  readonly code?: number;

  constructor(fields: Fields<GetBookingModel> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): GetBookingModel {
    return new GetBookingModel({
      success: readBool(map, 'success'),
      requestList: frozen(readList(map, 'request_list', recordItem(RequestList.fromJson))),
      message: readText(map, 'message'),
      code: readInt(map, 'code'),
    });
  }

  protected fieldKeys(): FieldKeys {
    return REPLY_KEYS;
  }
}

export const REPLY_KEYS: FieldKeys = [
  ['success', 'success'],
  ['requestList', 'request_list'],
  ['message', 'message'],
  ['code', 'code'],
];
