import { getDouble, getPrice, getRating } from '../number_format';

describe('getPrice', () => {
  test.each([
    [1234.5, '$', 0, '$1,234.50'],
    [40, '₹', 1, '₹40.00/hr'],
    [1234567, '$', 1, '$1,234,567.00/hr'],
    [-3, '₹', 0, '-₹3.00'],
    [1.005, '$', 0, '$1.01'],
    [2.675, '$', 0, '$2.68'],
    [-1.005, '$', 0, '-$1.01'],
    [0.995, '$', 0, '$1.00'],
    [999999.995, '$', 0, '$1,000,000.00'],
    [1.004, '$', 0, '$1.00'],
    [-0.001, '$', 0, '$0.00'],
    [1.5e-7, '$', 0, '$0.00'],
    [1e21, '$', 0, '$1,000,000,000,000,000,000,000.00'],
    [12, 'KWD ', 2, 'KWD 12.00'],
  ])('%p with sign %p and price type %p gives %p', (price, currencySign, priceType, expected) => {
    expect(getPrice(price, { currencySign, priceType })).toBe(expected);
  });

  test.each([['12.5'], [''], [null], [undefined], [true], [{ amount: 5 }]])(
    'returns the non-number %p unchanged',
    (value) => {
      expect(getPrice(value, { currencySign: '$' })).toBe(value);
    },
  );

  test('writes no sign when the caller gives none', () => {
    expect(getPrice(5)).toBe('5.00');
    expect(getPrice(5, { currencySign: null, priceType: 1 })).toBe('5.00/hr');
    expect(getPrice(5, { currencySign: '' })).toBe('5.00');
  });
});

describe('getRating', () => {
  test.each([
    [4, '4'],
    [3, '3'],
    [4.5, '4.5'],
    [4.567, '4.57'],
    [4.565, '4.57'],
    [4.999, '5'],
    [4.1, '4.1'],
    [1234.5, '1,234.5'],
    [-2.345, '-2.35'],
    [0, '0'],
  ])('%p gives %p', (value, expected) => {
    expect(getRating(value)).toBe(expected);
  });

  test.each([['4.5'], [null], [undefined]])('returns the non-number %p unchanged', (value) => {
    expect(getRating(value)).toBe(value);
  });
});

describe('getDouble', () => {
  test.each<[unknown, number]>([
    ['7', 7],
    [' 7 ', 7],
    ['\t2.5\n', 2.5],
    ['-4', -4],
    ['+4.25', 4.25],
    ['.5', 0.5],
    ['5.', 5],
    ['2.5e3', 2500],
    ['0x1F', 31],
    ['-0x10', -16],
    [12.75, 12.75],
    [-3, -3],
    ['12,5', 0],
    ['', 0],
    ['   ', 0],
    ['abc', 0],
    ['12abc', 0],
    ['0b101', 0],
    ['0o17', 0],
    ['NaN', 0],
    ['Infinity', 0],
    [Number.NaN, 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [{}, 0],
  ])('%p gives %p', (value, expected) => {
    expect(getDouble(value)).toBe(expected);
  });
});
