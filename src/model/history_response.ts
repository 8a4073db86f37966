import {
  JsonMap,
  readAny,
  readBool,
  readInt,
  readList,
  readReal,
  readRecord,
  readText,
  realItem,
  recordItem,
} from './json_readers';
import { COMPANY_KEYS, PROVIDER_KEYS, REPLY_KEYS } from './get_booking_model';
import { FieldKeys, Fields, ValueRecord, frozen } from './value_record';

/** The records of "api/user/get_history": finished requests as the history lists them. */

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
    return [
      ['id', '_id'],
      ['name', 'name'],
    ];
  }
}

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
  readonly location?: readonly number[];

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
      location: frozen(readList(map, 'location', realItem)),
    });
  }

  protected fieldKeys(): FieldKeys {
    return PROVIDER_KEYS;
  }
}

/** The service address, with real coordinates. */
export class DestinationAddresses extends ValueRecord {
  readonly id?: string;
  readonly addressName?: string;
  readonly street?: string;
  readonly floor?: string;
  readonly city?: string;
  readonly zipcode?: string;
  readonly countryName?: string;
  readonly countryCode?: string;
  readonly countryCode2?: string;
  readonly latitude?: number;
  readonly longitude?: number;
  readonly address?: string;

  constructor(fields: Fields<DestinationAddresses> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): DestinationAddresses {
    return new DestinationAddresses({
      id: readText(map, '_id'),
      addressName: readText(map, 'address_name'),
      street: readText(map, 'street'),
      floor: readText(map, 'floor'),
      city: readText(map, 'city'),
      zipcode: readText(map, 'zipcode'),
      countryName: readText(map, 'country_name'),
      countryCode: readText(map, 'country_code'),
      countryCode2: readText(map, 'country_code2'),
      latitude: readReal(map, 'latitude'),
      longitude: readReal(map, 'longitude'),
      address: readText(map, 'address'),
    });
  }

  protected fieldKeys(): FieldKeys {
    return [
      ['id', '_id'],
      ['addressName', 'address_name'],
      ['street', 'street'],
      ['floor', 'floor'],
      ['city', 'city'],
      ['zipcode', 'zipcode'],
      ['countryName', 'country_name'],
      ['countryCode', 'country_code'],
      ['countryCode2', 'country_code2'],
      ['latitude', 'latitude'],
      ['longitude', 'longitude'],
      ['address', 'address'],
    ];
  }
}

/** One finished request. */
export class RequestList extends ValueRecord {
  readonly id?: string;
  readonly destinationAddresses?: readonly DestinationAddresses[];
  readonly requestStatus?: number;
  readonly requestStatusId?: number;
  readonly isIncludeTax?: boolean;
  readonly endAt?: string;
  readonly currencySign?: string;
  readonly currencyCode?: string;
  readonly startAt?: string;
  readonly paymentType?: number;
  readonly timezone?: string;
  readonly total?: unknown;
  readonly uniqueId?: number;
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
      isIncludeTax: readBool(map, 'is_include_tax'),
      endAt: readText(map, 'end_at'),
      currencySign: readText(map, 'currency_sign'),
      currencyCode: readText(map, 'currency_code'),
      startAt: readText(map, 'start_at'),
      paymentType: readInt(map, 'payment_type'),
      timezone: readText(map, 'timezone'),
      total: readAny(map, 'total'),
      uniqueId: readInt(map, 'unique_id'),
      serviceDetail: readRecord(map, 'service_detail', ServiceDetail.fromJson),
      companyDetail: readRecord(map, 'company_detail', CompanyDetail.fromJson),
      providerDetail: readRecord(map, 'provider_detail', ProviderDetail.fromJson),
    });
  }

  protected fieldKeys(): FieldKeys {
    return [
      ['id', '_id'],
      ['destinationAddresses', 'destination_addresses'],
      ['requestStatus', 'request_status'],
      ['requestStatusId', 'request_status_id'],
      ['isIncludeTax', 'is_include_tax'],
      ['endAt', 'end_at'],
      ['currencySign', 'currency_sign'],
      ['currencyCode', 'currency_code'],
      ['startAt', 'start_at'],
      ['paymentType', 'payment_type'],
      ['timezone', 'timezone'],
      ['total', 'total'],
      ['uniqueId', 'unique_id'],
      ['serviceDetail', 'service_detail'],
      ['companyDetail', 'company_detail'],
      ['providerDetail', 'provider_detail'],
    ];
  }
}

/** The reply of "api/user/get_history". */
export class HistoryResponse extends ValueRecord {
  readonly success?: boolean;
  readonly requestList?: readonly RequestList[];
  readonly message?: string;
  readonly code?: number;

  constructor(fields: Fields<HistoryResponse> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): HistoryResponse {
    return new HistoryResponse({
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
