/** Waits `ms` of real time: long enough for the test gateway's answers on loopback to be handled. */
export function settle(ms = 80): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}
