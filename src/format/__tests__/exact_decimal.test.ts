import { ExactDecimal } from '../exact_decimal';

const of = (value: number) => ExactDecimal.of(value);

describe('ExactDecimal', () => {
  test('holds a number as the decimal its shortest text shows', () => {
    const samples = [
      19.999,
      0.1 + 0.2,
      1.005,
      -2.675,
      123456.789,
      2 ** 53 + 2,
      4503599627370495.5,
      0,
    ];
    for (let i = 0; i < 500; i++) {
      samples.push(
        Number((Math.random() * 1e6).toFixed(i % 7)),
        Math.random() * 1000,
        -Math.random(),
      );
    }
    for (const value of samples) {
      expect(of(value).toString()).toBe(String(value));
      expect(of(value).toNumber()).toBe(value);
    }
  });

  test.each([
    [1.5e-7, '0.00000015'],
    [-1e21, '-1000000000000000000000'],
    [Number.NaN, '0'],
    [Number.POSITIVE_INFINITY, '0'],
  ])('%p reads as %p', (value, text) => {
    expect(of(value).toString()).toBe(text);
  });

  test.each([
    ['25', '25'],
    [' 7.5 ', '7.5'],
    ['abc', '0'],
    [null, '0'],
    [{ amount: 1 }, '0'],
  ])('the server amount %p counts %p', (value, text) => {
    expect(ExactDecimal.amount(value).toString()).toBe(text);
  });

  test('adds without binary error', () => {
    expect(of(0.1).plus(of(0.2)).toNumber()).toBe(0.3);
    expect(of(19.999).plus(of(5)).toString()).toBe('24.999');
    expect(of(1.1).times(of(3)).minus(of(0.3)).toString()).toBe('3');
  });

  test.each([
    [1.005, '1.01'],
    [-1.005, '-1.01'],
    [24.999, '25'],
    [2.675, '2.68'],
    [1.004999, '1'],
    [-0.004, '0'],
  ])('%p rounds half away from zero to %p', (value, text) => {
    expect(of(value).rounded().toString()).toBe(text);
  });

  test.each([
    [250, 110, '2.27'],
    [2691, 118, '22.81'],
    [201, 200, '1.01'],
    [-201, 200, '-1.01'],
    [201, -200, '-1.01'],
    [5, 0, '0'],
  ])('%p / %p rounds on the exact quotient to %p', (dividend, divisor, text) => {
    expect(of(dividend).dividedRounded(of(divisor)).toString()).toBe(text);
  });
});
