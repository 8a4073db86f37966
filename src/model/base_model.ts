import { JsonMap, readBool, readInt, readText } from './json_readers';
import { FieldTable, Fields, ValueRecord, readFields } from './value_record';

/** The reply of every call that carries no payload. */
export class BaseModel extends ValueRecord {
  readonly success?: boolean;
  readonly message?: string;
  readonly code?: number;

  constructor(fields: Fields<BaseModel> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): BaseModel {
    return new BaseModel(readFields(BASE_FIELDS, map));
  }

  protected fieldTable(): FieldTable {
    return BASE_FIELDS;
  }
}

const BASE_FIELDS: FieldTable = [
  ['success', 'success', readBool],
  ['message', 'message', readText],
  ['code', 'code', readInt],
];

/** Every reply model the call pattern parses carries these. */
export interface ReplyModel {
  readonly success?: boolean;
  readonly message?: string;
  readonly code?: number;
}
