import { DestinationAddresses } from './destination_addresses';
import { JsonMap } from './json_readers';

export interface RequestDetailsFields {
  description?: string;
  name?: string;
  /** The line's price as the cart holds it: a number or the server's numeric text. */
  price?: unknown;
  priceType?: number;
  subServiceId?: string;
}

/** One line of a booking request: a chosen sub-service. */
export class RequestDetails implements RequestDetailsFields {
  description?: string;
  name?: string;
  price?: unknown;
  priceType?: number;
  subServiceId?: string;

  constructor(fields: RequestDetailsFields = {}) {
    Object.assign(this, fields);
  }

  toJson(): JsonMap {
    return {
      description: this.description ?? null,
      name: this.name ?? null,
      price: this.price ?? null,
      price_type: this.priceType ?? null,
      sub_service_id: this.subServiceId ?? null,
    };
  }
}

export interface ServiceRequestFields {
  countryId?: string;
  deviceType?: number;
  requestDetails?: RequestDetails[];
  isIncludeTax?: boolean;
  isScheduleRequest?: boolean;
  paymentType?: number;
  providerId?: string;
  paymentIntentId?: string;
  providerTypeId?: string;
  scheduleRequestBookedAt?: number;
  serviceId?: string;
  servicePrice?: number;
  servicePriceId?: string;
  destinationAddresses?: DestinationAddresses[];
  taxPrice?: number;
  timezone?: string;
  totalServicePrice?: number;
}

/** Every field but the payment intent id, which only a card payment writes. */
export type ServiceRequestChanges = Omit<ServiceRequestFields, 'paymentIntentId'>;

/** The booking request: the whole body of "api/user/book_request". */
export class ServiceRequestModel implements ServiceRequestFields {
  countryId?: string;
  /** 1 Android, 2 iOS, 0 other. */
  deviceType?: number;
  requestDetails?: RequestDetails[];
  isIncludeTax?: boolean;
  isScheduleRequest?: boolean;
  /** A payment gateway type code. */
  paymentType?: number;
  providerId?: string;
  paymentIntentId?: string;
  /** The chosen company's id. */
  providerTypeId?: string;
  /** Milliseconds since the Unix epoch. */
  scheduleRequestBookedAt?: number;
  serviceId?: string;
  /** The plain sum of the line prices, unrounded. */
  servicePrice?: number;
  servicePriceId?: string;
  destinationAddresses?: DestinationAddresses[];
  taxPrice?: number;
  timezone?: string;
  /** The amount to pay. */
  totalServicePrice?: number;

  constructor(fields: ServiceRequestFields = {}) {
    Object.assign(this, fields);
  }

  /** Each value given replaces the field; one left out (or undefined) keeps the old value. */
  copyWith(changes: ServiceRequestChanges = {}): ServiceRequestModel {
    const given = Object.fromEntries(
      Object.entries(changes).filter(([, value]) => value !== undefined),
    );
    return new ServiceRequestModel({
      ...this.fields(),
      ...given,
      paymentIntentId: this.paymentIntentId,
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      country_id: this.countryId ?? null,
      device_type: this.deviceType ?? null,
    };
    if (this.requestDetails)
      json.request_details = this.requestDetails.map((line) => line.toJson());
    Object.assign(json, {
      is_include_tax: this.isIncludeTax ?? null,
      is_schedule_request: this.isScheduleRequest ?? null,
      payment_type: this.paymentType ?? null,
      payment_intent_id: this.paymentIntentId ?? null,
      provider_id: this.providerId ?? null,
      provider_type_id: this.providerTypeId ?? null,
      schedule_request_booked_at: this.scheduleRequestBookedAt ?? null,
      service_id: this.serviceId ?? null,
      service_price: this.servicePrice ?? null,
      service_price_id: this.servicePriceId ?? null,
    });
    if (this.destinationAddresses) {
      json.destination_addresses = this.destinationAddresses.map((address) => address.toJson());
    }
    json.tax_price = this.taxPrice ?? null;
    json.timezone = this.timezone ?? null;
    json.total_service_price = this.totalServicePrice ?? null;
    return json;
  }

  private fields(): ServiceRequestFields {
    return {
      countryId: this.countryId,
      deviceType: this.deviceType,
      requestDetails: this.requestDetails,
      isIncludeTax: this.isIncludeTax,
      isScheduleRequest: this.isScheduleRequest,
      paymentType: this.paymentType,
      providerId: this.providerId,
      paymentIntentId: this.paymentIntentId,
      providerTypeId: this.providerTypeId,
      scheduleRequestBookedAt: this.scheduleRequestBookedAt,
      serviceId: this.serviceId,
      servicePrice: this.servicePrice,
      servicePriceId: this.servicePriceId,
      destinationAddresses: this.destinationAddresses,
      taxPrice: this.taxPrice,
      timezone: this.timezone,
      totalServicePrice: this.totalServicePrice,
    };
  }
}
