import { DestinationAddresses } from './destination_addresses';
import {
  JsonMap,
  Price,
  anyItem,
  asJsonMap,
  readAny,
  readBool,
  readInt,
  readPrice,
  readReal,
  readText,
  realItem,
  recordItem,
  readList,
} from './json_readers';
import {
  FieldTable,
  Fields,
  Read,
  ValueRecord,
  itemsOf,
  listOf,
  readFields,
  recordOf,
  writeFields,
} from './value_record';

/**
 * The records of a customer's requests, in the three forms the server gives them: the bookings
 * list ("api/user/get_request_list"), the history ("api/user/get_history") and one request in
 * full ("api/user/get_request_detail", also the approval's reply). The parts they share are one
 * record each; where a form reads a key more strictly, it passes its own reader.
 */

/** The service a request is for. */
export class RequestService extends ValueRecord {
  readonly id?: string;
  readonly name?: string;

  constructor(fields: Fields<RequestService> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): RequestService {
    return new RequestService(readFields(SERVICE_FIELDS, map));
  }

  protected fieldTable(): FieldTable {
    return SERVICE_FIELDS;
  }
}

const SERVICE_FIELDS: FieldTable = [
  ['id', '_id', readText],
  ['name', 'name', readText],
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
    return new CompanyDetail(readFields(COMPANY_FIELDS, map));
  }

  protected fieldTable(): FieldTable {
    return COMPANY_FIELDS;
  }
}

const COMPANY_FIELDS: FieldTable = [
  ['id', '_id', readText],
  ['name', 'name', readText],
  ['email', 'email', readText],
  ['countryPhoneCode', 'country_phone_code', readText],
  ['phone', 'phone', readText],
  ['rate', 'rate', readAny],
  ['rateCount', 'rate_count', readInt],
  ['imageUrl', 'image_url', readText],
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
  readonly location?: readonly unknown[];

  constructor(fields: Fields<ProviderDetail> = {}) {
    super();
    Object.assign(this, fields);
  }

  /** The bookings list keeps the position's elements as they arrived. */
  static fromJson(map: JsonMap): ProviderDetail {
    return new ProviderDetail(readFields(providerFields(itemsOf(anyItem)), map));
  }

  /** The history and the full request need a position of numbers. */
  static withNumericLocation(map: JsonMap): ProviderDetail {
    return new ProviderDetail(readFields(NUMERIC_PROVIDER_FIELDS, map));
  }

  protected fieldTable(): FieldTable {
    return NUMERIC_PROVIDER_FIELDS;
  }
}

function providerFields(readLocation: Read): FieldTable {
  return [
    ['id', '_id', readText],
    ['firstName', 'first_name', readText],
    ['lastName', 'last_name', readText],
    ['email', 'email', readText],
    ['countryPhoneCode', 'country_phone_code', readText],
    ['phone', 'phone', readText],
    ['rate', 'rate', readAny],
    ['rateCount', 'rate_count', readInt],
    ['imageUrl', 'image_url', readText],
    ['location', 'location', readLocation],
  ];
}

const NUMERIC_PROVIDER_FIELDS = providerFields(itemsOf(realItem));

/** One booked sub-service, as the server gives it back ("request_details"). */
export class BookedLine extends ValueRecord {
  readonly subServiceId?: string;
  readonly name?: string;
  readonly description?: string;
  readonly imageUrl?: string;
  readonly price?: Price;
  readonly hour?: number;
  readonly priceType?: number;

  constructor(fields: Fields<BookedLine> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): BookedLine {
    return new BookedLine(readFields(LINE_FIELDS, map));
  }

  protected fieldTable(): FieldTable {
    return LINE_FIELDS;
  }
}

const LINE_FIELDS: FieldTable = [
  ['subServiceId', 'sub_service_id', readText],
  ['name', 'name', readText],
  ['description', 'description', readText],
  ['imageUrl', 'image_url', readText],
  ['price', 'price', readPrice],
  ['hour', 'hour', readInt],
  ['priceType', 'price_type', readInt],
];

/** Where the service is done, as the bookings list and the history give it. */
export class RequestAddress extends ValueRecord {
  readonly id?: string;
  readonly addressName?: string;
  readonly street?: string;
  readonly floor?: string;
  readonly city?: string;
  readonly zipcode?: string;
  readonly countryName?: string;
  readonly country?: string;
  readonly countryCode?: string;
  readonly countryCode2?: string;
  /** A number, or in the bookings list also a numeric text. */
  readonly latitude?: number | string;
  readonly longitude?: number | string;
  readonly address?: string;

  constructor(fields: Fields<RequestAddress> = {}) {
    super();
    Object.assign(this, fields);
  }

  /** The bookings list holds coordinates as they arrived (a number or a numeric text). */
  static fromJson(map: JsonMap): RequestAddress {
    return new RequestAddress(readFields(addressFields(readAny), map));
  }

  static withRealCoordinates(map: JsonMap): RequestAddress {
    return new RequestAddress(readFields(REAL_ADDRESS_FIELDS, map));
  }

  protected fieldTable(): FieldTable {
    return REAL_ADDRESS_FIELDS;
  }
}

function addressFields(readCoordinate: Read): FieldTable {
  return [
    ['id', '_id', readText],
    ['addressName', 'address_name', readText],
    ['street', 'street', readText],
    ['floor', 'floor', readText],
    ['city', 'city', readText],
    ['zipcode', 'zipcode', readText],
    ['countryName', 'country_name', readText],
    ['country', 'country', readText],
    ['countryCode', 'country_code', readText],
    ['countryCode2', 'country_code2', readText],
    ['latitude', 'latitude', readCoordinate],
    ['longitude', 'longitude', readCoordinate],
    ['address', 'address', readText],
  ];
}

const REAL_ADDRESS_FIELDS = addressFields(readReal);

/** The fields every form of a request has. */
abstract class RequestRecord extends ValueRecord {
  readonly id?: string;
  readonly requestStatus?: number;
  readonly requestStatusId?: number;
  readonly uniqueId?: number;
  readonly currencySign?: string;
  readonly currencyCode?: string;
  readonly timezone?: string;
  readonly total?: Price;
  readonly serviceDetail?: RequestService;
  readonly companyDetail?: CompanyDetail;
  readonly providerDetail?: ProviderDetail;
}

/** One booking as the bookings list gives it. */
export class BookingRequest extends RequestRecord {
  readonly destinationAddresses?: readonly RequestAddress[];
  readonly requestDetails?: readonly BookedLine[];
  readonly isScheduleRequest?: boolean;
  readonly createdAt?: string;
  readonly servicePriceId?: string;
  readonly scheduleRequestBookedAt?: number;
  readonly userToProviderRate?: unknown;
  readonly userToProviderComment?: string;

  constructor(fields: Fields<BookingRequest> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): BookingRequest {
    return new BookingRequest(readFields(BOOKING_FIELDS, map));
  }

  protected fieldTable(): FieldTable {
    return BOOKING_FIELDS;
  }
}

const BOOKING_FIELDS: FieldTable = [
  ['id', '_id', readText],
  ['destinationAddresses', 'destination_addresses', listOf(RequestAddress.fromJson)],
  ['requestStatus', 'request_status', readInt],
  ['requestStatusId', 'request_status_id', readInt],
  ['requestDetails', 'request_details', listOf(BookedLine.fromJson)],
  ['currencySign', 'currency_sign', readText],
  ['currencyCode', 'currency_code', readText],
  ['isScheduleRequest', 'is_schedule_request', readBool],
  ['createdAt', 'created_at', readText],
  ['servicePriceId', 'service_price_id', readText],
  ['uniqueId', 'unique_id', readInt],
  ['scheduleRequestBookedAt', 'schedule_request_booked_at', readInt],
  ['timezone', 'timezone', readText],
  ['total', 'total', readPrice],
  ['userToProviderRate', 'user_to_provider_rate', readAny],
  ['userToProviderComment', 'user_to_provider_comment', readText],
  ['serviceDetail', 'service_detail', recordOf(RequestService.fromJson)],
  ['companyDetail', 'company_detail', recordOf(CompanyDetail.fromJson)],
  ['providerDetail', 'provider_detail', recordOf(ProviderDetail.fromJson)],
];

/** One finished request as the history gives it. */
export class HistoryRequest extends RequestRecord {
  readonly destinationAddresses?: readonly RequestAddress[];
  readonly isIncludeTax?: boolean;
  readonly endAt?: string;
  readonly startAt?: string;
  readonly paymentType?: number;

  constructor(fields: Fields<HistoryRequest> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): HistoryRequest {
    return new HistoryRequest(readFields(HISTORY_FIELDS, map));
  }

  protected fieldTable(): FieldTable {
    return HISTORY_FIELDS;
  }
}

const HISTORY_FIELDS: FieldTable = [
  ['id', '_id', readText],
  ['destinationAddresses', 'destination_addresses', listOf(RequestAddress.withRealCoordinates)],
  ['requestStatus', 'request_status', readInt],
  ['requestStatusId', 'request_status_id', readInt],
  ['isIncludeTax', 'is_include_tax', readBool],
  ['endAt', 'end_at', readText],
  ['currencySign', 'currency_sign', readText],
  ['currencyCode', 'currency_code', readText],
  ['startAt', 'start_at', readText],
  ['paymentType', 'payment_type', readInt],
  ['timezone', 'timezone', readText],
  ['total', 'total', readPrice],
  ['uniqueId', 'unique_id', readInt],
  ['serviceDetail', 'service_detail', recordOf(RequestService.fromJson)],
  ['companyDetail', 'company_detail', recordOf(CompanyDetail.fromJson)],
  ['providerDetail', 'provider_detail', recordOf(ProviderDetail.withNumericLocation)],
];

/** A list reply: the bookings or the history. */
abstract class RequestListReply<T> extends ValueRecord {
  readonly success?: boolean;
  readonly requestList?: readonly T[];
  readonly message?: string;
  readonly code?: number;
}

function listReplyFields(readItem: (map: JsonMap) => unknown): FieldTable {
  return [
    ['success', 'success', readBool],
    ['requestList', 'request_list', listOf(readItem)],
    ['message', 'message', readText],
    ['code', 'code', readInt],
  ];
}

/** The reply of "api/user/get_request_list". */
export class GetBookingModel extends RequestListReply<BookingRequest> {
  constructor(fields: Fields<GetBookingModel> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): GetBookingModel {
    return new GetBookingModel(readFields(BOOKING_REPLY_FIELDS, map));
  }

  protected fieldTable(): FieldTable {
    return BOOKING_REPLY_FIELDS;
  }
}

const BOOKING_REPLY_FIELDS = listReplyFields(BookingRequest.fromJson);

/** The reply of "api/user/get_history". */
export class HistoryResponse extends RequestListReply<HistoryRequest> {
  constructor(fields: Fields<HistoryResponse> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): HistoryResponse {
    return new HistoryResponse(readFields(HISTORY_REPLY_FIELDS, map));
  }

  protected fieldTable(): FieldTable {
    return HISTORY_REPLY_FIELDS;
  }
}

const HISTORY_REPLY_FIELDS = listReplyFields(HistoryRequest.fromJson);

/**
 * One request in full, with everything the running-request screen and the invoice show. It is
 * written back with every scalar key (null when empty), then the lists and records present.
 */
export class RequestDetail extends RequestRecord {
  readonly destinationAddresses?: readonly DestinationAddresses[];
  readonly isIncludeTax?: boolean;
  readonly servicePrice?: Price;
  readonly servicePriceId?: string;
  readonly taxPrice?: Price;
  /** A new time the company proposes, in milliseconds since the epoch. */
  readonly companyTime?: number;
  /** 2 (with status 0): the company waits for the customer to accept its time. */
  readonly isCompanyAccept?: number;
  readonly totalServicePrice?: Price;
  readonly walletPayment?: Price;
  readonly userToProviderRate?: unknown;
  readonly userToProviderComment?: string;
  readonly isScheduleRequest?: boolean;
  readonly scheduleRequestBookedAt?: unknown;
  readonly cashPayment?: Price;
  readonly otherPayment?: Price;
  readonly promoPayment?: Price;
  readonly providerProfit?: Price;
  readonly adminProfit?: Price;
  readonly payToProvider?: Price;
  readonly adminHaveProfit?: number;
  readonly paymentType?: number;
  readonly startAt?: unknown;
  readonly requestDetails?: readonly BookedLine[];
  readonly createdAt?: string;
  readonly endAt?: string;

  constructor(fields: Fields<RequestDetail> = {}) {
    super();
    Object.assign(this, fields);
  }

  static empty(): RequestDetail {
    return new RequestDetail();
  }

  static fromJson(map: JsonMap): RequestDetail {
    return new RequestDetail(readFields(DETAIL_FIELDS, map));
  }

  protected fieldTable(): FieldTable {
    return DETAIL_FIELDS;
  }

  toJson(): JsonMap {
    return {
      ...writeFields(this, DETAIL_SCALARS, 'null'),
      ...writeFields(this, DETAIL_PARTS, 'omit'),
    };
  }
}

/** Empty, never missing, when the reply has no position. */
function providerWithLocation(map: JsonMap): ProviderDetail {
  const fields = readFields<ProviderDetail>(NUMERIC_PROVIDER_FIELDS, map);
  return new ProviderDetail({ ...fields, location: fields.location ?? [] });
}

const DETAIL_SCALARS: FieldTable = [
  ['id', '_id', readText],
  ['requestStatus', 'request_status', readInt],
  ['requestStatusId', 'request_status_id', readInt],
  ['uniqueId', 'unique_id', readInt],
  ['isIncludeTax', 'is_include_tax', readBool],
  ['currencySign', 'currency_sign', readText],
  ['currencyCode', 'currency_code', readText],
  ['servicePrice', 'service_price', readPrice],
  ['servicePriceId', 'service_price_id', readText],
  ['taxPrice', 'tax_price', readPrice],
  ['companyTime', 'company_time', readInt],
  ['isCompanyAccept', 'is_company_accept', readInt],
  ['totalServicePrice', 'total_service_price', readPrice],
  ['walletPayment', 'wallet_payment', readPrice],
  ['userToProviderRate', 'user_to_provider_rate', readAny],
  ['userToProviderComment', 'user_to_provider_comment', readText],
  ['isScheduleRequest', 'is_schedule_request', readBool],
  ['scheduleRequestBookedAt', 'schedule_request_booked_at', readAny],
  ['timezone', 'timezone', readText],
  ['cashPayment', 'cash_payment', readPrice],
  ['otherPayment', 'other_payment', readPrice],
  ['promoPayment', 'promo_payment', readPrice],
  ['providerProfit', 'provider_profit', readPrice],
  ['adminProfit', 'admin_profit', readPrice],
  ['payToProvider', 'pay_to_provider', readPrice],
  ['adminHaveProfit', 'admin_have_profit', readInt],
  ['paymentType', 'payment_type', readInt],
  ['startAt', 'start_at', readAny],
  ['total', 'total', readPrice],
  ['createdAt', 'created_at', readText],
  ['endAt', 'end_at', readText],
];

const DETAIL_PARTS: FieldTable = [
  [
    'destinationAddresses',
    'destination_addresses',
    (map, key) => readList(map, key, recordItem(DestinationAddresses.fromJson)),
  ],
  ['requestDetails', 'request_details', listOf(BookedLine.fromJson)],
  ['serviceDetail', 'service_detail', recordOf(RequestService.fromJson)],
  ['companyDetail', 'company_detail', recordOf(CompanyDetail.fromJson)],
  ['providerDetail', 'provider_detail', recordOf(providerWithLocation)],
];

const DETAIL_FIELDS: FieldTable = [...DETAIL_SCALARS, ...DETAIL_PARTS];

/** The reply holding one request, written back with its empty keys as null. */
export class RequestDetailResponse extends ValueRecord {
  readonly success?: boolean;
  readonly requestDetail?: RequestDetail;
  readonly message?: string;
  readonly code?: number;

  constructor(fields: Fields<RequestDetailResponse> = {}) {
    super();
    Object.assign(this, fields);
  }

  /** Takes any decoded value; one that is no JSON object makes the reply unreadable. */
  static fromJson(value: unknown): RequestDetailResponse {
    return new RequestDetailResponse(readFields(DETAIL_REPLY_FIELDS, asJsonMap(value)));
  }

  protected fieldTable(): FieldTable {
    return DETAIL_REPLY_FIELDS;
  }

  toJson(): JsonMap {
    return {
      ...writeFields(this, DETAIL_REPLY_FIELDS.slice(0, 3), 'null'),
      ...writeFields(this, DETAIL_REPLY_FIELDS.slice(3), 'omit'),
    };
  }
}

const DETAIL_REPLY_FIELDS: FieldTable = [
  ['success', 'success', readBool],
  ['message', 'message', readText],
  ['code', 'code', readInt],
  ['requestDetail', 'request_detail', recordOf(RequestDetail.fromJson)],
];
