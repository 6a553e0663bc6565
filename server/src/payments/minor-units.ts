/** Digits after the decimal point of a currency's minor unit (ISO 4217); 2 for the rest. */
const EXPONENTS: Readonly<Record<string, number>> = {
  BIF: 0,
  CLP: 0,
  DJF: 0,
  GNF: 0,
  ISK: 0,
  JPY: 0,
  KMF: 0,
  KRW: 0,
  PYG: 0,
  RWF: 0,
  UGX: 0,
  VND: 0,
  VUV: 0,
  XAF: 0,
  XOF: 0,
  XPF: 0,
  BHD: 3,
  IQD: 3,
  JOD: 3,
  KWD: 3,
  LYD: 3,
  OMR: 3,
  TND: 3,
};

export function currencyExponent(currency: string): number {
  return EXPONENTS[currency.toUpperCase()] ?? 2;
}

/**
 * An amount in the main unit as a whole number of minor units, rounded half up on the
 * decimal digits the amount prints with (so 1.005 is 101 cents, 19.99 is 1999, never 1998).
 */
export function toMinorUnits(amount: number, currency: string): number {
  if (!Number.isFinite(amount) || amount < 0)
    throw new RangeError("amount must be a finite positive number");
  const exponent = currencyExponent(currency);
  const [whole = "0", fraction = ""] = amount.toFixed(12).replace(/0+$/, "").split(".");
  const kept = (fraction + "0".repeat(exponent)).slice(0, exponent);
  const next = fraction.charCodeAt(exponent) || 48;
  const minor = Number(whole) * 10 ** exponent + Number(kept === "" ? "0" : kept);
  return next >= 53 ? minor + 1 : minor;
}

/** Minor units back to the main unit, for display and for gateways that take a decimal. */
export function fromMinorUnits(minor: number, currency: string): number {
  const exponent = currencyExponent(currency);
  return Number((minor / 10 ** exponent).toFixed(exponent));
}
