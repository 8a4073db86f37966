import {
  ReplyFormatError,
  asJsonMap,
  readAny,
  readBool,
  readInt,
  readList,
  readReal,
  readRecord,
  readText,
  textItem,
} from '../json_readers';

describe('strict readers', () => {
  test.each([
    ['text', readText, 'a', 'a'],
    ['int', readInt, 3, 3],
    ['int written with a fraction of zero', readInt, 2.0, 2],
    ['bool', readBool, false, false],
    ['real', readReal, 1.5, 1.5],
    ['real from a whole number', readReal, 7, 7],
  ])('%s reads its own type', (_name, reader, value, expected) => {
    expect((reader as (m: object, k: string) => unknown)({ k: value }, 'k')).toBe(expected);
  });

  test.each([
    ['text', readText, 5],
    ['int', readInt, '3'],
    ['int', readInt, 2.5],
    ['bool', readBool, 'true'],
    ['bool', readBool, 1],
    ['real', readReal, '1.5'],
  ])('%s rejects %p naming the key', (_name, reader, value) => {
    expect(() =>
      (reader as (m: object, k: string) => unknown)({ price_key: value }, 'price_key'),
    ).toThrow(/price_key/);
  });

  test('absent and null read as undefined', () => {
    for (const reader of [readText, readInt, readBool, readReal, readAny]) {
      expect(reader({}, 'k')).toBeUndefined();
      expect(reader({ k: null }, 'k')).toBeUndefined();
    }
  });

  test('untyped keys keep any JSON value', () => {
    expect(readAny({ k: '12.5' }, 'k')).toBe('12.5');
    expect(readAny({ k: { a: 1 } }, 'k')).toEqual({ a: 1 });
  });

  test('lists and records are read element by element', () => {
    expect(readList({ k: ['a', 'b'] }, 'k', textItem)).toEqual(['a', 'b']);
    expect(() => readList({ k: ['a', 1] }, 'k', textItem)).toThrow(ReplyFormatError);
    expect(() => readList({ k: 'a' }, 'k', textItem)).toThrow(ReplyFormatError);
    expect(readRecord({ k: { x: 'y' } }, 'k', (m) => readText(m, 'x'))).toBe('y');
    expect(() => readRecord({ k: [1] }, 'k', (m) => m)).toThrow(ReplyFormatError);
  });

  test.each([
    ['a secret', 'pi_1_secret_abc', 'a text'],
    ['an HTML page', `<html>${'x'.repeat(500)}</html>`, 'a text'],
    ['a number', 4242424242424242, 'a number'],
    ['an object', { client_secret: 's' }, 'an object'],
  ])('a wrong value (%s) is named by its kind only, never copied', (_name, value, kind) => {
    const read = () => readBool({ k: value }, 'k');
    expect(read).toThrow(`FormatException: "k" should be a boolean but was ${kind}`);
  });

  test('a reply that is not an object fails without its content in the message', () => {
    expect(() => asJsonMap([1])).toThrow(ReplyFormatError);
    expect(() => asJsonMap('<html>x</html>')).toThrow(/should be a JSON object but was a text$/);
  });
});
