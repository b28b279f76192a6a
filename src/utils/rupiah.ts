// Exact money. Amounts are kept in sen (hundredths of a rupiah) as BigInt, so sums, products and
// the 11 % tax never pass through floating point: no total is off by a rupiah, and none is ever
// written as "1.11e+21".

export class Rupiah {
  static readonly zero = new Rupiah(0n);

  private constructor(readonly sen: bigint) {}

  /** A whole number of rupiah; a number that is not a safe whole number is refused. */
  static of(whole: bigint | number): Rupiah {
    if (typeof whole === 'number' && !Number.isSafeInteger(whole)) throw new RangeError(`not a whole rupiah amount: ${whole}`);
    return new Rupiah(BigInt(whole) * 100n);
  }

  plus(other: Rupiah): Rupiah {
    return new Rupiah(this.sen + other.sen);
  }

  times(count: bigint | number): Rupiah {
    return new Rupiah(this.sen * BigInt(count));
  }

  /** `percent` % of the amount; exact in sen for an amount of whole rupiah, a part of a sen is cut. */
  percent(percent: bigint | number): Rupiah {
    return new Rupiah((this.sen * BigInt(percent)) / 100n);
  }

  /** The whole rupiah, the fraction cut off toward zero. */
  get whole(): bigint {
    return this.sen / 100n;
  }

  /** The two digits of sen after the whole rupiah. */
  get fraction(): bigint {
    return (this.sen < 0n ? -this.sen : this.sen) % 100n;
  }

  get isNegative(): boolean {
    return this.sen < 0n;
  }
}
