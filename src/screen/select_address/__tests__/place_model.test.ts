/*
 * Checks the round trip of Predictions between JSON and record, its handling of missing or wrong
 * types, and the placing of a prediction.
 */
import { Predictions, StructuredFormatting, Substring, Term } from '../place_model';

describe('Predictions', () => {
  // Holds every key that Predictions reads, so comparing toJson() with the whole object reveals a
  // dropped or misspelt key.
  const reply = {
    description: 'CG Road, Ahmedabad',
    matched_substrings: [{ length: 2, offset: 0 }],
    place_id: 'p-1',
    reference: 'r-1',
    structured_formatting: {
      main_text: 'CG Road',
      main_text_matched_substrings: [{ length: 2, offset: 0 }],
      secondary_text: 'Ahmedabad',
    },
    terms: [{ offset: 0, value: 'CG Road' }],
    types: ['route', 'geocode'],
  };

  test('reads every part of a prediction and writes it back the same', () => {
    const prediction = Predictions.fromJson(reply);
    expect(prediction.structuredFormatting).toEqual(
      new StructuredFormatting({
        mainText: 'CG Road',
        mainTextMatchedSubstrings: [new Substring({ length: 2, offset: 0 })],
        secondaryText: 'Ahmedabad',
      }),
    );
    expect(prediction.terms).toEqual([new Term({ offset: 0, value: 'CG Road' })]);
    expect(prediction.toJson()).toEqual(reply);
  });

  // An absent key and an explicit null both end as an empty list, so callers can loop over types
  // without a check.
  test.each([
    ['no types', { place_id: 'p-2' }, []],
    ['null types', { place_id: 'p-2', types: null }, []],
  ])('%s: an empty list', (_name, map, types) => {
    expect(Predictions.fromJson(map).types).toEqual(types);
  });

  test('a type that is no text makes the prediction unreadable', () => {
    // One bad item fails the whole reading; it is not skipped.
    expect(() => Predictions.fromJson({ types: [7] })).toThrow();
  });

  test('placing a prediction keeps what it read and leaves the prediction it came from unplaced', () => {
    const read = Predictions.fromJson(reply);
    const placed = read.at(23.03, 72.56);
    expect(placed).toMatchObject({ placeId: 'p-1', latitude: 23.03, longitude: 72.56 });
    // at() returns a new record, so the prediction in the list stays as it was read.
    expect(read.latitude).toBeUndefined();
  });
});
