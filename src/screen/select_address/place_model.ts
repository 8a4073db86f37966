import {
  JsonMap,
  readInt,
  readList,
  readRecord,
  readText,
  recordItem,
  textItem,
} from '../../model/json_readers';

/** The places web service's replies, as far as the address screen reads them. */

export interface Substring {
  length?: number;
  offset?: number;
}

export interface Term {
  offset?: number;
  value?: string;
}

export interface StructuredFormatting {
  mainText?: string;
  mainTextMatchedSubstrings?: Substring[];
  secondaryText?: string;
}

function readSubstring(map: JsonMap): Substring {
  return { length: readInt(map, 'length'), offset: readInt(map, 'offset') };
}

function readTerm(map: JsonMap): Term {
  return { offset: readInt(map, 'offset'), value: readText(map, 'value') };
}

function readStructured(map: JsonMap): StructuredFormatting {
  return {
    mainText: readText(map, 'main_text'),
    mainTextMatchedSubstrings: readList(
      map,
      'main_text_matched_substrings',
      recordItem(readSubstring),
    ),
    secondaryText: readText(map, 'secondary_text'),
  };
}

/** One autocomplete prediction; its position is filled by the details request. */
export class Predictions {
  description?: string;
  matchedSubstrings?: Substring[];
  placeId?: string;
  reference?: string;
  structuredFormatting?: StructuredFormatting;
  terms?: Term[];
  types: string[] = [];
  latitude?: number;
  longitude?: number;

  static fromJson(map: JsonMap): Predictions {
    const prediction = new Predictions();
    prediction.description = readText(map, 'description');
    prediction.matchedSubstrings = readList(map, 'matched_substrings', recordItem(readSubstring));
    prediction.placeId = readText(map, 'place_id');
    prediction.reference = readText(map, 'reference');
    prediction.structuredFormatting = readRecord(map, 'structured_formatting', readStructured);
    prediction.terms = readList(map, 'terms', recordItem(readTerm));
    prediction.types = readList(map, 'types', textItem) ?? [];
    return prediction;
  }

  copy(): Predictions {
    return Object.assign(new Predictions(), this);
  }
}
