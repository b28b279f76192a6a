// Every amount shown to users: "Rp 15.000,00".
import { Rupiah } from './rupiah';

const grouping = new Intl.NumberFormat('id-ID', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: true,
});

const wholeGrouping = new Intl.NumberFormat('id-ID', { maximumFractionDigits: 0, useGrouping: true });

export class FormatRupiah {
  private constructor() {}

  static convertToIdr(amount: number | Rupiah): string {
    if (amount instanceof Rupiah) return exact(amount);
    const text = grouping.format(Math.abs(amount));
    // The sign goes before the symbol; an amount that rounds to zero shows no sign.
    return amount < 0 && text !== '0,00' ? `-Rp ${text}` : `Rp ${text}`;
  }
}

/** Digit by digit from the BigInt, however large the amount. */
function exact(amount: Rupiah): string {
  const whole = amount.whole < 0n ? -amount.whole : amount.whole;
  const text = `${wholeGrouping.format(whole)},${amount.fraction.toString().padStart(2, '0')}`;
  return amount.isNegative ? `-Rp ${text}` : `Rp ${text}`;
}
