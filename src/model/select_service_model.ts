import { ReplyModel } from './base_model';
import {
  JsonMap,
  readAny,
  readBool,
  readInt,
  readList,
  readReal,
  readText,
  recordItem,
} from './json_readers';

/** Puts the keys whose value is not empty, in the order given. */
function withoutEmpty(entries: [string, unknown][]): JsonMap {
  const json: JsonMap = {};
  for (const [key, value] of entries) if (value !== undefined) json[key] = value;
  return json;
}

interface Writable {
  toJson(): JsonMap;
}

const writeAll = (list: Writable[] | undefined) => list?.map((item) => item.toJson());

/** A company's price for one catalogue sub-service (named by `subServiceId`). */
export class CompanySubServiceList {
  id?: string;
  subServiceId?: string;
  subServiceUniqueId?: number;
  priceType?: number;
  /** For an hourly entry, the price of `fixedPriceHour` hours. */
  fixedPrice?: unknown;
  fixedPriceHour?: unknown;
  extraPriceForHour?: unknown;
  maxExtraHour?: unknown;
  isBusiness?: boolean;
  hourlySlot?: unknown[];
  subServicePriceId?: string;

  constructor(fields: Partial<CompanySubServiceList> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): CompanySubServiceList {
    return new CompanySubServiceList({
      id: readText(map, '_id'),
      subServiceId: readText(map, 'sub_service_id'),
      subServiceUniqueId: readInt(map, 'sub_service_unique_id'),
      priceType: readInt(map, 'price_type'),
      fixedPrice: readAny(map, 'fixed_price'),
      fixedPriceHour: readAny(map, 'fixed_price_hour'),
      extraPriceForHour: readAny(map, 'extra_price_for_hour'),
      maxExtraHour: readAny(map, 'max_extra_hour'),
      isBusiness: readBool(map, 'is_business'),
      hourlySlot: readList(map, 'hourly_slot', (item) => item),
      subServicePriceId: readText(map, 'sub_service_price_id'),
    });
  }

  toJson(): JsonMap {
    return withoutEmpty([
      ['_id', this.id],
      ['sub_service_id', this.subServiceId],
      ['sub_service_unique_id', this.subServiceUniqueId],
      ['price_type', this.priceType],
      ['fixed_price', this.fixedPrice],
      ['fixed_price_hour', this.fixedPriceHour],
      ['extra_price_for_hour', this.extraPriceForHour],
      ['max_extra_hour', this.maxExtraHour],
      ['is_business', this.isBusiness],
      ['hourly_slot', this.hourlySlot ? [...this.hourlySlot] : undefined],
      ['sub_service_price_id', this.subServicePriceId],
    ]);
  }
}

/** A provider's price for one catalogue sub-service (named by `subServiceId`). */
export class ProviderSubServiceList {
  extraPriceForHour?: unknown;
  /** For an hourly entry, the price of `fixedPriceHour` hours. */
  fixedPrice?: unknown;
  fixedPriceHour?: unknown;
  priceType?: number;
  subServiceId?: string;
  id?: string;

  constructor(fields: Partial<ProviderSubServiceList> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): ProviderSubServiceList {
    return new ProviderSubServiceList({
      extraPriceForHour: readAny(map, 'extra_price_for_hour'),
      fixedPrice: readAny(map, 'fixed_price'),
      fixedPriceHour: readAny(map, 'fixed_price_hour'),
      priceType: readInt(map, 'price_type'),
      subServiceId: readText(map, 'sub_service_id'),
      id: readText(map, '_id'),
    });
  }

  toJson(): JsonMap {
    return withoutEmpty([
      ['extra_price_for_hour', this.extraPriceForHour],
      ['fixed_price', this.fixedPrice],
      ['fixed_price_hour', this.fixedPriceHour],
      ['price_type', this.priceType],
      ['sub_service_id', this.subServiceId],
      ['_id', this.id],
    ]);
  }
}

/** A candidate's price entries for one service. */
export class ServicePriceList<Entry extends Writable> {
  constructor(
    public serviceId?: string,
    public subServiceList?: Entry[],
  ) {}

  static reader<Entry extends Writable>(readEntry: (map: JsonMap) => Entry) {
    return (map: JsonMap) =>
      new ServicePriceList<Entry>(
        readText(map, 'service_id'),
        readList(map, 'sub_service_list', recordItem(readEntry)),
      );
  }

  toJson(): JsonMap {
    return withoutEmpty([
      ['service_id', this.serviceId],
      ['sub_service_list', writeAll(this.subServiceList)],
    ]);
  }
}

export type CompanyServicePriceList = ServicePriceList<CompanySubServiceList>;
export type ProviderServicePriceList = ServicePriceList<ProviderSubServiceList>;

/** The three totals the device computes for a candidate; a reply may carry them as numbers. */
export interface CandidateTotals {
  totalServicePrice: number;
  totalFixedPrice: number;
  totalHourPrice: number;
}

function readTotals(map: JsonMap): CandidateTotals {
  return {
    totalServicePrice: readReal(map, 'total_service_price') ?? 0,
    totalFixedPrice: readReal(map, 'total_fixed_price') ?? 0,
    totalHourPrice: readReal(map, 'total_hour_price') ?? 0,
  };
}

function writeTotals(totals: CandidateTotals): [string, unknown][] {
  return [
    ['total_service_price', totals.totalServicePrice],
    ['total_fixed_price', totals.totalFixedPrice],
    ['total_hour_price', totals.totalHourPrice],
  ];
}

/** A company that can do the job, with its prices for the cart. */
export class CompanyList implements CandidateTotals {
  id?: string;
  serviceId?: unknown;
  companyId?: string;
  name?: string;
  username?: string;
  imageUrl?: string;
  rate?: unknown;
  email?: string;
  rateCount?: number;
  servicesId?: unknown;
  countryId?: string;
  cityId?: string;
  servicePriceList?: CompanyServicePriceList[];
  totalServicePrice = 0;
  totalFixedPrice = 0;
  totalHourPrice = 0;

  constructor(fields: Partial<CompanyList> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): CompanyList {
    return new CompanyList({
      id: readText(map, '_id'),
      serviceId: readAny(map, 'service_id'),
      companyId: readText(map, 'company_id'),
      name: readText(map, 'name'),
      username: readText(map, 'username'),
      imageUrl: readText(map, 'image_url'),
      rate: readAny(map, 'rate'),
      email: readText(map, 'email'),
      rateCount: readInt(map, 'rate_count'),
      servicesId: readAny(map, 'services_id'),
      countryId: readText(map, 'country_id'),
      cityId: readText(map, 'city_id'),
      servicePriceList: readList(
        map,
        'service_price_list',
        recordItem(ServicePriceList.reader(CompanySubServiceList.fromJson)),
      ),
      ...readTotals(map),
    });
  }

  toJson(): JsonMap {
    return withoutEmpty([
      ['_id', this.id],
      ['service_id', this.serviceId],
      ['company_id', this.companyId],
      ['name', this.name],
      ['username', this.username],
      ['image_url', this.imageUrl],
      ['rate', this.rate],
      ['email', this.email],
      ['rate_count', this.rateCount],
      ['services_id', this.servicesId],
      ['country_id', this.countryId],
      ['city_id', this.cityId],
      ['service_price_list', writeAll(this.servicePriceList)],
      ...writeTotals(this),
    ]);
  }
}

/** An individual provider who can do the job, with their prices for the cart. */
export class ProviderList implements CandidateTotals {
  id?: string;
  firstName?: string;
  lastName?: string;
  imageUrl?: string;
  description?: string;
  rate?: unknown;
  wallet?: unknown;
  providerNotAvailabilities?: unknown;
  rateCount?: number;
  totalCashOnHand?: number;
  servicePriceList?: ProviderServicePriceList[];
  totalServicePrice = 0;
  totalFixedPrice = 0;
  totalHourPrice = 0;

  constructor(fields: Partial<ProviderList> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): ProviderList {
    return new ProviderList({
      id: readText(map, '_id'),
      firstName: readText(map, 'first_name'),
      lastName: readText(map, 'last_name'),
      imageUrl: readText(map, 'image_url'),
      description: readText(map, 'description'),
      rate: readAny(map, 'rate'),
      wallet: readAny(map, 'wallet'),
      providerNotAvailabilities: readAny(map, 'provider_not_availabilities'),
      rateCount: readInt(map, 'rate_count'),
      totalCashOnHand: readInt(map, 'total_cash_on_hand'),
      servicePriceList: readList(
        map,
        'service_price_list',
        recordItem(ServicePriceList.reader(ProviderSubServiceList.fromJson)),
      ),
      ...readTotals(map),
    });
  }

  toJson(): JsonMap {
    return withoutEmpty([
      ['_id', this.id],
      ['first_name', this.firstName],
      ['last_name', this.lastName],
      ['image_url', this.imageUrl],
      ['description', this.description],
      ['rate', this.rate],
      ['wallet', this.wallet],
      ['provider_not_availabilities', this.providerNotAvailabilities],
      ['rate_count', this.rateCount],
      ['total_cash_on_hand', this.totalCashOnHand],
      ['service_price_list', writeAll(this.servicePriceList)],
      ...writeTotals(this),
    ]);
  }
}

/** The reply of "api/company_list". */
export class CompanyListModel implements ReplyModel {
  constructor(
    public success?: boolean,
    public companyList?: CompanyList[],
    public message?: string,
    public code?: number,
  ) {}

  static fromJson(map: JsonMap): CompanyListModel {
    return new CompanyListModel(
      readBool(map, 'success'),
      readList(map, 'company_list', recordItem(CompanyList.fromJson)),
      readText(map, 'message'),
      readInt(map, 'code'),
    );
  }

  toJson(): JsonMap {
    return withoutEmpty([
      ['success', this.success],
      ['company_list', writeAll(this.companyList)],
      ['message', this.message],
      ['code', this.code],
    ]);
  }
}

/** The reply of "api/user/get_provider_list". */
export class ProviderListModel implements ReplyModel {
  constructor(
    public success?: boolean,
    public providerList?: ProviderList[],
    public message?: string,
    public code?: number,
  ) {}

  static fromJson(map: JsonMap): ProviderListModel {
    return new ProviderListModel(
      readBool(map, 'success'),
      readList(map, 'provider_list', recordItem(ProviderList.fromJson)),
      readText(map, 'message'),
      readInt(map, 'code'),
    );
  }

  toJson(): JsonMap {
    return withoutEmpty([
      ['success', this.success],
      ['provider_list', writeAll(this.providerList)],
      ['message', this.message],
      ['code', this.code],
    ]);
  }
}
