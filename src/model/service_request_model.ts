import { DestinationAddresses } from './destination_addresses';
import { JsonMap, Price, readBool, readInt, readPrice, readReal, readText } from './json_readers';
import { FieldTable, Fields, ValueRecord, listOf, readFields } from './value_record';

/** One line of a booking request: a chosen sub-service. Every key is written, null when empty. */
export class RequestDetails extends ValueRecord {
  readonly description?: string;
  readonly name?: string;
  /** The line's price as the cart holds it: a number or the server's numeric text. */
  readonly price?: Price;
  readonly priceType?: number;
  readonly subServiceId?: string;

  constructor(fields: Fields<RequestDetails> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): RequestDetails {
    return new RequestDetails(readFields(LINE_FIELDS, map));
  }

  protected fieldTable(): FieldTable {
    return LINE_FIELDS;
  }

  protected emptyFields(): 'null' {
    return 'null';
  }
}

const LINE_FIELDS: FieldTable = [
  ['description', 'description', readText],
  ['name', 'name', readText],
  ['price', 'price', readPrice],
  ['priceType', 'price_type', readInt],
  ['subServiceId', 'sub_service_id', readText],
];

/** Every field but the payment intent id, which only a card payment writes. */
export type ServiceRequestChanges = Omit<Fields<ServiceRequestModel>, 'paymentIntentId'>;

/**
 * The booking request: the whole body of "api/user/book_request". Every key is written, null
 * when empty, but for the lines and the address, which are left out until there are some.
 */
export class ServiceRequestModel extends ValueRecord {
  readonly countryId?: string;
  /** 1 Android, 2 iOS, 0 other. */
  readonly deviceType?: number;
  readonly requestDetails?: readonly RequestDetails[];
  readonly isIncludeTax?: boolean;
  readonly isScheduleRequest?: boolean;
  /** A payment gateway type code. */
  readonly paymentType?: number;
  /** Set on the request about to be booked, once a card payment has its intent. */
  paymentIntentId?: string;
  readonly providerId?: string;
  /** The chosen company's id. */
  readonly providerTypeId?: string;
  /** Milliseconds since the Unix epoch. */
  readonly scheduleRequestBookedAt?: number;
  readonly serviceId?: string;
  /** The plain sum of the line prices, unrounded. */
  readonly servicePrice?: number;
  readonly servicePriceId?: string;
  readonly destinationAddresses?: readonly DestinationAddresses[];
  readonly taxPrice?: number;
  readonly timezone?: string;
  /** The amount to pay. */
  readonly totalServicePrice?: number;

  constructor(fields: Fields<ServiceRequestModel> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): ServiceRequestModel {
    return new ServiceRequestModel(readFields(REQUEST_FIELDS, map));
  }

  protected fieldTable(): FieldTable {
    return REQUEST_FIELDS;
  }

  protected emptyFields(): 'null' {
    return 'null';
  }

  /** Each value given replaces the field; one left out (or undefined) keeps the old value. */
  copyWith(changes: ServiceRequestChanges = {}): ServiceRequestModel {
    const given = Object.fromEntries(
      Object.entries(changes).filter(([, value]) => value !== undefined),
    );
    return new ServiceRequestModel({ ...this, ...given, paymentIntentId: this.paymentIntentId });
  }
}

const REQUEST_FIELDS: FieldTable = [
  ['countryId', 'country_id', readText],
  ['deviceType', 'device_type', readInt],
  ['requestDetails', 'request_details', listOf(RequestDetails.fromJson), 'omit'],
  ['isIncludeTax', 'is_include_tax', readBool],
  ['isScheduleRequest', 'is_schedule_request', readBool],
  ['paymentType', 'payment_type', readInt],
  ['paymentIntentId', 'payment_intent_id', readText],
  ['providerId', 'provider_id', readText],
  ['providerTypeId', 'provider_type_id', readText],
  ['scheduleRequestBookedAt', 'schedule_request_booked_at', readInt],
  ['serviceId', 'service_id', readText],
  ['servicePrice', 'service_price', readReal],
  ['servicePriceId', 'service_price_id', readText],
  ['destinationAddresses', 'destination_addresses', listOf(DestinationAddresses.fromJson), 'omit'],
  ['taxPrice', 'tax_price', readReal],
  ['timezone', 'timezone', readText],
  ['totalServicePrice', 'total_service_price', readReal],
];
