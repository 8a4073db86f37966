import { getDouble } from './number_format';

const powersOfTen: bigint[] = [1n];

function tenTo(exponent: number): bigint {
  for (let i = powersOfTen.length; i <= exponent; i++) powersOfTen.push(powersOfTen[i - 1] * 10n);
  return powersOfTen[exponent];
}

const SHORTEST_TEXT = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/;

/**
 * A decimal number held exactly, as units / 10^scale. Amounts enter as the decimal a person
 * reads in their shortest text (19.999 is 19999 / 1000, not the nearest binary fraction), so
 * sums and cent rounding come out as they would on paper.
 */
export class ExactDecimal {
  static readonly zero = new ExactDecimal(0n, 0);

  private constructor(
    private readonly units: bigint,
    private readonly scale: number,
  ) {}

  /** A finite number as the decimal its shortest text shows; anything else counts 0. */
  static of(value: number): ExactDecimal {
    if (Number.isSafeInteger(value)) return new ExactDecimal(BigInt(value), 0);
    if (!Number.isFinite(value)) return ExactDecimal.zero;
    return ExactDecimal.fewDecimals(value) ?? ExactDecimal.fromText(String(value));
  }

  /**
   * The common case without text: the fewest decimals k for which some whole number of
   * 10^-k steps gives back this very number. While |value| · 10^k stays below 2^51 the steps
   * are wider than the number's own precision, so at most one such whole number exists and it
   * is the one the shortest text shows.
   */
  private static fewDecimals(value: number): ExactDecimal | undefined {
    const magnitude = Math.abs(value);
    let power = 1;
    for (let scale = 0; magnitude * power < 2 ** 51 && scale <= 15; scale++, power *= 10) {
      const units = Math.round(value * power);
      if (units / power === value) return new ExactDecimal(BigInt(units), scale);
    }
    return undefined;
  }

  private static fromText(text: string): ExactDecimal {
    const match = SHORTEST_TEXT.exec(text);
    if (!match) return ExactDecimal.zero;
    const [, minus, whole, fraction = '', exponentText] = match;
    const exponent = Number(exponentText ?? 0);
    let units = BigInt(whole + fraction);
    let scale = fraction.length - exponent;
    if (scale < 0) {
      units *= tenTo(-scale);
      scale = 0;
    }
    return new ExactDecimal(minus ? -units : units, scale);
  }

  /** A server amount held untyped: a number or numeric text, else 0 (as `getDouble` reads it). */
  static amount(value: unknown): ExactDecimal {
    return ExactDecimal.of(getDouble(value));
  }

  plus(other: ExactDecimal): ExactDecimal {
    if (this.scale === other.scale) return new ExactDecimal(this.units + other.units, this.scale);
    const scale = Math.max(this.scale, other.scale);
    return new ExactDecimal(this.unitsAt(scale) + other.unitsAt(scale), scale);
  }

  minus(other: ExactDecimal): ExactDecimal {
    return this.plus(other.negated());
  }

  times(other: ExactDecimal): ExactDecimal {
    return new ExactDecimal(this.units * other.units, this.scale + other.scale);
  }

  negated(): ExactDecimal {
    return new ExactDecimal(-this.units, this.scale);
  }

  compare(other: ExactDecimal): number {
    const scale = Math.max(this.scale, other.scale);
    const difference = this.unitsAt(scale) - other.unitsAt(scale);
    return difference === 0n ? 0 : difference < 0n ? -1 : 1;
  }

  isZero(): boolean {
    return this.units === 0n;
  }

  /** Rounded to `places` decimals, halves away from zero. */
  rounded(places = 2): ExactDecimal {
    return this.dividedRounded(ExactDecimal.of(1), places);
  }

  /**
   * this ÷ divisor rounded to `places` decimals, halves away from zero, computed on the exact
   * quotient so no binary error can tip a half cent either way. A zero divisor gives 0.
   */
  dividedRounded(divisor: ExactDecimal, places = 2): ExactDecimal {
    if (divisor.units === 0n) return ExactDecimal.zero;
    // this / divisor * 10^places = (u1 * 10^(s2 + places)) / (u2 * 10^s1)
    let numerator = this.units * tenTo(divisor.scale + places);
    let denominator = divisor.units * tenTo(this.scale);
    if (denominator < 0n) {
      numerator = -numerator;
      denominator = -denominator;
    }
    const negative = numerator < 0n;
    const magnitude = negative ? -numerator : numerator;
    let quotient = magnitude / denominator;
    if ((magnitude % denominator) * 2n >= denominator) quotient += 1n;
    return new ExactDecimal(negative ? -quotient : quotient, places);
  }

  /** The nearest number to the exact value. */
  toNumber(): number {
    return Number(this.toString());
  }

  toString(): string {
    const negative = this.units < 0n;
    const digits = (negative ? -this.units : this.units).toString().padStart(this.scale + 1, '0');
    const whole = digits.slice(0, digits.length - this.scale);
    const fraction = digits.slice(digits.length - this.scale).replace(/0+$/, '');
    const text = fraction ? `${whole}.${fraction}` : whole;
    return negative && text !== '0' ? `-${text}` : text;
  }

  private unitsAt(scale: number): bigint {
    return scale === this.scale ? this.units : this.units * tenTo(scale - this.scale);
  }
}
