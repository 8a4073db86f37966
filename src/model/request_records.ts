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
} from './json_readers';
import {
  FieldTable,
  Fields,
  Rating,
  Read,
  ValueRecord,
  arrayOf,
  itemsOf,
  listOf,
  readFields,
  readRating,
  recordOf,
  leftOutWhenEmpty,
} from './value_record';

/**
 * The records of a customer's requests, in the three forms the server gives them: the bookings
 * list ("api/user/get_request_list"), the history ("api/user/get_history") and one request in
 * full ("api/user/get_request_detail", also the approval's reply). The nested records they share
 * are one class each, and each key a request holds is named once with the reader the forms share;
 * each form lists its keys in its own order, and where it reads a key more strictly, it passes its
 * own reader.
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

/** The company or the provider serving a request: how to reach it and how it is rated. */
abstract class ServingParty extends ValueRecord {
  readonly id?: string;
  readonly email?: string;
  readonly countryPhoneCode?: string;
  readonly phone?: string;
  readonly rate?: Rating;
  readonly rateCount?: number;
  readonly imageUrl?: string;
}

/** The rows after the party's name, alike for a company and a provider. */
const PARTY_ROWS: FieldTable = [
  ['email', 'email', readText],
  ['countryPhoneCode', 'country_phone_code', readText],
  ['phone', 'phone', readText],
  ['rate', 'rate', readRating],
  ['rateCount', 'rate_count', readInt],
  ['imageUrl', 'image_url', readText],
];

export class CompanyDetail extends ServingParty {
  readonly name?: string;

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
  ...PARTY_ROWS,
];

export class ProviderDetail extends ServingParty {
  readonly firstName?: string;
  readonly lastName?: string;
  readonly location?: readonly unknown[];

  constructor(fields: Fields<ProviderDetail> = {}) {
    super();
    Object.assign(this, fields);
  }

  /** The bookings list keeps the position's elements as they arrived. */
  static fromJson(map: JsonMap): ProviderDetail {
    return new ProviderDetail(readFields(LOOSE_PROVIDER_FIELDS, map));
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
    ...PARTY_ROWS,
    ['location', 'location', readLocation],
  ];
}

const LOOSE_PROVIDER_FIELDS = providerFields(itemsOf(anyItem));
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

/** The fields every form of a request has; the forms differ in their address record. */
abstract class RequestRecord<Address> extends ValueRecord {
  readonly id?: string;
  readonly destinationAddresses?: readonly Address[];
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

/** What the bookings list and the full request also hold: the booking itself and its rating. */
abstract class BookedRecord<Address, BookedAt> extends RequestRecord<Address> {
  readonly requestDetails?: readonly BookedLine[];
  readonly isScheduleRequest?: boolean;
  readonly createdAt?: string;
  readonly servicePriceId?: string;
  readonly scheduleRequestBookedAt?: BookedAt;
  /** Empty until the customer has rated the provider. */
  readonly userToProviderRate?: Rating;
  readonly userToProviderComment?: string;
}

/** A row of a form's table without its field name: the reply key and its reader. */
type KeyRow = readonly [key: string, read: Read];

/**
 * Every scalar key a form of a request reads, under its field, with the reader the forms share,
 * in the full request's order.
 */
const REQUEST_SCALARS = {
  id: ['_id', readText],
  requestStatus: ['request_status', readInt],
  requestStatusId: ['request_status_id', readInt],
  uniqueId: ['unique_id', readInt],
  isIncludeTax: ['is_include_tax', readBool],
  currencySign: ['currency_sign', readText],
  currencyCode: ['currency_code', readText],
  servicePrice: ['service_price', readPrice],
  servicePriceId: ['service_price_id', readText],
  taxPrice: ['tax_price', readPrice],
  companyTime: ['company_time', readInt],
  isCompanyAccept: ['is_company_accept', readInt],
  totalServicePrice: ['total_service_price', readPrice],
  walletPayment: ['wallet_payment', readPrice],
  userToProviderRate: ['user_to_provider_rate', readRating],
  userToProviderComment: ['user_to_provider_comment', readText],
  isScheduleRequest: ['is_schedule_request', readBool],
  scheduleRequestBookedAt: ['schedule_request_booked_at', readAny],
  timezone: ['timezone', readText],
  cashPayment: ['cash_payment', readPrice],
  otherPayment: ['other_payment', readPrice],
  promoPayment: ['promo_payment', readPrice],
  providerProfit: ['provider_profit', readPrice],
  adminProfit: ['admin_profit', readPrice],
  payToProvider: ['pay_to_provider', readPrice],
  adminHaveProfit: ['admin_have_profit', readInt],
  paymentType: ['payment_type', readInt],
  startAt: ['start_at', readAny],
  total: ['total', readPrice],
  createdAt: ['created_at', readText],
  endAt: ['end_at', readText],
} as const satisfies Record<string, KeyRow>;

/** The lists and records a request holds, with the bookings list's readers, the loosest. */
const REQUEST_PARTS = {
  destinationAddresses: ['destination_addresses', listOf(RequestAddress.fromJson)],
  requestDetails: ['request_details', listOf(BookedLine.fromJson)],
  serviceDetail: ['service_detail', recordOf(RequestService.fromJson)],
  companyDetail: ['company_detail', recordOf(CompanyDetail.fromJson)],
  providerDetail: ['provider_detail', recordOf(ProviderDetail.fromJson)],
} as const satisfies Record<string, KeyRow>;

const REQUEST_ROWS: Record<RequestField, KeyRow> = { ...REQUEST_SCALARS, ...REQUEST_PARTS };

type RequestField = keyof typeof REQUEST_SCALARS | keyof typeof REQUEST_PARTS;

/** A field of request record `T` that the shared rows name. */
type FormField<T> = keyof Fields<T> & RequestField;

/**
 * A form's table: the shared rows of the fields it declares, in its order, each read with the
 * shared reader unless the form reads its key more strictly.
 */
function formFields<T>(
  fields: readonly FormField<T>[],
  stricter: Partial<Record<FormField<T>, Read>> = {},
): FieldTable {
  return fields.map((field) => {
    const [key, read] = REQUEST_ROWS[field];
    return [field, key, stricter[field] ?? read];
  });
}

/** One booking as the bookings list gives it. */
export class BookingRequest extends BookedRecord<RequestAddress, number> {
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

const BOOKING_FIELDS = formFields<BookingRequest>(
  [
    'id',
    'destinationAddresses',
    'requestStatus',
    'requestStatusId',
    'requestDetails',
    'currencySign',
    'currencyCode',
    'isScheduleRequest',
    'createdAt',
    'servicePriceId',
    'uniqueId',
    'scheduleRequestBookedAt',
    'timezone',
    'total',
    'userToProviderRate',
    'userToProviderComment',
    'serviceDetail',
    'companyDetail',
    'providerDetail',
  ],
  { scheduleRequestBookedAt: readInt },
);

/** One finished request as the history gives it. */
export class HistoryRequest extends RequestRecord<RequestAddress> {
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

const HISTORY_FIELDS = formFields<HistoryRequest>(
  [
    'id',
    'destinationAddresses',
    'requestStatus',
    'requestStatusId',
    'isIncludeTax',
    'endAt',
    'currencySign',
    'currencyCode',
    'startAt',
    'paymentType',
    'timezone',
    'total',
    'uniqueId',
    'serviceDetail',
    'companyDetail',
    'providerDetail',
  ],
  {
    destinationAddresses: listOf(RequestAddress.withRealCoordinates),
    startAt: readText,
    providerDetail: recordOf(ProviderDetail.withNumericLocation),
  },
);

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
export class RequestDetail extends BookedRecord<DestinationAddresses, unknown> {
  readonly isIncludeTax?: boolean;
  readonly servicePrice?: Price;
  readonly taxPrice?: Price;
  /** A new time the company proposes, in milliseconds since the epoch. */
  readonly companyTime?: number;
  /** 2 (with status 0): the company waits for the customer to accept its time. */
  readonly isCompanyAccept?: number;
  readonly totalServicePrice?: Price;
  readonly walletPayment?: Price;
  readonly cashPayment?: Price;
  readonly otherPayment?: Price;
  readonly promoPayment?: Price;
  readonly providerProfit?: Price;
  readonly adminProfit?: Price;
  readonly payToProvider?: Price;
  readonly adminHaveProfit?: number;
  readonly paymentType?: number;
  readonly startAt?: unknown;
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

  protected emptyFields(): 'null' {
    return 'null';
  }
}

/** Empty, never missing, when the reply has no position. */
function providerWithLocation(map: JsonMap): ProviderDetail {
  const fields = readFields<ProviderDetail>(NUMERIC_PROVIDER_FIELDS, map);
  return new ProviderDetail({ ...fields, location: fields.location ?? [] });
}

const DETAIL_SCALARS = formFields<RequestDetail>(
  Object.keys(REQUEST_SCALARS) as (keyof typeof REQUEST_SCALARS)[],
);

const DETAIL_PARTS = formFields<RequestDetail>(
  Object.keys(REQUEST_PARTS) as (keyof typeof REQUEST_PARTS)[],
  {
    destinationAddresses: arrayOf(DestinationAddresses.fromJson),
    providerDetail: recordOf(providerWithLocation),
  },
);

const DETAIL_FIELDS: FieldTable = [...DETAIL_SCALARS, ...leftOutWhenEmpty(DETAIL_PARTS)];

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

  protected emptyFields(): 'null' {
    return 'null';
  }
}

const DETAIL_REPLY_FIELDS: FieldTable = [
  ['success', 'success', readBool],
  ['message', 'message', readText],
  ['code', 'code', readInt],
  ['requestDetail', 'request_detail', recordOf(RequestDetail.fromJson), 'omit'],
];
