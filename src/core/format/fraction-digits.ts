/** Minor-unit digits per upper-cased currency code; looked up once, kept for the whole run. */
const cache = new Map<string, number>();

/** How many minor-unit digits the currency has (PHP 2, JPY 0, KWD 3); 2 when the platform can't say. */
export function fractionDigits(currency: string): number {
  const code = String(currency ?? '').toUpperCase();
  const known = cache.get(code);
  if (known !== undefined) return known;
  let digits = 2;
  try {
    const found = new Intl.NumberFormat('en', { style: 'currency', currency: code }).resolvedOptions()
      .maximumFractionDigits;
    if (typeof found === 'number' && Number.isInteger(found) && found >= 0) digits = found;
  } catch {
    // A code the platform refuses (not three letters) keeps the default.
  }
  cache.set(code, digits);
  return digits;
}
