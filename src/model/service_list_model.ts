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
import { FieldTable, Fields, ValueRecord, readFields } from './value_record';

/**
 * One service category offered at the customer's position. Two categories are the same only
 * when they are the same record; every key is written back, null when empty.
 */
export class ServiceList extends ValueRecord {
  readonly id?: string;
  readonly name?: string;
  readonly description?: string;
  readonly imageUrl?: string;
  readonly sequenceNo?: unknown;
  readonly isIncludeTax?: boolean;
  readonly tax?: unknown;
  readonly countryId?: string;
  readonly cityId?: string;
  readonly servicePriceId?: string;
  readonly serviceId?: string;
  readonly isProviderCanSetPrice?: boolean;
  readonly isUserCanChooseMultipleSubService?: boolean;

  constructor(fields: Fields<ServiceList> = {}) {
    super();
    Object.assign(this, fields);
  }

  /** The record that stands for "no category selected". */
  static empty(): ServiceList {
    return new ServiceList();
  }

  static fromJson(map: JsonMap): ServiceList {
    return new ServiceList(readFields(CATEGORY_FIELDS, map));
  }

  protected fieldTable(): FieldTable {
    return CATEGORY_FIELDS;
  }

  protected emptyFields(): 'null' {
    return 'null';
  }
}

const CATEGORY_FIELDS: FieldTable = [
  ['id', '_id', readText],
  ['name', 'name', readText],
  ['description', 'description', readText],
  ['imageUrl', 'image_url', readText],
  ['sequenceNo', 'sequence_no', readAny],
  ['isIncludeTax', 'is_include_tax', readBool],
  ['tax', 'tax', readAny],
  ['countryId', 'country_id', readText],
  ['cityId', 'city_id', readText],
  ['servicePriceId', 'service_price_id', readText],
  ['serviceId', 'service_id', readText],
  ['isProviderCanSetPrice', 'is_provider_can_set_price', readBool],
  ['isUserCanChooseMultipleSubService', 'is_user_can_choose_multiple_sub_service', readBool],
];

/**
 * The reply of "api/get_service_list": the categories and the area's currency and time zone.
 * Its header keys are written back null when empty, the list only when present.
 */
export class ServiceListModel extends ValueRecord implements ReplyModel {
  readonly success?: boolean;
  readonly currencyCode?: string;
  readonly currencySign?: string;
  readonly timezone?: string;
  readonly message?: string;
  readonly code?: number;
  readonly serviceList?: ServiceList[];

  constructor(fields: Fields<ServiceListModel> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): ServiceListModel {
    return new ServiceListModel(readFields(REPLY_FIELDS, map));
  }

  protected fieldTable(): FieldTable {
    return REPLY_FIELDS;
  }

  protected emptyFields(): 'null' {
    return 'null';
  }
}

const REPLY_HEADER: FieldTable = [
  ['success', 'success', readBool],
  ['message', 'message', readText],
  ['code', 'code', readInt],
  ['currencyCode', 'currency_code', readText],
  ['currencySign', 'currency_sign', readText],
  ['timezone', 'timezone', readText],
];

const REPLY_LIST: FieldTable = [
  [
    'serviceList',
    'service_list',
    (map, key) => readList(map, key, recordItem(ServiceList.fromJson)),
    'omit',
  ],
];

const REPLY_FIELDS: FieldTable = [...REPLY_HEADER, ...REPLY_LIST];
