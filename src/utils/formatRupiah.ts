// Every amount shown to users: "Rp 15.000,00".

const grouping = new Intl.NumberFormat('id-ID', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: true,
});

export class FormatRupiah {
  private constructor() {}

  static convertToIdr(amount: number): string {
    const text = grouping.format(Math.abs(amount));
    // The sign goes before the symbol; an amount that rounds to zero shows no sign.
    return amount < 0 && text !== '0,00' ? `-Rp ${text}` : `Rp ${text}`;
  }
}
