/**
 * The animated number of each digit position, most significant first: each position carries the
 * whole number above it (327 gives 3, 32, 327), so a roll passes every intermediate digit.
 */
export function flipDigitValues(value: number, wholeDigits: number): { negative: boolean; digits: number[] } {
  const n = Number.isFinite(value) ? Math.round(value) : 0;
  const negative = n < 0;
  let r = Math.abs(n);
  const digits: number[] = n === 0 ? [0] : [];
  while (r > 0) {
    digits.push(r);
    r = Math.trunc(r / 10);
  }
  while (digits.length < wholeDigits) digits.push(0);
  return { negative, digits: digits.reverse() };
}

/** What one position shows at animated value v: digit d going out, e coming in, by fraction f. */
export function digitFrame(v: number): { d: number; e: number; f: number } {
  const w = Math.floor(v);
  const f = v - w;
  const mod = (x: number) => ((x % 10) + 10) % 10;
  return { d: mod(w), e: mod(w + 1), f };
}
