/** `PriceType` 1: an hourly price, shown with "/hr" after the amount. */
const HOURLY_PRICE_TYPE = 1;

export interface PriceOptions {
  /** The caller's currency sign (the stored one, or a record's own); without one none is written. */
  currencySign?: string | null;
  priceType?: number;
}

/**
 * Formats a number as an en-US currency amount ("$1,234.50", "-₹3.00", "₹40.00/hr").
 * Anything that is not a number is returned as it is, so a server text shows unchanged.
 */
export function getPrice(price: number, options?: PriceOptions): string;
export function getPrice(price: unknown, options?: PriceOptions): unknown;
export function getPrice(
  price: unknown,
  { currencySign, priceType = 0 }: PriceOptions = {},
): unknown {
  if (typeof price !== 'number') return price;
  const sign = currencySign ?? '';
  const { negative, whole, fraction } = roundHalfAwayFromZero(price, 2);
  const amount = `${sign}${groupThousands(whole)}.${fraction.padEnd(2, '0')}`;
  const suffix = priceType === HOURLY_PRICE_TYPE ? '/hr' : '';
  return `${negative ? '-' : ''}${amount}${suffix}`;
}

/**
 * Formats a rating with the en-US decimal pattern and 0 to 2 decimals (4, 4.5, 4.57, 1,234.5).
 * Halves round away from zero, as prices do. Anything that is not a number is returned as it is.
 */
export function getRating(value: number): string;
export function getRating(value: unknown): unknown;
export function getRating(value: unknown): unknown {
  if (typeof value !== 'number') return value;
  const { negative, whole, fraction } = roundHalfAwayFromZero(value, 2);
  const decimals = fraction.replace(/0+$/, '');
  return `${negative ? '-' : ''}${groupThousands(whole)}${decimals ? `.${decimals}` : ''}`;
}

const INTEGER_TEXT = /^[+-]?(?:0[xX][0-9a-fA-F]+|\d+)$/;
const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * Reads a server amount held as a number or numeric text ("7", " 7 ", "0x1F", "2.5e3").
 * Anything else ("", "12,5", "abc", null, "NaN") gives 0; the result is always finite.
 */
export function getDouble(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const text = String(value).trim();
  if (!INTEGER_TEXT.test(text) && !DECIMAL_TEXT.test(text)) return 0;
  const parsed = parseNumericText(text);
  return Number.isFinite(parsed) ? parsed : 0;
}

function parseNumericText(text: string): number {
  const hex = /^([+-]?)0[xX]([0-9a-fA-F]+)$/.exec(text);
  if (!hex) return Number(text);
  const magnitude = parseInt(hex[2], 16);
  return hex[1] === '-' ? -magnitude : magnitude;
}

interface RoundedDecimal {
  negative: boolean;
  whole: string;
  fraction: string;
}

/**
 * Rounds on the number's shortest decimal text rather than its binary value, so 1.005 gives
 * 1.01 as a reader of the text expects. A result that rounds to zero carries no minus.
 */
function roundHalfAwayFromZero(value: number, places: number): RoundedDecimal {
  const { whole, fraction } = toPlainDecimal(Math.abs(value));
  const padded = fraction.padEnd(places + 1, '0');
  let digits = whole + padded.slice(0, places);
  if (padded[places] >= '5') digits = incrementDigits(digits);
  const roundedWhole = digits.slice(0, digits.length - places).replace(/^0+(?=\d)/, '') || '0';
  const roundedFraction = digits.slice(digits.length - places);
  const isZero = /^0+$/.test(roundedWhole + roundedFraction);
  return { negative: value < 0 && !isZero, whole: roundedWhole, fraction: roundedFraction };
}

/** Expands a non-negative number's shortest text ("1.5e-7", "1e+21") into whole and fraction digits. */
function toPlainDecimal(value: number): { whole: string; fraction: string } {
  const match = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(value));
  if (!match) return { whole: '0', fraction: '' };
  const digits = match[1] + (match[2] ?? '');
  const pointAt = match[1].length + Number(match[3] ?? 0);
  if (pointAt <= 0) return { whole: '0', fraction: '0'.repeat(-pointAt) + digits };
  if (pointAt >= digits.length) return { whole: digits.padEnd(pointAt, '0'), fraction: '' };
  return { whole: digits.slice(0, pointAt), fraction: digits.slice(pointAt) };
}

function incrementDigits(digits: string): string {
  const chars = digits.split('');
  for (let i = chars.length - 1; i >= 0; i--) {
    if (chars[i] !== '9') {
      chars[i] = String(Number(chars[i]) + 1);
      return chars.join('');
    }
    chars[i] = '0';
  }
  return `1${chars.join('')}`;
}

function groupThousands(whole: string): string {
  return whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}
