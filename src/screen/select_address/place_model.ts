import { JsonMap, readInt, readText, textItem } from '../../model/json_readers';
import {
  FieldTable,
  Fields,
  ValueRecord,
  itemsOf,
  listOf,
  readFields,
  recordOf,
} from '../../model/value_record';

/** The places web service's replies, as far as the address screen reads them. */

/** Where the typed text matched, in characters. */
export class Substring extends ValueRecord {
  readonly length?: number;
  readonly offset?: number;

  constructor(fields: Fields<Substring> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): Substring {
    return new Substring(readFields(SUBSTRING_FIELDS, map));
  }

  protected fieldTable(): FieldTable {
    return SUBSTRING_FIELDS;
  }
}

const SUBSTRING_FIELDS: FieldTable = [
  ['length', 'length', readInt],
  ['offset', 'offset', readInt],
];

export class Term extends ValueRecord {
  readonly offset?: number;
  readonly value?: string;

  constructor(fields: Fields<Term> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): Term {
    return new Term(readFields(TERM_FIELDS, map));
  }

  protected fieldTable(): FieldTable {
    return TERM_FIELDS;
  }
}

const TERM_FIELDS: FieldTable = [
  ['offset', 'offset', readInt],
  ['value', 'value', readText],
];

export class StructuredFormatting extends ValueRecord {
  readonly mainText?: string;
  readonly mainTextMatchedSubstrings?: readonly Substring[];
  readonly secondaryText?: string;

  constructor(fields: Fields<StructuredFormatting> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): StructuredFormatting {
    return new StructuredFormatting(readFields(STRUCTURED_FIELDS, map));
  }

  protected fieldTable(): FieldTable {
    return STRUCTURED_FIELDS;
  }
}

const STRUCTURED_FIELDS: FieldTable = [
  ['mainText', 'main_text', readText],
  ['mainTextMatchedSubstrings', 'main_text_matched_substrings', listOf(Substring.fromJson)],
  ['secondaryText', 'secondary_text', readText],
];

/**
 * One autocomplete prediction. Its position comes from a second request (`at`), so it is not
 * among the autocomplete reply's fields, which equality compares.
 */
export class Predictions extends ValueRecord {
  readonly description?: string;
  readonly matchedSubstrings?: readonly Substring[];
  readonly placeId?: string;
  readonly reference?: string;
  readonly structuredFormatting?: StructuredFormatting;
  readonly terms?: readonly Term[];
  readonly types: readonly string[] = [];
  readonly latitude?: number;
  readonly longitude?: number;

  constructor(fields: Fields<Predictions> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): Predictions {
    const fields = readFields<Predictions>(PREDICTION_FIELDS, map);
    return new Predictions({ ...fields, types: fields.types ?? [] });
  }

  /** The same prediction placed at a position. */
  at(latitude: number, longitude: number): Predictions {
    return new Predictions({ ...this, latitude, longitude });
  }

  protected fieldTable(): FieldTable {
    return PREDICTION_FIELDS;
  }
}

const PREDICTION_FIELDS: FieldTable = [
  ['description', 'description', readText],
  ['matchedSubstrings', 'matched_substrings', listOf(Substring.fromJson)],
  ['placeId', 'place_id', readText],
  ['reference', 'reference', readText],
  ['structuredFormatting', 'structured_formatting', recordOf(StructuredFormatting.fromJson)],
  ['terms', 'terms', listOf(Term.fromJson)],
  ['types', 'types', itemsOf(textItem)],
];
