import { JsonMap, readBool, readInt, readText } from './json_readers';

/** The reply of every call that carries no payload. */
export class BaseModel {
  constructor(
    readonly success?: boolean,
    readonly message?: string,
    readonly code?: number,
  ) {}

  static fromJson(map: JsonMap): BaseModel {
    return new BaseModel(readBool(map, 'success'), readText(map, 'message'), readInt(map, 'code'));
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.success !== undefined) json.success = this.success;
    if (this.message !== undefined) json.message = this.message;
    if (this.code !== undefined) json.code = this.code;
    return json;
  }
}

/** Every reply model the call pattern parses carries these. */
export interface ReplyModel {
  readonly success?: boolean;
  readonly message?: string;
  readonly code?: number;
}
