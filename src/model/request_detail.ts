import { DestinationAddresses } from './destination_addresses';
import {
  JsonMap,
  asJsonMap,
  readAny,
  readBool,
  readInt,
  readList,
  readRecord,
  readText,
  realItem,
  recordItem,
} from './json_readers';

/**
 * The records of "api/user/get_request_detail" (and of the approval's reply): one request with
 * everything the running-request screen and the invoice show. Plain records compared by identity.
 */

type Scalar = [field: string, key: string, read: (map: JsonMap, key: string) => unknown];

function readScalars(target: object, map: JsonMap, scalars: readonly Scalar[]): void {
  const fields = target as Record<string, unknown>;
  for (const [field, key, read] of scalars) fields[field] = read(map, key);
}

/** Every scalar key is written, null when empty. */
function writeScalars(source: object, scalars: readonly Scalar[]): JsonMap {
  const fields = source as Record<string, unknown>;
  const json: JsonMap = {};
  for (const [field, key] of scalars) json[key] = fields[field] ?? null;
  return json;
}

export class ServiceDetail {
  id?: string;
  name?: string;

  static fromJson(map: JsonMap): ServiceDetail {
    const detail = new ServiceDetail();
    readScalars(detail, map, SERVICE_SCALARS);
    return detail;
  }

  toJson(): JsonMap {
    return writeScalars(this, SERVICE_SCALARS);
  }
}

const SERVICE_SCALARS: readonly Scalar[] = [
  ['id', '_id', readText],
  ['name', 'name', readText],
];

export class CompanyDetail {
  id?: string;
  name?: string;
  email?: string;
  countryPhoneCode?: string;
  phone?: string;
  rate?: unknown;
  rateCount?: number;
  imageUrl?: string;

  static fromJson(map: JsonMap): CompanyDetail {
    const detail = new CompanyDetail();
    readScalars(detail, map, COMPANY_SCALARS);
    return detail;
  }

  toJson(): JsonMap {
    return writeScalars(this, COMPANY_SCALARS);
  }
}

const COMPANY_SCALARS: readonly Scalar[] = [
  ['id', '_id', readText],
  ['name', 'name', readText],
  ['email', 'email', readText],
  ['countryPhoneCode', 'country_phone_code', readText],
  ['phone', 'phone', readText],
  ['rate', 'rate', readAny],
  ['rateCount', 'rate_count', readInt],
  ['imageUrl', 'image_url', readText],
];

export class ProviderDetail {
  id?: string;
  firstName?: string;
  lastName?: string;
  email?: string;
  countryPhoneCode?: string;
  phone?: string;
  rate?: unknown;
  rateCount?: number;
  imageUrl?: string;
  /** Empty, never missing, when the reply has no position. */
  location: number[] = [];

  static fromJson(map: JsonMap): ProviderDetail {
    const detail = new ProviderDetail();
    readScalars(detail, map, PROVIDER_SCALARS);
    detail.location = readList(map, 'location', realItem) ?? [];
    return detail;
  }

  toJson(): JsonMap {
    return { ...writeScalars(this, PROVIDER_SCALARS), location: this.location };
  }
}

const PROVIDER_SCALARS: readonly Scalar[] = [
  ['id', '_id', readText],
  ['firstName', 'first_name', readText],
  ['lastName', 'last_name', readText],
  ['email', 'email', readText],
  ['countryPhoneCode', 'country_phone_code', readText],
  ['phone', 'phone', readText],
  ['rate', 'rate', readAny],
  ['rateCount', 'rate_count', readInt],
  ['imageUrl', 'image_url', readText],
];

/** One booked sub-service of the request. */
export class RequestDetails {
  subServiceId?: string;
  name?: string;
  description?: string;
  imageUrl?: string;
  price?: unknown;
  hour?: number;
  priceType?: number;

  static empty(): RequestDetails {
    return new RequestDetails();
  }

  static fromJson(map: JsonMap): RequestDetails {
    const line = new RequestDetails();
    readScalars(line, map, LINE_SCALARS);
    return line;
  }

  toJson(): JsonMap {
    return writeScalars(this, LINE_SCALARS);
  }
}

const LINE_SCALARS: readonly Scalar[] = [
  ['subServiceId', 'sub_service_id', readText],
  ['name', 'name', readText],
  ['description', 'description', readText],
  ['imageUrl', 'image_url', readText],
  ['price', 'price', readAny],
  ['hour', 'hour', readInt],
  ['priceType', 'price_type', readInt],
];

/** One request in full. */
export class RequestDetail {
  id?: string;
  destinationAddresses?: DestinationAddresses[];
  requestStatus?: number;
  requestStatusId?: number;
  uniqueId?: number;
  isIncludeTax?: boolean;
  currencySign?: string;
  currencyCode?: string;
  servicePrice?: unknown;
  servicePriceId?: string;
  taxPrice?: unknown;
  /** A new time the company proposes, in milliseconds since the epoch. */
  companyTime?: number;
  /** 2 (with status 0): the company waits for the customer to accept its time. */
  isCompanyAccept?: number;
  totalServicePrice?: unknown;
  walletPayment?: unknown;
  userToProviderRate?: unknown;
  userToProviderComment?: string;
  isScheduleRequest?: boolean;
  scheduleRequestBookedAt?: unknown;
  timezone?: string;
  cashPayment?: unknown;
  otherPayment?: unknown;
  promoPayment?: unknown;
  providerProfit?: unknown;
  adminProfit?: unknown;
  payToProvider?: unknown;
  adminHaveProfit?: number;
  paymentType?: number;
  startAt?: unknown;
  total?: unknown;
  requestDetails?: RequestDetails[];
  createdAt?: string;
  endAt?: string;
  serviceDetail?: ServiceDetail;
  companyDetail?: CompanyDetail;
  providerDetail?: ProviderDetail;

  static empty(): RequestDetail {
    return new RequestDetail();
  }

  static fromJson(map: JsonMap): RequestDetail {
    const detail = new RequestDetail();
    readScalars(detail, map, DETAIL_SCALARS);
    detail.destinationAddresses = readList(
      map,
      'destination_addresses',
      recordItem(DestinationAddresses.fromJson),
    );
    detail.requestDetails = readList(map, 'request_details', recordItem(RequestDetails.fromJson));
    detail.serviceDetail = readRecord(map, 'service_detail', ServiceDetail.fromJson);
    detail.companyDetail = readRecord(map, 'company_detail', CompanyDetail.fromJson);
    detail.providerDetail = readRecord(map, 'provider_detail', ProviderDetail.fromJson);
    return detail;
  }

  /** Every scalar key in declared order, then the lists and records that are present. */
  toJson(): JsonMap {
    const json = writeScalars(this, DETAIL_SCALARS);
    if (this.destinationAddresses)
      json.destination_addresses = this.destinationAddresses.map((address) => address.toJson());
    if (this.requestDetails)
      json.request_details = this.requestDetails.map((line) => line.toJson());
    if (this.serviceDetail) json.service_detail = this.serviceDetail.toJson();
    if (this.companyDetail) json.company_detail = this.companyDetail.toJson();
    if (this.providerDetail) json.provider_detail = this.providerDetail.toJson();
    return json;
  }
}

const DETAIL_SCALARS: readonly Scalar[] = [
  ['id', '_id', readText],
  ['requestStatus', 'request_status', readInt],
  ['requestStatusId', 'request_status_id', readInt],
  ['uniqueId', 'unique_id', readInt],
  ['isIncludeTax', 'is_include_tax', readBool],
  ['currencySign', 'currency_sign', readText],
  ['currencyCode', 'currency_code', readText],
  ['servicePrice', 'service_price', readAny],
  ['servicePriceId', 'service_price_id', readText],
  ['taxPrice', 'tax_price', readAny],
  ['companyTime', 'company_time', readInt],
  ['isCompanyAccept', 'is_company_accept', readInt],
  ['totalServicePrice', 'total_service_price', readAny],
  ['walletPayment', 'wallet_payment', readAny],
  ['userToProviderRate', 'user_to_provider_rate', readAny],
  ['userToProviderComment', 'user_to_provider_comment', readText],
  ['isScheduleRequest', 'is_schedule_request', readBool],
  ['scheduleRequestBookedAt', 'schedule_request_booked_at', readAny],
  ['timezone', 'timezone', readText],
  ['cashPayment', 'cash_payment', readAny],
  ['otherPayment', 'other_payment', readAny],
  ['promoPayment', 'promo_payment', readAny],
  ['providerProfit', 'provider_profit', readAny],
  ['adminProfit', 'admin_profit', readAny],
  ['payToProvider', 'pay_to_provider', readAny],
  ['adminHaveProfit', 'admin_have_profit', readInt],
  ['paymentType', 'payment_type', readInt],
  ['startAt', 'start_at', readAny],
  ['total', 'total', readAny],
  ['createdAt', 'created_at', readText],
  ['endAt', 'end_at', readText],
];

/** The reply holding one request. */
export class RequestDetailResponse {
  success?: boolean;
  requestDetail?: RequestDetail;
  message?: string;
  code?: number;

  /** Takes any decoded value; one that is no JSON object makes the reply unreadable. */
  static fromJson(value: unknown): RequestDetailResponse {
    const map = asJsonMap(value);
    const reply = new RequestDetailResponse();
    reply.success = readBool(map, 'success');
    reply.requestDetail = readRecord(map, 'request_detail', RequestDetail.fromJson);
    reply.message = readText(map, 'message');
    reply.code = readInt(map, 'code');
    return reply;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      success: this.success ?? null,
      message: this.message ?? null,
      code: this.code ?? null,
    };
    if (this.requestDetail) json.request_detail = this.requestDetail.toJson();
    return json;
  }
}
