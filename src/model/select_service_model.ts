import { ReplyModel } from './base_model';
import {
  JsonMap,
  Price,
  anyItem,
  readAny,
  readBool,
  readInt,
  readList,
  readPrice,
  readReal,
  readText,
  recordItem,
} from './json_readers';
import { HOURLY_SLOT_FIELD, PRICE_TERMS_FIELDS, PriceTerms } from './sub_service_model';
import { FieldTable, Fields, Read, ValueRecord, itemsOf, readFields } from './value_record';

/**
 * Lists of the candidate replies are left unfrozen: the select-service screen sorts a reply's
 * list in place, and walks every candidate's entries each time its filters change, which takes
 * about twice as long over frozen lists.
 */
const plainListOf =
  <T>(fromJson: (map: JsonMap) => T): Read =>
  (map, key) =>
    readList(map, key, recordItem(fromJson));

/** A company's price for one catalogue sub-service (named by `subServiceId`). */
export class CompanySubServiceList extends ValueRecord implements PriceTerms {
  readonly id?: string;
  readonly subServiceId?: string;
  readonly subServiceUniqueId?: number;
  readonly priceType?: number;
  readonly fixedPrice?: Price;
  readonly fixedPriceHour?: Price;
  readonly extraPriceForHour?: Price;
  readonly maxExtraHour?: Price;
  readonly isBusiness?: boolean;
  readonly hourlySlot?: readonly unknown[];
  readonly subServicePriceId?: string;

  constructor(fields: Fields<CompanySubServiceList> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): CompanySubServiceList {
    return new CompanySubServiceList(readFields(COMPANY_ENTRY_FIELDS, map));
  }

  protected fieldTable(): FieldTable {
    return COMPANY_ENTRY_FIELDS;
  }
}

const COMPANY_ENTRY_FIELDS: FieldTable = [
  ['id', '_id', readText],
  ['subServiceId', 'sub_service_id', readText],
  ['subServiceUniqueId', 'sub_service_unique_id', readInt],
  ...PRICE_TERMS_FIELDS,
  ['isBusiness', 'is_business', readBool],
  HOURLY_SLOT_FIELD,
  ['subServicePriceId', 'sub_service_price_id', readText],
];

/** A provider's price for one catalogue sub-service (named by `subServiceId`). */
export class ProviderSubServiceList extends ValueRecord implements PriceTerms {
  readonly extraPriceForHour?: Price;
  readonly fixedPrice?: Price;
  readonly fixedPriceHour?: Price;
  readonly priceType?: number;
  readonly subServiceId?: string;
  readonly id?: string;

  constructor(fields: Fields<ProviderSubServiceList> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): ProviderSubServiceList {
    return new ProviderSubServiceList(readFields(PROVIDER_ENTRY_FIELDS, map));
  }

  protected fieldTable(): FieldTable {
    return PROVIDER_ENTRY_FIELDS;
  }
}

const PROVIDER_ENTRY_FIELDS: FieldTable = [
  ['extraPriceForHour', 'extra_price_for_hour', readPrice],
  ['fixedPrice', 'fixed_price', readPrice],
  ['fixedPriceHour', 'fixed_price_hour', readPrice],
  ['priceType', 'price_type', readInt],
  ['subServiceId', 'sub_service_id', readText],
  ['id', '_id', readText],
];

/** A candidate's price entries for one service. */
export class ServicePriceList<Entry extends ValueRecord> extends ValueRecord {
  readonly serviceId?: string;
  readonly subServiceList?: readonly Entry[];

  constructor(fields: Fields<ServicePriceList<Entry>> = {}) {
    super();
    Object.assign(this, fields);
  }

  /** The entries' own reader decides what they are: a company's or a provider's. */
  static reader<Entry extends ValueRecord>(readEntry: (map: JsonMap) => Entry) {
    const table = priceListFields(plainListOf(readEntry));
    return (map: JsonMap) => new ServicePriceList<Entry>(readFields(table, map));
  }

  protected fieldTable(): FieldTable {
    return PRICE_LIST_FIELDS;
  }
}

function priceListFields(readEntries: Read): FieldTable {
  return [
    ['serviceId', 'service_id', readText],
    ['subServiceList', 'sub_service_list', readEntries],
  ];
}

/** Writing and comparing go by the keys alone, whatever the entries are; only reading needs their reader. */
const PRICE_LIST_FIELDS = priceListFields(itemsOf(anyItem));

export type CompanyServicePriceList = ServicePriceList<CompanySubServiceList>;
export type ProviderServicePriceList = ServicePriceList<ProviderSubServiceList>;

/** The three totals the device computes for a candidate; a reply may carry them as numbers. */
export interface CandidateTotals {
  totalServicePrice: number;
  totalFixedPrice: number;
  totalHourPrice: number;
}

const total: Read = (map, key) => readReal(map, key) ?? 0;

const TOTALS_FIELDS: FieldTable = [
  ['totalServicePrice', 'total_service_price', total],
  ['totalFixedPrice', 'total_fixed_price', total],
  ['totalHourPrice', 'total_hour_price', total],
];

/** A company that can do the job, with its prices for the cart. */
export class CompanyList extends ValueRecord implements CandidateTotals {
  readonly id?: string;
  readonly serviceId?: unknown;
  readonly companyId?: string;
  readonly name?: string;
  readonly username?: string;
  readonly imageUrl?: string;
  readonly rate?: unknown;
  readonly email?: string;
  readonly rateCount?: number;
  readonly servicesId?: unknown;
  readonly countryId?: string;
  readonly cityId?: string;
  readonly servicePriceList?: readonly CompanyServicePriceList[];
  // Set in place when a reply arrives, on the very records the lists then show.
  totalServicePrice = 0;
  totalFixedPrice = 0;
  totalHourPrice = 0;

  constructor(fields: Fields<CompanyList> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): CompanyList {
    return new CompanyList(readFields(COMPANY_FIELDS, map));
  }

  protected fieldTable(): FieldTable {
    return COMPANY_FIELDS;
  }
}

const COMPANY_FIELDS: FieldTable = [
  ['id', '_id', readText],
  ['serviceId', 'service_id', readAny],
  ['companyId', 'company_id', readText],
  ['name', 'name', readText],
  ['username', 'username', readText],
  ['imageUrl', 'image_url', readText],
  ['rate', 'rate', readAny],
  ['email', 'email', readText],
  ['rateCount', 'rate_count', readInt],
  ['servicesId', 'services_id', readAny],
  ['countryId', 'country_id', readText],
  ['cityId', 'city_id', readText],
  [
    'servicePriceList',
    'service_price_list',
    plainListOf(ServicePriceList.reader(CompanySubServiceList.fromJson)),
  ],
  ...TOTALS_FIELDS,
];

/** An individual provider who can do the job, with their prices for the cart. */
export class ProviderList extends ValueRecord implements CandidateTotals {
  readonly id?: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly imageUrl?: string;
  readonly description?: string;
  readonly rate?: unknown;
  readonly wallet?: Price;
  readonly providerNotAvailabilities?: unknown;
  readonly rateCount?: number;
  readonly totalCashOnHand?: number;
  readonly servicePriceList?: readonly ProviderServicePriceList[];
  // Set in place when a reply arrives, on the very records the lists then show.
  totalServicePrice = 0;
  totalFixedPrice = 0;
  totalHourPrice = 0;

  constructor(fields: Fields<ProviderList> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): ProviderList {
    return new ProviderList(readFields(PROVIDER_FIELDS, map));
  }

  protected fieldTable(): FieldTable {
    return PROVIDER_FIELDS;
  }
}

const PROVIDER_FIELDS: FieldTable = [
  ['id', '_id', readText],
  ['firstName', 'first_name', readText],
  ['lastName', 'last_name', readText],
  ['imageUrl', 'image_url', readText],
  ['description', 'description', readText],
  ['rate', 'rate', readAny],
  ['wallet', 'wallet', readPrice],
  ['providerNotAvailabilities', 'provider_not_availabilities', readAny],
  ['rateCount', 'rate_count', readInt],
  ['totalCashOnHand', 'total_cash_on_hand', readInt],
  [
    'servicePriceList',
    'service_price_list',
    plainListOf(ServicePriceList.reader(ProviderSubServiceList.fromJson)),
  ],
  ...TOTALS_FIELDS,
];

/** The reply of "api/company_list". */
export class CompanyListModel extends ValueRecord implements ReplyModel {
  readonly success?: boolean;
  readonly companyList?: CompanyList[];
  readonly message?: string;
  readonly code?: number;

  constructor(fields: Fields<CompanyListModel> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): CompanyListModel {
    return new CompanyListModel(readFields(COMPANY_REPLY_FIELDS, map));
  }

  protected fieldTable(): FieldTable {
    return COMPANY_REPLY_FIELDS;
  }
}

/** The reply of "api/user/get_provider_list". */
export class ProviderListModel extends ValueRecord implements ReplyModel {
  readonly success?: boolean;
  readonly providerList?: ProviderList[];
  readonly message?: string;
  readonly code?: number;

  constructor(fields: Fields<ProviderListModel> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): ProviderListModel {
    return new ProviderListModel(readFields(PROVIDER_REPLY_FIELDS, map));
  }

  protected fieldTable(): FieldTable {
    return PROVIDER_REPLY_FIELDS;
  }
}

function replyFields(listField: string, listKey: string, readList: Read): FieldTable {
  return [
    ['success', 'success', readBool],
    [listField, listKey, readList],
    ['message', 'message', readText],
    ['code', 'code', readInt],
  ];
}

const COMPANY_REPLY_FIELDS = replyFields(
  'companyList',
  'company_list',
  plainListOf(CompanyList.fromJson),
);
const PROVIDER_REPLY_FIELDS = replyFields(
  'providerList',
  'provider_list',
  plainListOf(ProviderList.fromJson),
);
