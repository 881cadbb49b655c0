// Numbers as the screens show them.

/** "5,000": every count, limit and price on screen groups its digits alike. */
export function groupDigits(n: number): string {
  return String(Math.trunc(n)).replace(/\B(?=(\d{3})+$)/g, ",");
}
